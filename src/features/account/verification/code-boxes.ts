import { action, makeObservable, observable } from 'mobx';

export const CODE_LENGTH = 4;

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
