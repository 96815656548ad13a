import { tr } from '../i18n/labels';
import { AppScaffold } from '../ui/frame/app-scaffold';
import { AppBarBottomLine, AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { w } from '../ui/screen';
import { resolveMediaUrl } from '../features/questions';
import { StrokeDemoHeader } from './stroke-demo-header';
import { StrokeOrderPage, strokeDataUrl } from '../features/vocabulary';
import { DEMO_CHARACTER, DEMO_PINYIN } from './stroke-demo-character';
import styles from './stroke-demo-pages.module.css';

/** The stroke animation of the sample character under its pinyin header. */
export default function StrokeLearningDemoPage() {
  const body = (
    <div className={styles.column} data-testid="stroke-learning-demo">
      <div style={{ height: w(20) }} />
      <StrokeDemoHeader character={DEMO_CHARACTER} pinyin={DEMO_PINYIN} />
      <div style={{ height: w(30) }} />
      <div className={styles.fill}>
        <StrokeOrderPage
          text={DEMO_CHARACTER}
          address={resolveMediaUrl(strokeDataUrl(DEMO_CHARACTER))}
        />
      </div>
    </div>
  );
  return (
    <div className={styles.page}>
      <AppScaffold
        backgroundColor="#FFFFFF"
        appBar={
          <>
            <AppTopBar titleView={<AppBarTitle text={tr('labelStrokeLearningDemo')} />} />
            <AppBarBottomLine />
          </>
        }
        body={body}
      />
    </div>
  );
}
