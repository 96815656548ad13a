import { useId } from 'react';
import { sp, w } from '../../ui/screen';
import styles from './registration-pages.module.css';

// The rows of the registration forms: a label over a text input or a chooser.

export interface TextRowProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  maxLength?: number;
  bold?: boolean;
}

const labelClass = (bold: boolean | undefined) =>
  bold ? `${styles.label} ${styles.bold}` : styles.label;

export function TextRow({
  label,
  hint,
  value,
  onChange,
  inputMode,
  maxLength,
  bold,
}: TextRowProps) {
  const id = useId();
  return (
    <div className={styles.row}>
      <label className={labelClass(bold)} htmlFor={id} style={{ fontSize: sp(15) }}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        style={{ fontSize: sp(15), minHeight: w(44) }}
        value={value}
        placeholder={hint}
        inputMode={inputMode}
        maxLength={maxLength}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

export function ChoiceRow({
  label,
  hint,
  value,
  onOpen,
  testId,
  bold,
}: {
  label: string;
  hint: string;
  value: string;
  onOpen: () => void;
  testId: string;
  bold?: boolean;
}) {
  const id = useId();
  return (
    <div className={styles.row}>
      <span className={labelClass(bold)} id={id} style={{ fontSize: sp(15) }}>
        {label}
      </span>
      <button
        type="button"
        className={styles.choice}
        style={{ fontSize: sp(15), minHeight: w(44) }}
        // Named by its row's label and then what it shows, as it reads.
        aria-labelledby={`${id} ${id}-value`}
        aria-haspopup="dialog"
        data-testid={testId}
        onClick={onOpen}
      >
        <span
          id={`${id}-value`}
          className={value === '' ? `${styles.value} ${styles.hint}` : styles.value}
        >
          {value === '' ? hint : value}
        </span>
        <svg className={styles.arrow} viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
          <path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" />
        </svg>
      </button>
    </div>
  );
}
