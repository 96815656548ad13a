import { action, makeObservable, observable, runInAction } from 'mobx';
import type { EnvelopeParts } from '../../../core/http/http-service';
import { tr, trArgs } from '../../../i18n/labels';
import { serverMessageText } from '../account-text';
import type { CodePurpose } from '../user-api';
import { CODE_LENGTH } from './code-boxes';
import { digitsOnly } from './paste-capture-formatter';
import { SUCCESS_CODE } from '../account-rules';

const TICK_MS = 1000;
export const RESEND_SECONDS = 60;

/** What the code step asks of the service and the screen. */
export interface VerificationCodeCalls {
  getVarCode(account: string, purpose: CodePurpose): Promise<EnvelopeParts | null>;
  checkVerifyCode(account: string, code: string): Promise<EnvelopeParts | null>;
  toast(text: string): void;
}

/** The code step of the sign-up: the typed code, the check, and the resend countdown. */
export class VerificationCodeState {
  count = RESEND_SECONDS;
  resendLabel = '';
  code = '';
  /** The resend's request runs: the resend shows progress and takes no tap. */
  resending = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly account: string,
    readonly codePurpose: CodePurpose,
    private readonly onVerified: (code: string) => void,
    private readonly calls: VerificationCodeCalls,
  ) {
    makeObservable<VerificationCodeState, 'tick'>(this, {
      count: observable,
      resendLabel: observable,
      code: observable,
      resending: observable,
      startCountdown: action,
      tick: action,
      setCode: action,
      clearCode: action,
    });
  }

  /** The line under the code field: the seconds left, then the resend offer. */
  get resendLine(): string {
    const seconds = this.count >= 2 ? trArgs('labelVerificationSecSend', [String(this.count)]) : '';
    return seconds + this.resendLabel;
  }

  get canResend(): boolean {
    return this.count < 2;
  }

  startCountdown(): void {
    this.count = RESEND_SECONDS;
    this.resendLabel = '';
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Takes the field's text (digits only, at most four); the fourth digit starts the check. */
  setCode(text: string): void {
    const next = digitsOnly(text).slice(0, CODE_LENGTH);
    if (next === this.code) return;
    this.code = next;
    if (next.length === CODE_LENGTH) void this.checkCode(next);
  }

  clearCode(): void {
    this.code = '';
  }

  async checkCode(code: string): Promise<void> {
    const reply = await this.calls.checkVerifyCode(this.account, code);
    if (!reply) return;
    const [message, , status] = reply;
    if (status === SUCCESS_CODE) {
      this.onVerified(code);
      return;
    }
    this.clearCode();
    this.calls.toast(tr(serverMessageText(message ?? '')));
  }

  async resend(): Promise<void> {
    if (!this.canResend || this.resending) return;
    runInAction(() => (this.resending = true));
    let reply: EnvelopeParts | null;
    try {
      reply = await this.calls.getVarCode(this.account, this.codePurpose);
    } finally {
      runInAction(() => (this.resending = false));
    }
    if (!reply) return;
    const [message, , status] = reply;
    if (status === SUCCESS_CODE) {
      this.clearCode();
      this.startCountdown();
      this.calls.toast(tr('重发成功'));
      return;
    }
    this.calls.toast(tr(serverMessageText(message ?? '')));
  }

  dispose(): void {
    this.stopTimer();
  }

  private tick(): void {
    if (this.count <= 1) {
      this.stopTimer();
      this.resendLabel = tr('重新发送');
    } else {
      this.count -= 1;
      this.resendLabel = '';
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
