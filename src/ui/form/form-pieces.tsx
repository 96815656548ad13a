import type { CSSProperties, ReactNode } from 'react';
import { w } from '../screen';
import styles from './form-pieces.module.css';

/** The rounded container of one input row of the account forms. */
export function FormInputPill({ children }: { children: ReactNode }) {
  return (
    <div className={styles.pill} data-part="form-input-pill">
      {children}
    </div>
  );
}

export interface FormOptionRowProps {
  children: ReactNode;
  /** Inner padding, a CSS length or list of lengths. */
  padding?: CSSProperties['padding'];
  onTap: () => void;
  'aria-label'?: string;
}

/** A tappable white row with rounded corners, its content at the left. */
export function FormOptionRow({
  children,
  padding,
  onTap,
  'aria-label': ariaLabel,
}: FormOptionRowProps) {
  return (
    <button
      type="button"
      className={styles.optionRow}
      style={{ height: w(96), padding }}
      aria-label={ariaLabel}
      onClick={() => onTap()}
    >
      {children}
    </button>
  );
}
