import type { SnackbarEntry } from '../../kit/overlay/snackbar';
import styles from './snackbar-view.module.css';

/** The top notification bar: an optional picture, the title and the message. */
export default function SnackbarView({ entry }: { entry: SnackbarEntry }) {
  return (
    <div
      role="status"
      aria-live="polite"
      className={styles.snackbar}
      style={{ background: entry.background, color: entry.textColor }}
      data-testid="snackbar"
    >
      {entry.icon === 'celebration' && <CelebrationIcon />}
      <div className={styles.texts}>
        <strong>{entry.title}</strong>
        <span>{entry.message}</span>
      </div>
    </div>
  );
}

function CelebrationIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.icon}>
      <path
        d="M12 2.5l2.6 5.6 6.1.7-4.5 4.2 1.2 6-5.4-3-5.4 3 1.2-6L3.3 8.8l6.1-.7z"
        fill="currentColor"
      />
    </svg>
  );
}
