import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '../kit/navigator';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { Http2Test } from './http2-test';
import styles from './http2-test-page.module.css';

/** The first rule that fits colours a line. */
function lineClass(line: string): string {
  if (line.includes('❌')) return styles.failed;
  if (line.includes('✅')) return styles.passed;
  if (line.includes('⚠️')) return styles.warning;
  return styles.plain;
}

/** Compares the HTTP/2 adapter with the default one; everything it finds goes to the log. */
export const Http2TestPage = observer(function Http2TestPage({
  test: given,
}: Partial<PageProps> & { test?: Http2Test }) {
  // The log lives while the page is shown.
  const [test] = useState(() => given ?? new Http2Test());
  const { logs, isTesting } = test;
  return (
    <div className={styles.page} data-testid="http2-test-page">
      <AppTopBar titleView={<AppBarTitle text="HTTP/2 测试" />} />
      <div className={styles.buttons}>
        <button
          type="button"
          disabled={isTesting}
          aria-busy={isTesting}
          onClick={() => void test.runTest()}
        >
          测试 HTTP/2 连接
        </button>
        <button type="button" disabled={isTesting} onClick={() => test.showProxyNote()}>
          查看应用 API 协议信息
        </button>
        <button type="button" disabled={logs.length === 0} onClick={() => test.clearLog()}>
          清空日志
        </button>
      </div>
      <hr className={styles.divider} />
      {logs.length === 0 ? (
        <p className={styles.empty}>点击上方按钮开始测试</p>
      ) : (
        <ol className={styles.log} aria-live="polite" data-testid="http2-log">
          {logs.map((line, index) => (
            <li key={index} className={lineClass(line)}>
              {line}
            </li>
          ))}
        </ol>
      )}
      {isTesting && <div className={styles.progress} role="progressbar" aria-label="测试中" />}
    </div>
  );
});

export default Http2TestPage;
