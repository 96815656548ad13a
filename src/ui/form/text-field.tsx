import { tr } from '../../i18n/labels';
import { assetUrl } from '../asset-url';
import { sp, w } from '../screen';
import { FormInputPill } from './form-pieces';
import styles from './text-field.module.css';

export const EYE_OPEN_ICON = 'assets/images/eye-open.webp';
export const EYE_CLOSED_ICON = 'assets/images/eye-close.webp';
const DEFAULT_EYE_SIZE = 44;
const EYE_ICON_SIZE = 22;

export interface TextInputProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** The accessible name; the hint when absent. */
  label?: string;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  maxLength?: number;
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
  maxLength,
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
      maxLength={maxLength}
      placeholder={hint}
      aria-label={label ?? hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

export interface EyeToggleProps {
  shown: boolean;
  /** The accessible name; "Show password" when absent. */
  label?: string;
  onTap: () => void;
  /** The tap target's side in design units; the icon stays 22. */
  size?: number;
}

/** The eye at the end of a password field: a tap shows or hides the text. */
export function EyeToggle({ shown, label, onTap, size = DEFAULT_EYE_SIZE }: EyeToggleProps) {
  return (
    <button
      type="button"
      className={styles.eye}
      // The icon lines up with the pill's edge; the rest of the target overhangs it.
      style={{
        width: w(size),
        height: w(size),
        marginInlineEnd: -((size - EYE_ICON_SIZE) / 2 + 1),
      }}
      aria-pressed={shown}
      aria-label={label ?? tr('labelShowPassword')}
      onClick={() => onTap()}
    >
      <img
        src={assetUrl(shown ? EYE_OPEN_ICON : EYE_CLOSED_ICON)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ width: w(EYE_ICON_SIZE), height: w(EYE_ICON_SIZE) }}
      />
    </button>
  );
}

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** The field's accessible name; the hint when absent. */
  label?: string;
  /** The text is shown rather than hidden. */
  shown: boolean;
  onToggleShown: () => void;
  /** The eye's accessible name. */
  eyeLabel?: string;
  eyeSize?: number;
  autoComplete?: 'current-password' | 'new-password';
}

/** A password row of the account forms: the hidden (or shown) text and its eye. */
export function PasswordField({
  value,
  onChange,
  hint,
  label,
  shown,
  onToggleShown,
  eyeLabel,
  eyeSize,
  autoComplete = 'new-password',
}: PasswordFieldProps) {
  return (
    <FormInputPill>
      <TextInput
        value={value}
        onChange={onChange}
        hint={hint}
        label={label}
        type={shown ? 'text' : 'password'}
        autoComplete={autoComplete}
      />
      <EyeToggle shown={shown} label={eyeLabel} onTap={onToggleShown} size={eyeSize} />
    </FormInputPill>
  );
}
