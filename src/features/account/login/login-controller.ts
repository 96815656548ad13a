import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { EnvelopeParts } from '../../../core/http/http-service';
import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { isEmail, phoneAccountText, serverMessageText } from '../account-text';
import { appAccountUi, type AccountUi } from '../account-ui';
import { leavePage, openSignUpPage } from '../account-navigation';
import { UserApi, type CodePurpose } from '../user-api';
import { UserService } from '../user-service';
import { pickDialCode } from './dial-code-picker';
import { showFloatingMessage } from './floating-message';
import { digitsOnly } from '../verification/paste-capture-formatter';
import {
  CODE_LENGTH,
  MIN_CODE_REQUEST_LENGTH,
  MIN_LOGIN_ACCOUNT_LENGTH,
  MIN_PASSWORD_LENGTH,
  MIN_PHONE_LENGTH,
  MIN_RESET_ADDRESS_LENGTH,
  SUCCESS_CODE,
} from '../account-rules';

/** Where the floating messages of the login forms and of the reset flow stand. */
export const LOGIN_FORM_OFFSET = 120;
export const RESET_FLOW_OFFSET = 500;
const CODE_LOGIN: CodePurpose = 3;
const PASSWORD_RESET: CodePurpose = 2;
export const DEFAULT_DIAL_CODE = '+86';

/** 1 e-mail and password; 2 phone and code. */
export type LoginMode = 1 | 2;
/** 0 login; 1 reset, the address; 2 reset, the code; 3 reset, the new password. */
export type LoginView = 0 | 1 | 2 | 3;

/** The account calls of the login page. */
export type LoginCalls = Pick<
  UserApi,
  'login' | 'getVarCode' | 'checkVerifyCode' | 'forgetPassword'
>;

export type TextField =
  | 'loginEmail'
  | 'loginPassword'
  | 'loginPhone'
  | 'loginCode'
  | 'resetEmail'
  | 'newPassword'
  | 'confirmPassword';

/**
 * The login page: e-mail and password, phone and code, and the password reset by
 * e-mail. Every check stops an action before any request.
 */
export class LoginController extends Controller {
  mode: LoginMode = 1;
  /** A code request runs: its button shows progress and takes no tap. */
  requestingCode = false;
  view: LoginView = 0;
  agreed = false;
  showPassword = false;
  showNewPassword = false;
  showConfirmPassword = false;
  resetCode = '';
  loginDialCode = DEFAULT_DIAL_CODE;
  loginEmail = '';
  loginPassword = '';
  loginPhone = '';
  loginCode = '';
  resetEmail = '';
  newPassword = '';
  confirmPassword = '';

  constructor(
    private readonly api: LoginCalls = new UserApi(() => container.find(UserService)),
    private readonly ui: AccountUi = appAccountUi,
    private readonly floating: (message: string, offset: number) => void = showFloatingMessage,
    /** Leaves the login page (the user's back). */
    private readonly leave: () => void = leavePage,
    private readonly openSignUp: () => void = openSignUpPage,
    /** The country picker: the chosen dial code with its "+", or nothing. */
    private readonly pickCountryCode: () => Promise<string | undefined> = () => pickDialCode(),
  ) {
    super();
    makeObservable<LoginController, 'setView'>(this, {
      requestingCode: observable,
      mode: observable,
      view: observable,
      agreed: observable,
      showPassword: observable,
      showNewPassword: observable,
      showConfirmPassword: observable,
      resetCode: observable,
      loginDialCode: observable,
      loginEmail: observable,
      loginPassword: observable,
      loginPhone: observable,
      loginCode: observable,
      resetEmail: observable,
      newPassword: observable,
      confirmPassword: observable,
      resetFields: action,
      setField: action,
      toggleAgreed: action,
      toggleShowPassword: action,
      toggleShowNewPassword: action,
      toggleShowConfirmPassword: action,
      toggleLoginMode: action,
      forgotPassword: action,
      stepBack: action,
      setView: action,
    });
  }

  /** The phone account: the dial code without "+", a blank, the number. */
  get phoneAccount(): string {
    return phoneAccountText(this.loginDialCode, this.loginPhone);
  }

  /** The state of a freshly opened page. */
  resetFields(): void {
    this.mode = 1;
    this.view = 0;
    this.agreed = false;
    this.showPassword = false;
    this.showNewPassword = false;
    this.showConfirmPassword = false;
    this.resetCode = '';
    this.loginDialCode = DEFAULT_DIAL_CODE;
    this.loginEmail = '';
    this.loginPassword = '';
    this.loginPhone = '';
    this.loginCode = '';
    this.resetEmail = '';
    this.newPassword = '';
    this.confirmPassword = '';
  }

