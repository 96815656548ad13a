import { action, makeObservable, observable } from 'mobx';
import { CODE_LENGTH } from '../account-rules';

export { CODE_LENGTH };

/** The texts of the four code boxes; an owner that wants to read or clear them makes its own. */
export class CodeBoxes {
  texts: string[];

  constructor(readonly length: number = CODE_LENGTH) {
    this.texts = Array.from({ length }, () => '');
    makeObservable(this, { texts: observable, set: action, clear: action });
  }

  get code(): string {
    return this.texts.join('');
  }

  set(index: number, text: string): void {
    this.texts[index] = text;
  }

  clear(): void {
    this.texts = this.texts.map(() => '');
  }
}
