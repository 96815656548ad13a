import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { assetUrl } from '../../ui/asset-url';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AppScaffold } from '../../ui/frame/app-scaffold';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import { h, sp, w } from '../../ui/screen';
import { LevelTestController } from './level-test-controller';
import styles from './level-test-page.module.css';

export function LevelTestBinding({ put, args }: BindingContext): void {
  put(LevelTestController, new LevelTestController(args));
}

/** What the level test is, "I'm ready" to start it and "Maybe later" to go home. */
export const LevelTestPage = observer(function LevelTestPage(_props: PageProps) {
  const test = useController(LevelTestController);
  return (
    <AppScaffold
      useBackgroundImage
      backgroundImage="assets/webp/bg_tree.webp"
      appBar={<AppTopBar titleView={<AppBarTitle text={tr('labelTestTitle')} />} />}
      body={
        <div className={styles.body} style={{ padding: w(20), gap: h(24) }}>
          <div
            className={styles.card}
            style={{
              backgroundImage: `url(${assetUrl('assets/webp/bg_test_level.webp')})`,
              borderRadius: w(20),
              padding: w(20),
              gap: h(12),
            }}
          >
            <img
              src={assetUrl('assets/webp/icon_test_level.webp')}
              alt=""
              aria-hidden="true"
              draggable={false}
              style={{ inlineSize: w(120), blockSize: w(120) }}
            />
            <h2 className={styles.cardTitle} style={{ fontSize: sp(22) }}>
              {tr('labelLevelTest')}
            </h2>
          </div>
          <p className={styles.explanation} style={{ fontSize: sp(15) }}>
            {tr('labelProgressLevelTest')}
          </p>
          {/* Until the paper is known the button does nothing, as the test cannot start. */}
          <ContinueButton
            enabled
            label={tr('labelIReady')}
            backgroundColor="#FF9600"
            onPressed={() => test.onReady()}
          />
          <button
            type="button"
            className={styles.later}
            style={{ fontSize: sp(15) }}
            onClick={() => test.onLater()}
          >
            {tr('labelLater')}
          </button>
        </div>
      }
    />
  );
});
