import type { ReactNode } from 'react';
import { tr } from '../../../i18n/labels';
import { assetUrl } from '../../../ui/asset-url';
import { sp, w } from '../../../ui/screen';
import { openLegalPage } from '../../../ui/web/open-web-page';
import { LEGAL_PAGES } from '../../../ui/web/web-address';
import styles from './sign-up-views.module.css';

export const ACCENT_BLUE = '#1FB1F6';
export const EYE_OPEN_ICON = 'assets/images/eye-open.webp';
export const EYE_CLOSED_ICON = 'assets/images/eye-close.webp';

export type LegalPage = keyof typeof LEGAL_PAGES;

export interface ConsentRowProps {
  agreed: boolean;
  onToggle: () => void;
  links: readonly LegalPage[];
}

/** The consent box and the legal pages it refers to: "have read and agreed to A, B." */
export function ConsentRow({ agreed, onToggle, links }: ConsentRowProps) {
  return (
    <div className={styles.consent} style={{ fontSize: sp(12) }} data-testid="consent-row">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label={tr('have read and agreed to')}
        className={agreed ? `${styles.box} ${styles.ticked}` : styles.box}
        style={{ width: w(18), height: w(18) }}
        onClick={() => onToggle()}
      >
        {agreed && (
          <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
            <path
              d="M3.5 8.5l3 3 6-7"
              fill="none"
              stroke="#fff"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </button>
      <span className={styles.consentText}>
        {tr('have read and agreed to')}{' '}
        {links.map((page, index) => (
          <span key={page}>
            <button
              type="button"
              className={styles.legalLink}
              onClick={() => void openLegalPage(page)}
            >
              {tr(LEGAL_PAGES[page].titleKey)}
            </button>
            {index < links.length - 1 ? ', ' : '.'}
          </span>
        ))}
      </span>
    </div>
  );
}

/** The eye beside a password field: a tap shows or hides the text. */
export function EyeToggle({
  shown,
  label,
  onTap,
}: {
  shown: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.eye}
      style={{ width: w(44), height: w(44) }}
      aria-pressed={shown}
      aria-label={label}
      onClick={() => onTap()}
    >
      <img
        src={assetUrl(shown ? EYE_OPEN_ICON : EYE_CLOSED_ICON)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ width: w(22), height: w(22) }}
      />
    </button>
  );
}

export interface TextInputProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** The accessible name; the hint when absent. */
  label?: string;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
}

/** A borderless one-line field that fills the row it sits in. */
export function TextInput({
  value,
  onChange,
  hint,
  label,
  type = 'text',
  inputMode,
  autoComplete,
}: TextInputProps) {
  return (
    <input
      className={styles.input}
      style={{ fontSize: sp(16) }}
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      placeholder={hint}
      aria-label={label ?? hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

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
