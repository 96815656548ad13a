import { navigator } from '../../../kit/navigator';
import { tr } from '../../../i18n/labels';
import { PrivacyPolicyPage } from '../../../ui/web/privacy-policy-page';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, sp, w } from '../../../ui/screen';
import styles from './registration-agreement-dialog.module.css';

const AGREED = 'agreed';

/** The web view's height: the design's, but never more than most of the screen. */
const WEB_VIEW_HEIGHT = `min(${w(800)}, calc(var(--dh, 1px) * ${DESIGN_HEIGHT * 0.7}))`;

/** The registration agreement card between two transparent areas that close it. */
export function RegistrationAgreementDialog({ close }: { close: (result?: string) => void }) {
  return (
    <div
      className={styles.page}
      style={{ width: w(DESIGN_WIDTH), height: h(DESIGN_HEIGHT) }}
      data-testid="registration-agreement"
    >
      <button
        type="button"
        className={styles.gap}
        aria-label={tr('取消')}
        onClick={() => close()}
      />
      <div className={styles.card} style={{ marginInline: w(16) }}>
        <h2 className={styles.title} style={{ fontSize: sp(18) }}>
          {tr('Registration Agreement')}
        </h2>
        <div className={styles.web} style={{ height: WEB_VIEW_HEIGHT }}>
          <PrivacyPolicyPage />
        </div>
        <div className={styles.divider} />
        <button
          type="button"
          className={styles.agree}
          style={{ fontSize: sp(16) }}
          onClick={() => close(AGREED)}
        >
          {tr('Read and Agree')}
        </button>
      </div>
      <button
        type="button"
        className={styles.gap}
        aria-label={tr('取消')}
        onClick={() => close()}
      />
    </div>
  );
}

/**
 * Shows the registration agreement; `onAgree` runs once, after the dialog has closed,
 * only when the learner tapped "Read and Agree".
 */
export async function showRegistrationAgreementDialog(onAgree: () => void): Promise<void> {
  const result = await navigator.showDialog<string>(
    (close) => <RegistrationAgreementDialog close={close} />,
    { barrierDismissible: true, barrierColor: 'transparent' },
  );
  if (result === AGREED) onAgree();
}
