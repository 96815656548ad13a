import { makeObservable, observable, runInAction } from 'mobx';
import type { EnvelopeParts } from '../../../core/http/http-service';
import { logAnalyticsEvent } from '../../../core/analytics/analytics';
import { AppLog } from '../../../core/log/app-log';
import { Controller } from '../../../kit/controller';
import { tr } from '../../../i18n/labels';
import { openLoginPage } from '../account-navigation';
import { isEmail } from '../account-text';
import { appAccountUi, type AccountUi } from '../account-ui';
import { pickDialCode } from '../login/dial-code-picker';
import { showFloatingMessage } from '../login/floating-message';
import type { CodePurpose, UserApi } from '../user-api';
import { CodeBoxes } from '../verification/code-boxes';
import type { SignUpController } from './sign-up-controller';
import { appSignUpCalls, SignUpFlow } from './sign-up-flow';
import {
  CODE_LENGTH,
  isDigits,
  MIN_PASSWORD_LENGTH,
  MIN_SIGN_UP_PHONE_DIGITS,
  SUCCESS_CODE,
} from '../account-rules';

/** Where the page's floating messages stand, in design units from the top. */
export const SIGN_UP_MESSAGE_OFFSET = 500;
/** The code is checked this long after its fourth digit. */
export const CODE_CHECK_DELAY_MS = 200;
/** After a code request or check, further checks wait this long. */
export const CODE_GUARD_MS = 1000;
/** A second submission within this time of the first is ignored. */
export const SUBMIT_GUARD_MS = 2000;
/** How long a text the service sends instead of a code reply stays up. */
export const SERVICE_TEXT_TOAST_MS = 2000;
const SIGN_UP_CODE: CodePurpose = 1;

/**
 * What the "/registerNew" page does: the checks, the code request and check, and the
 * registration with what follows it. Every check stops before any request. It lives as
 * long as the page; `dispose` stops its timers.
 */
export class SignUpActions extends Controller {
  /** The four code boxes' texts. */
  readonly codeBoxes = new CodeBoxes();
  /** A code request or check runs (or has just run); not drawn. */
  isSubmitting = false;
  /** A code request runs: "Next" and "Resend" show progress and take no tap. */
  requestingCode = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private guardSeq = 0;
  /** A complete code arrived while the guard was up: it is checked when the guard goes. */
  private checkWaiting = false;
  private submitRunning = false;
  /** A submission started less than 2 s ago. */
  private submitBlocked = false;
  private lastInput = '';
  private disposed = false;

  constructor(
    private readonly c: SignUpController,
    /** Closes this page, with a result for whoever opened it. */
    private readonly close: (result?: boolean) => void,
    private readonly api: Pick<UserApi, 'getVarCode' | 'checkVerifyCode'> = appSignUpCalls(),
    private readonly flow: SignUpFlow = new SignUpFlow(),
    private readonly ui: Pick<AccountUi, 'toast'> = appAccountUi,
    private readonly floating: (message: string, offset: number) => void = showFloatingMessage,
    /** The country-code picker: the chosen dial code with its "+", or nothing. */
    private readonly pickCountryCode: (
      current: string,
    ) => Promise<string | undefined> = pickDialCode,
    /** Pushes the login page over this page. */
    private readonly pushLogin: () => void = openLoginPage,
    private readonly logEvent: (name: string) => void = (name) => void logAnalyticsEvent(name),
  ) {
    super();
    makeObservable(this, { requestingCode: observable });
  }

  override onClose(): void {
    this.dispose();
    super.onClose();
  }

  /** The back arrow of step 1: from the phone method to e-mail, from e-mail out of the page. */
  back(): void {
    if (this.c.method === 2) this.c.setMethod(1);
    else this.close();
  }

  async pickDialCode(): Promise<void> {
    const dialCode = await this.pickCountryCode(this.c.phonePrefix);
    if (dialCode) this.c.setPhonePrefix(dialCode);
  }

  openLogin(): void {
    this.pushLogin();
  }

  /** "Next": checks the account and the consent, then asks for the code. */
  async next(): Promise<void> {
    if (this.requestingCode) return;
    const { c } = this;
    if (c.method === 1 && !isEmail(c.email)) {
      this.floating(tr('请输入正确的Email'), SIGN_UP_MESSAGE_OFFSET);
      return;
    }
    if (c.method === 2 && (!isDigits(c.phone) || c.phone.length < MIN_SIGN_UP_PHONE_DIGITS)) {
      this.floating(tr('请输入正确的手机号'), SIGN_UP_MESSAGE_OFFSET);
      return;
    }
    if (!c.agreed) {
      this.floating(tr('labelAggreePrivacy'), SIGN_UP_MESSAGE_OFFSET);
      return;
    }
    await this.sendSms({ logEvent: true });
  }

