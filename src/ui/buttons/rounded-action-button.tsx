import { cssColor, type ColorLike } from '../color';
import { sp } from '../screen';
import styles from './rounded-action-button.module.css';

export interface RoundedActionButtonProps {
  label: string;
  backgroundColor: ColorLike;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Its request runs: a spinner shows and taps do nothing until it ends. */
  busy?: boolean;
  className?: string;
  /** The id of a text that tells what the button acts on. */
  describedBy?: string;
}

/** The full-width form button: 48 high, pill corners, white bold label. */
export function RoundedActionButton({
  label,
  backgroundColor,
  onPressed,
  busy = false,
  className,
  describedBy,
}: RoundedActionButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ background: enabled ? cssColor(backgroundColor) : undefined, fontSize: sp(16) }}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-describedby={describedBy}
      aria-disabled={busy || undefined}
      onClick={onPressed && !busy ? () => onPressed() : undefined}
    >
      {busy && <span className={styles.spinner} role="progressbar" aria-label={label} />}
      {label}
    </button>
  );
}
