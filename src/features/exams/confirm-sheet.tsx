import { useId } from 'react';
import { navigator } from '../../kit/navigator';
import styles from './confirm-sheet.module.css';

/** The help mark of the sheet's title line (a question mark in a ring). */
function HelpIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
      />
    </svg>
  );
}

interface ConfirmSheetProps {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  close: (result: boolean) => void;
}

function ConfirmSheet({ title, message, cancelLabel, confirmLabel, close }: ConfirmSheetProps) {
  const titleId = useId();
  return (
    <div className={styles.panel} role="alertdialog" aria-labelledby={titleId}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.titleLine}>
        <HelpIcon />
        <h2 className={styles.title} id={titleId}>
          {title}
        </h2>
      </div>
      <p className={styles.message}>{message}</p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          onClick={() => close(false)}
        >
          {cancelLabel}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={() => close(true)}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * A confirm sheet with already translated texts: true for the confirm button, false for
 * cancel, null when it was dismissed by a tap outside or a drag down.
 */
export async function showConfirmDialog(
  title: string,
  message: string,
  cancelLabel: string,
  confirmLabel: string,
): Promise<boolean | null> {
  const result = await navigator.showBottomSheet<boolean>((close) => (
    <ConfirmSheet
      title={title}
      message={message}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      close={close}
    />
  ));
  return result ?? null;
}
