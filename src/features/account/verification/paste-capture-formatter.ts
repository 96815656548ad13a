/** Every character that is not an ASCII digit removed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The input rule of the first code box: digits only, one of them kept, and the digits
 * of an input of two or more (a paste or an autofill) kept aside for the paste step.
 */
export class PasteCaptureFormatter {
  pendingPaste: string | null = null;

  /** The text box 1 shows after the edit. */
  format(text: string): string {
    const digits = digitsOnly(text);
    this.pendingPaste = digits.length >= 2 ? digits : null;
    return digits.slice(0, 1);
  }

  takePending(): string | null {
    const pending = this.pendingPaste;
    this.pendingPaste = null;
    return pending;
  }
}