  setField(field: TextField, value: string): void {
    this[field] = field === 'loginCode' ? digitsOnly(value).slice(0, CODE_LENGTH) : value;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleShowNewPassword(): void {
    this.showNewPassword = !this.showNewPassword;
  }

  toggleShowConfirmPassword(): void {
    this.showConfirmPassword = !this.showConfirmPassword;
  }

  toggleLoginMode(): void {
    this.mode = this.mode === 1 ? 2 : 1;
    this.view = 0;
  }

  /** "Forgot password": the reset starts from the e-mail form. */
  forgotPassword(): void {
    this.view = 1;
    this.mode = 1;
  }

  /** One step back inside the page; false when there is none and the page should close. */
  stepBack(): boolean {
    if (this.view > 0) {
      this.view = (this.view - 1) as LoginView;
      return true;
    }
    if (this.mode === 2) {
      this.mode = 1;
      return true;
    }
    return false;
  }

  /** The back arrow. */
  async onBack(): Promise<void> {
    if (!this.stepBack()) this.leave();
  }

  async openRegister(): Promise<void> {
    this.setView(0);
    this.openSignUp();
  }

  async pickDialCode(): Promise<void> {
    const dialCode = await this.pickCountryCode();
    if (dialCode) runInAction(() => (this.loginDialCode = dialCode));
  }

  async submitPasswordLogin(): Promise<void> {
    const account = this.loginEmail;
    const password = this.loginPassword;
    if (account === '' || (!isEmail(account) && account.length < MIN_LOGIN_ACCOUNT_LENGTH)) {
      this.floating(tr('请输入账号'), LOGIN_FORM_OFFSET);
      return;
    }
    if (password === '') {
      this.floating(tr('请输入密码'), LOGIN_FORM_OFFSET);
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      this.floating(tr('密码长度不能小于6位'), LOGIN_FORM_OFFSET);
      return;
    }
    await this.api.login(account, password);
  }

  /** Checks first, so a typo never ends the current session; the login itself ends it. */
  async submitCodeLogin(): Promise<void> {
    const account = this.phoneAccount;
    if (this.loginPhone.length < MIN_PHONE_LENGTH) {
      this.floating(tr('请输入正确的手机号'), LOGIN_FORM_OFFSET);
      return;
    }
    if (this.loginCode === '') {
      this.floating(tr('请输入验证码'), LOGIN_FORM_OFFSET);
      return;
    }
    // A code login replaces whoever is signed in: the old session ends as the new one opens.
    await this.api.login(account, this.loginCode, { byCode: true, endPreviousSession: true });
  }

  /** Sends the code of the phone login; true lets the code button count down. */
  async sendLoginCode(): Promise<boolean> {
    if (this.loginPhone.length < MIN_CODE_REQUEST_LENGTH) {
      this.floating(tr('labelPleaseInputAccount'), LOGIN_FORM_OFFSET);
      return false;
    }
    return this.sendCode(this.phoneAccount, CODE_LOGIN);
  }

  /** Sends the code of the password reset to the reset address. */
  async sendResetCode(): Promise<boolean> {
    if (this.resetEmail.length < MIN_RESET_ADDRESS_LENGTH) {
      this.floating(tr('labelPleaseInputEmail'), RESET_FLOW_OFFSET);
      return false;
    }
    return this.sendCode(this.resetEmail, PASSWORD_RESET);
  }

  /** "Next" of the reset's address form: the code form once the code is on its way. */
  async requestResetCode(): Promise<void> {
    if (await this.sendResetCode()) this.setView(2);
  }

  /** Each change of the reset code; four digits are checked with the service. */
  async checkResetCode(text: string): Promise<void> {
    runInAction(() => (this.resetCode = text));
    if (text.length !== CODE_LENGTH) return;
    const reply = await this.api.checkVerifyCode(this.resetEmail, text);
    // A reply for a code that has been changed since says nothing about the current one.
    if (!reply || this.resetCode !== text || this.view !== 2) return;
    const [message, , status] = reply;
    if (status === SUCCESS_CODE) this.setView(3);
    else this.floating(tr(serverMessageText(message ?? '')), RESET_FLOW_OFFSET);
  }

  async submitForgetPassword(): Promise<void> {
    const email = this.resetEmail;
    const { newPassword, confirmPassword } = this;
    if (email.length < MIN_RESET_ADDRESS_LENGTH) {
      this.ui.toast(tr('请输入账号'));
      return;
    }
    if (newPassword === '') {
      this.ui.toast(tr('请输入密码'));
      return;
    }
    // The same rule as the login: a shorter password could never be used to log in.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      this.floating(tr('密码长度不能小于6位'), RESET_FLOW_OFFSET);
      return;
    }
    if (confirmPassword === '') {
      this.ui.toast(tr('请再次输入密码'));
      return;
    }
    if (newPassword !== confirmPassword) {
      this.floating(tr('两次密码不一致'), RESET_FLOW_OFFSET);
      return;
    }
    this.ui.showLoading();
    let reply: EnvelopeParts | null;
    try {
      reply = await this.api.forgetPassword({
        varCode: this.resetCode,
        email,
        type: 1,
        newPassword,
        confirmPassword,
      });
    } finally {
      this.ui.hideLoadingAfter();
    }
    if (!reply) return;
    const [message, , status] = reply;
    AppLog.debug(`修改密码结果===>${message ?? ''}, ${status ?? ''}`);
    if (status === SUCCESS_CODE) {
      this.ui.toast(tr('密码修改成功'));
      this.setView(0);
    } else {
      this.floating(tr(serverMessageText(message ?? '')), RESET_FLOW_OFFSET);
    }
  }

  /** One code request at a time: a second tap while one runs sends nothing. */
  private async sendCode(account: string, purpose: CodePurpose): Promise<boolean> {
    if (this.requestingCode) return false;
    runInAction(() => (this.requestingCode = true));
    let reply: EnvelopeParts | null;
    try {
      reply = await this.api.getVarCode(account, purpose);
    } finally {
      runInAction(() => (this.requestingCode = false));
    }
    if (!reply) return false;
    const [message, , status] = reply;
    if (status === SUCCESS_CODE) return true;
    this.ui.toast(tr(serverMessageText(message ?? '')));
    return false;
  }

  private setView(view: LoginView): void {
    this.view = view;
  }
}
