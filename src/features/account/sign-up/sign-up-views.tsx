import type { ReactNode } from 'react';
import { sp, w } from '../../../ui/screen';
import styles from './sign-up-views.module.css';

export const ACCENT_BLUE = '#1FB1F6';

/** The tappable dial code in front of a phone field, with its small down arrow. */
export function DialCodeButton({ dialCode, onTap }: { dialCode: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.dialCode}
      style={{ fontSize: sp(16) }}
      onClick={() => onTap()}
      data-testid="dial-code"
      dir="ltr"
    >
      {dialCode}
      <svg viewBox="0 0 10 6" width="10" height="6" aria-hidden="true">
        <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" />
      </svg>
    </button>
  );
}

/** The thin upright line between the dial code and the number. */
export function FieldSeparator() {
  return <span className={styles.separator} aria-hidden="true" />;
}

export function Gap({ size }: { size: number }) {
  return <div style={{ height: w(size), flex: 'none' }} />;
}

/** A step's heading and the line under it. */
export function StepHeading({
  title,
  line,
  leading,
}: {
  title: string;
  line?: string;
  leading?: ReactNode;
}) {
  return (
    <div className={styles.stepHeading}>
      <div className={styles.headingRow}>
        {leading}
        <h2 className={styles.heading} style={{ fontSize: sp(24) }}>
          {title}
        </h2>
      </div>
      {line !== undefined && (
        <p className={styles.line} style={{ fontSize: sp(14) }}>
          {line}
        </p>
      )}
    </div>
  );
}

/** "text  ——  text": a divider with words in the middle. */
export function WordDivider({ text }: { text: string }) {
  return (
    <div className={styles.divider} style={{ fontSize: sp(13) }}>
      <span className={styles.rule} />
      <span>{text}</span>
      <span className={styles.rule} />
    </div>
  );
}
