import { observer } from 'mobx-react-lite';
import { trArgs, tr } from '../../i18n/labels';
import type { PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { assetUrl } from '../../ui/asset-url';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { h, sp, w } from '../../ui/screen';
import { LevelTestResultPage } from './level-test-result';
import styles from './level-test-result.module.css';

export const RESULT_RABBIT = 'assets/webp/v2/pica_result_rabbit.webp';

// The page is drawn in a design twice as wide as the app's; these turn its units into the app's.
const unit = (n: number) => w(n / 2);
const textUnit = (n: number) => sp(n / 2);

/** The level found, the level choice and Continue. */
export const LevelTestResultView = observer(function LevelTestResultView(_props: PageProps) {
  const page = useController(LevelTestResultPage);
  const suggestion = page.suggestion;
  return (
    <div className={styles.page} data-testid="level-test-result">
      <main className={styles.column} style={{ paddingBlockStart: '15%' }}>
        <img
          className={styles.rabbit}
          style={{ inlineSize: unit(600) }}
          src={assetUrl(RESULT_RABBIT)}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
        {/* Without a level there is nothing to suggest, and no heading is left empty. */}
        {suggestion === null ? (
          <div style={{ minBlockSize: textUnit(40) }} />
        ) : (
          <h1
            className={styles.suggestion}
            style={{ fontSize: textUnit(40), marginInline: unit(40) }}
          >
            {trArgs('labelSuggestLevel', [suggestion])}
          </h1>
        )}
      </main>
      <footer
        className={styles.footer}
        style={{
          paddingInline: unit(40),
          paddingBlockEnd: `calc(${h(30)} + env(safe-area-inset-bottom))`,
          gap: unit(40),
        }}
      >
        <button
          type="button"
          className={styles.levelChoice}
          style={{ fontSize: sp(15), minBlockSize: w(32) }}
          onClick={() => page.openLevelChoice()}
        >
          {tr('选择级别')}
        </button>
        <ContinueButton
          enabled
          backgroundColor="#FFFFFF"
          labelStyle={{ color: '#58A700', fontWeight: 700, fontSize: sp(16) }}
          label={tr('labelContinueBt').trim()}
          onPressed={() => page.onContinue()}
        />
      </footer>
    </div>
  );
});