  /** Asks for a sign-up code; step 2 once the service sent it. */
  async sendSms({ logEvent = false }: { logEvent?: boolean } = {}): Promise<void> {
    const { c } = this;
    if (this.requestingCode) return;
    if (logEvent) this.logEvent('send_sms');
    const guard = this.raiseGuard();
    runInAction(() => (this.requestingCode = true));
    let reply: EnvelopeParts | null;
    try {
      reply = await this.api.getVarCode(c.account, SIGN_UP_CODE);
    } finally {
      runInAction(() => (this.requestingCode = false));
    }
    AppLog.debug(`register.email.value: ${c.email}`);
    AppLog.debug(`register.prefix.value: ${c.phonePrefix.replaceAll('+', '')}`);
    AppLog.debug(`register.phone.value: ${c.phoneText}`);
    this.releaseGuardAfter(guard, CODE_GUARD_MS);
    if (!reply) return;
    const [message, response, status] = reply;
    if (typeof response === 'string') {
      this.ui.toast(response, SERVICE_TEXT_TOAST_MS);
      return;
    }
    if (status === SUCCESS_CODE) c.setStep(2);
    else this.floating(tr(message ?? ''), SIGN_UP_MESSAGE_OFFSET);
  }

  /** The code boxes after every change: four digits are checked a moment later. */
  onCodeChanged(code: string): void {
    // The code itself stays out of the log.
    AppLog.debug(`输入的验证码: ${'*'.repeat(code.length)}`);
    this.lastInput = code;
    if (code.length !== CODE_LENGTH) return;
    this.c.setCode(code);
    this.later(CODE_CHECK_DELAY_MS, () => {
      // Changed again in the meantime: that change decides.
      if (this.lastInput === code) void this.checkCode();
    });
  }

  /** Checks the code with the service: step 3 when right, empty boxes when wrong. */
  async checkCode(): Promise<void> {
    const { c } = this;
    if (this.isSubmitting) {
      // Checked as soon as the guard goes, rather than lost.
      this.checkWaiting = true;
      return;
    }
    const code = c.code;
    if (code.length !== CODE_LENGTH || c.step !== 2) return;
    const guard = this.raiseGuard();
    try {
      const reply = await this.api.checkVerifyCode(c.account, code);
      AppLog.debug(`register.email.value: ${c.email}`);
      AppLog.debug(`register.phone.value: ${c.phoneText}`);
      AppLog.debug(`register.code.value: ${'*'.repeat(code.length)}`);
      AppLog.debug(`res: ${JSON.stringify(reply ? [reply[0], reply[2]] : null)}`);
      if (reply?.[2] === SUCCESS_CODE) {
        c.setStep(3);
        return;
      }
      this.codeBoxes.clear();
      this.lastInput = '';
      c.codeRejected();
      // Without a reply the transport has already said why.
      if (reply) this.ui.toast(reply[0] || tr('The verification code is incorrect.'));
    } finally {
      this.releaseGuardAfter(guard, CODE_GUARD_MS);
    }
  }

  /** "Done": the password rules, then the registration. */
  async done(): Promise<void> {
    const { c } = this;
    if (c.password.length < MIN_PASSWORD_LENGTH || c.confirmPassword.length < MIN_PASSWORD_LENGTH) {
      this.floating(tr('密码长度不能小于6位'), SIGN_UP_MESSAGE_OFFSET);
      return;
    }
    if (c.password !== c.confirmPassword) {
      this.floating(tr('两次输入的密码不一致'), SIGN_UP_MESSAGE_OFFSET);
      return;
    }
    await this.submit();
  }

  /** Registers and moves on; a second call while one runs (or within 2 s) does nothing. */
  async submit(): Promise<void> {
    const { c } = this;
    // Only an earlier submission blocks this one: the code check's guard must not
    // swallow a tap that comes right after the password step opened.
    if (this.submitBlocked || this.submitRunning) {
      AppLog.debug('_isSubmitting is true, return');
      return;
    }
    this.submitRunning = true;
    this.submitBlocked = true;
    this.later(SUBMIT_GUARD_MS, () => (this.submitBlocked = false));
    try {
      this.logEvent('submit_register');
      await this.flow.registerAndContinue({
        account: c.account,
        code: c.code,
        password: c.password,
        confirmation: c.confirmPassword,
        nickname: { showBack: false, phone: c.phoneText, email: c.email },
        returnToRank: c.returnToRank,
        close: (result) => this.close(result),
      });
    } finally {
      this.submitRunning = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private raiseGuard(): number {
    this.isSubmitting = true;
    return ++this.guardSeq;
  }

  /** Lowers the guard after `ms`, unless a later action has raised it again. */
  private releaseGuardAfter(guard: number, ms: number): void {
    this.later(ms, () => {
      if (guard !== this.guardSeq) return;
      this.isSubmitting = false;
      if (!this.checkWaiting) return;
      this.checkWaiting = false;
      if (this.lastInput.length === CODE_LENGTH && this.lastInput === this.c.code) {
        void this.checkCode();
      }
    });
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
