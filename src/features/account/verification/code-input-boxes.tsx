import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { sp, w } from '../../../ui/screen';
import { CODE_LENGTH, CodeBoxes } from './code-boxes';
import { digitsOnly, PasteCaptureFormatter } from './paste-capture-formatter';
import styles from './code-input-boxes.module.css';

/** How long after a paste the boxes ignore their own change events. */
export const PASTE_SETTLE_MS = 300;

export interface CodeInputBoxesProps {
  /** The boxes' texts, when the owner wants to read or clear them itself. */
  boxes?: CodeBoxes;
  /** The whole code (0 to 4 digits) after every change. */
  onChanged: (code: string) => void;
}

/**
 * Four one-digit boxes. Digits only; the focus moves on as digits come and back as
 * they go; a pasted or auto-filled code is spread over the boxes.
 */
export const CodeInputBoxes = observer(function CodeInputBoxes({
  boxes: supplied,
  onChanged,
}: CodeInputBoxesProps) {
  const [own] = useState(() => new CodeBoxes());
  const [formatter] = useState(() => new PasteCaptureFormatter());
  const boxes = supplied ?? own;
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const pasting = useRef(false);
  const pasteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const frame = requestAnimationFrame(() => inputs.current[0]?.focus());
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(pasteTimer.current);
    };
  }, []);

  const focus = (index: number) => inputs.current[index]?.focus();
  const report = () => onChanged(boxes.code);

  const fill = (digits: string) => {
    pasting.current = true;
    boxes.set(0, '');
    for (let i = 0; i < CODE_LENGTH; i++) boxes.set(i, digits[i]);
    // The keyboard closes: the code is complete.
    for (const input of inputs.current) input?.blur();
    onChanged(digits.slice(0, CODE_LENGTH));
    clearTimeout(pasteTimer.current);
    pasteTimer.current = setTimeout(() => {
      pasting.current = false;
    }, PASTE_SETTLE_MS);
  };

  const changeFirst = (raw: string) => {
    if (pasting.current) return;
    const shown = formatter.format(raw);
    const pending = formatter.takePending();
    if (pending !== null && pending.length >= CODE_LENGTH) {
      fill(pending);
      return;
    }
    // A letter, or a digit the box already shows: nothing changes.
    if (shown === boxes.texts[0]) return;
    boxes.set(0, shown);
    if (shown.length === 1) focus(1);
    report();
  };

  const changeOther = (index: number, raw: string) => {
    if (pasting.current) return;
    const digits = digitsOnly(raw);
    const shown = digits.length >= 2 ? digits.slice(-1) : digits;
    if (shown === boxes.texts[index]) return;
    boxes.set(index, shown);
    if (shown === '') focus(index - 1);
    else if (index < CODE_LENGTH - 1) focus(index + 1);
    report();
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const digits = digitsOnly(event.clipboardData.getData('text'));
    if (digits.length < CODE_LENGTH) return;
    event.preventDefault();
    if (!pasting.current) fill(digits);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && index > 0 && boxes.texts[index] === '') {
      event.preventDefault();
      focus(index - 1);
    }
  };

  return (
    <div className={styles.row} role="group" data-testid="code-input-boxes">
      {boxes.texts.map((text, index) => (
        <input
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className={styles.box}
          style={{ width: w(56), height: w(56), fontSize: sp(24) }}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`${index + 1}`}
          value={text}
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) =>
            index === 0 ? changeFirst(event.target.value) : changeOther(index, event.target.value)
          }
          onPaste={onPaste}
          onKeyDown={(event) => onKeyDown(index, event)}
        />
      ))}
    </div>
  );
});
