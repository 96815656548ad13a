import { tr } from '../../i18n/labels';
import { navigator } from '../../kit/navigator';
import styles from './round-back-button.module.css';

export interface RoundBackButtonProps {
  /** Replaces the default, which closes the current route. */
  onTap?: () => void;
  className?: string;
}

/** A translucent round button with a white back arrow, for pages drawn over pictures. */
export function RoundBackButton({ onTap, className }: RoundBackButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      aria-label={tr('labelBack')}
      onClick={() => (onTap ? onTap() : navigator.back())}
    >
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />
      </svg>
    </button>
  );
}
