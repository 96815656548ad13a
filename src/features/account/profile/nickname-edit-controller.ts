import { action, makeObservable, observable } from 'mobx';
import { container } from '../../../kit/container';
import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { UserService } from '../user-service';
import { showToast } from '../../../kit/overlay/toast';
import type { NicknameEditArgs } from './open-nickname-edit-page';

export const MIN_NICKNAME_LENGTH = 2;
export const MAX_NICKNAME_LENGTH = 10;

/** Every white-space character, the set the service trims (ideographic and no-break spaces too). */
const WHITE_SPACE = /\s/gu;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the learner sees them: a flag, an emoji sequence or an accented letter counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The nickname field and its finish step. */
export class NicknameEditController {
  currentText: string;
  readonly showBack: boolean;
  private readonly phone: string | undefined;
  private readonly email: string | undefined;

  constructor(
    args: NicknameEditArgs = {},
    private readonly users: () => UserService = () => container.find(UserService),
    private readonly toast: (text: string) => void = (text) => showToast(text),
  ) {
    this.currentText = args.nickname ?? '';
    this.showBack = args.showBack ?? false;
    this.phone = args.phone ?? undefined;
    this.email = args.email ?? undefined;
    makeObservable(this, { currentText: observable, setText: action, finish: action });
  }

  setText(text: string): void {
    this.currentText = text;
  }

  /**
   * Drops every white-space character, checks the length and starts the profile write;
   * true when the page may close, false when a toast refused the name.
   */
  finish(): boolean {
    this.currentText = this.currentText.replace(WHITE_SPACE, '');
    const length = characterCount(this.currentText);
    if (length < MIN_NICKNAME_LENGTH) {
      this.toast(tr('labelPleaseInputNickName'));
      return false;
    }
    if (length > MAX_NICKNAME_LENGTH) {
      this.toast(tr('labelNickNameLimit'));
      return false;
    }
    void this.users()
      .updateUser({ realName: this.currentText, phone: this.phone, email: this.email })
      .catch((error: unknown) => AppLog.debug(`updateUser failed: ${String(error)}`));
    return true;
  }
}
