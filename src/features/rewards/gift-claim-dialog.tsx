import { tr } from '../../i18n/labels';
import { navigator } from '../../kit/navigator';
import { assetUrl } from '../../ui/asset-url';
import { sp, w } from '../../ui/screen';
import { MODAL_CLOSE_ICON } from '../../ui/sheets/titled-sheet';
import styles from './gift-claim-dialog.module.css';

export const GIFT_PICTURE = 'assets/images/task_icon_35.svg';

export interface GiftClaimDialogProps {
  /** One line per activated gift. */
  lines: readonly string[];
  onClose: () => void;
}

/** The gifts the learner has just received, one line each. */
export function GiftClaimDialog({ lines, onClose }: GiftClaimDialogProps) {
  return (
    <div
      className={styles.card}
      style={{ width: w(300), borderRadius: 16, padding: `${w(28)} ${w(20)} ${w(24)}` }}
      data-testid="gift-claim-dialog"
    >
      <button
        type="button"
        className={styles.close}
        style={{ width: w(36), height: w(36) }}
        aria-label={tr('labelClose')}
        onClick={() => onClose()}
      >
        <img src={assetUrl(MODAL_CLOSE_ICON)} alt="" aria-hidden="true" style={{ width: w(24) }} />
      </button>
      <img
        className={styles.picture}
        src={assetUrl(GIFT_PICTURE)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ width: w(110), height: w(110) }}
      />
      <div className={styles.lines} style={{ marginTop: w(14), rowGap: w(6) }}>
        {lines.map((line, index) => (
          <p key={index} className={styles.line} style={{ fontSize: sp(14) }}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}

/** Shows `GiftClaimDialog`; settles when it has closed. */
export async function showGiftClaimDialog(lines: readonly string[]): Promise<void> {
  await navigator.showDialog<void>((close) => <GiftClaimDialog lines={lines} onClose={close} />);
}
