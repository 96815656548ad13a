import { useState } from 'react';
import { tr } from '../i18n/labels';
import { AppScaffold } from '../ui/frame/app-scaffold';
import { AppBarBottomLine, AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { w } from '../ui/screen';
import { resolveMediaUrl } from '../features/questions';
import { StrokeDemoHeader } from './stroke-demo-header';
import { StrokeQuizView, strokeDataUrl } from '../features/vocabulary';
import { DEMO_CHARACTER } from './stroke-demo-character';
import styles from './stroke-demo-pages.module.css';

/** The writing quiz of the sample character under its sound card. */
export default function StrokeTracingDemoPage() {
  // What the quiz reported, for a developer's inspector and the browser tests.
  const [correctStrokes, setCorrectStrokes] = useState(0);
  const [complete, setComplete] = useState(false);
  const body = (
    <div
      className={styles.scroll}
      data-testid="stroke-tracing-demo"
      data-correct-strokes={correctStrokes}
      data-complete={complete}
    >
      <div style={{ height: w(20) }} />
      <StrokeDemoHeader character={DEMO_CHARACTER} />
      <div style={{ height: w(30) }} />
      <StrokeQuizView
        character={DEMO_CHARACTER}
        address={resolveMediaUrl(strokeDataUrl(DEMO_CHARACTER))}
        onCorrectStroke={() => setCorrectStrokes((n) => n + 1)}
        onQuizComplete={setComplete}
      />
      <div style={{ height: w(30) }} />
    </div>
  );
  return (
    <div className={styles.page}>
      <AppScaffold
        backgroundColor="#FFFFFF"
        appBar={
          <>
            <AppTopBar titleView={<AppBarTitle text={tr('labelStrokeTracingDemo')} />} />
            <AppBarBottomLine />
          </>
        }
        body={body}
      />
    </div>
  );
}
