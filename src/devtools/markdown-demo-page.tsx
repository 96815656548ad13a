import { useEffect, useState } from 'react';
import { AppLog } from '../core/log/app-log';
import { MarkdownPanel } from './question-demo-views';
import { DemoMedia, demoMediaUrl, fetchText } from './demo-media';
import { DemoPageFrame } from './demo-page-frame';
import styles from './component-demos.module.css';

/** A long sample lesson in Markdown, read from the sample media. */
export default function MarkdownDemoPage() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    fetchText(demoMediaUrl(DemoMedia.markdownLesson))
      .then((lesson) => alive && setText(lesson))
      .catch((error: unknown) => AppLog.error('Sample lesson not loaded', error));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <DemoPageFrame title="Markdown Demo" testId="markdown-demo">
      <div className={styles.scroll} style={{ fontSize: 16 }} tabIndex={0}>
        <div className={styles.centredColumn}>{text !== null && <MarkdownPanel text={text} />}</div>
      </div>
    </DemoPageFrame>
  );
}
