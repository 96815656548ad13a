import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import type { OverlayResult } from '../../kit/navigator';
import { showRoundedBottomSheet } from '../../ui/sheets/rounded-sheet';
import { sp, w } from '../../ui/screen';
import styles from './app-switch-warning.module.css';

/** The warning after the learner left a guarded run; "Got it" only closes it. */
export function showAppSwitchWarning(message: string): OverlayResult<void> {
  AppLog.debug(`analysis==>${message}`);
  return showRoundedBottomSheet<void>((close) => (
    <section
      className={styles.body}
      style={{ padding: `${w(24)} ${w(20)}`, gap: w(16) }}
      aria-labelledby="app-switch-warning-title"
      data-testid="app-switch-warning"
    >
      <h2 id="app-switch-warning-title" className={styles.title} style={{ fontSize: sp(18) }}>
        {tr('labelPmErrorWarning')}
      </h2>
      <p className={styles.message} style={{ fontSize: sp(15) }}>
        {message}
      </p>
      <button
        type="button"
        className={styles.gotIt}
        style={{ fontSize: sp(16), borderRadius: w(24), minHeight: w(48) }}
        onClick={() => close()}
      >
        {tr('labelGotIt')}
      </button>
    </section>
  ));
}
