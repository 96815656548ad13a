import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { isEmail, phoneAccountText } from '../account-text';
import { appAccountUi, type AccountUi } from '../account-ui';
import { DEFAULT_DIAL_CODE, type DialCountry } from '../dial-code/dial-country';
import { showDialCodePicker } from '../dial-code/show-dial-code-picker';
import type { CodePurpose, UserApi } from '../user-api';
import { UserService } from '../user-service';
import { appSignUpCalls, SignUpFlow, type SignUpUsers } from './sign-up-flow';
import { MIN_PASSWORD_LENGTH, MIN_PHONE_LENGTH, SUCCESS_CODE } from '../account-rules';

const SIGN_UP_CODE: CodePurpose = 1;

/** 0 the account form, 1 the verification code, 2 the password. */
export type RegisterStep = 0 | 1 | 2;

export type RegisterField = 'phone' | 'email' | 'password' | 'confirmation';

/**
 * The "/register" sign-up on one screen: the account form, the code, the password.
 * Its messages are toasts.
 */
export class RegisterPageController {
  step: RegisterStep = 0;
  byPhone = true;
  passwordObscured = true;
  confirmObscured = true;
  /** The code the code step confirmed. */
  code = '';
  dialCountry: DialCountry | null = null;
  agreed = false;
  phone = '';
  email = '';
  password = '';
  confirmation = '';

  private submitting = false;

  constructor(
    /** Closes the page, with a result for whoever opened it. */
    private readonly closePage: (result?: boolean) => void,
    private readonly api: Pick<UserApi, 'getVarCode'> = appSignUpCalls(),
    private readonly flow: SignUpFlow = new SignUpFlow(),
    private readonly users: () => Pick<SignUpUsers, 'isTourUser'> = () =>
      container.find(UserService),
    private readonly ui: Pick<AccountUi, 'toast'> = appAccountUi,
    /** The country-code picker: the chosen country, or nothing when dismissed. */
    private readonly pickDialCountry: (current: string) => Promise<DialCountry | undefined> = (
      current,
    ) => showDialCodePicker(undefined, current),
  ) {
    makeObservable(this, {
      step: observable,
      byPhone: observable,
      passwordObscured: observable,
      confirmObscured: observable,
      code: observable,
      dialCountry: observable.ref,
      agreed: observable,
      phone: observable,
      email: observable,
      password: observable,
      confirmation: observable,
      setField: action,
      setByPhone: action,
      toggleAgreed: action,
      togglePasswordObscured: action,
      toggleConfirmObscured: action,
      onCodeVerified: action,
      backToForm: action,
      backToCode: action,
    });
  }

  /** The guest flag of the current user, read afresh on every draw. */
  get isGuest(): boolean {
    return this.users().isTourUser;
  }

  /** The dial code shown and sent. */
  get prefix(): string {
    return this.dialCountry?.dialCode ?? DEFAULT_DIAL_CODE;
  }

  /** What every request of the page sends as the account; nothing is trimmed. */
  get accountText(): string {
    return this.byPhone
      ? phoneAccountText(this.prefix.replaceAll('+', ''), this.phone)
      : this.email;
  }

  setField(field: RegisterField, value: string): void {
    this[field] = value;
  }

  /** The tabs; what was typed in either mode stays. */
  setByPhone(byPhone: boolean): void {
    this.byPhone = byPhone;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  togglePasswordObscured(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  toggleConfirmObscured(): void {
    this.confirmObscured = !this.confirmObscured;
  }

  async pickDialCode(): Promise<void> {
    const country = await this.pickDialCountry(this.prefix);
    if (country) runInAction(() => (this.dialCountry = country));
  }

  /** "Send code": the form's checks, then the code request; step 1 once it is sent. */
  async requestCode(): Promise<void> {
    if (!this.accountAcceptable()) return;
    if (!this.agreed) {
      this.ui.toast(tr('labelAggreePrivacy'));
      return;
    }
    const reply = await this.api.getVarCode(this.accountText, SIGN_UP_CODE);
    if (!reply) return;
    const [message, , status] = reply;
    if (status === SUCCESS_CODE) runInAction(() => (this.step = 1));
    else this.ui.toast(tr(message ?? ''));
  }

  onCodeVerified(code: string): void {
    this.code = code;
    this.step = 2;
  }

  backToForm(): void {
    this.step = 0;
  }

  backToCode(): void {
    this.step = 1;
  }

  /** The back arrow, "Later" and "Log in": the page closes, nothing is kept. */
  close(): void {
    this.closePage();
  }

  /** "Create Password": the password rules, then the registration and what follows. */
  async submitRegistration(): Promise<void> {
    if (!this.accountAcceptable()) return;
    const { password, confirmation } = this;
    if (password === '') {
      this.ui.toast(tr('labelNeedPassword'));
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH || confirmation.length < MIN_PASSWORD_LENGTH) {
      this.ui.toast(tr('密码长度不能小于6位'));
      return;
    }
    if (password !== confirmation) {
      this.ui.toast(tr('labelEnterPasswordNotMatch'));
      return;
    }
    // One registration at a time: a second tap would only be refused by the service.
    if (this.submitting) {
      AppLog.debug('registration already running');
      return;
    }
    this.submitting = true;
    try {
      await this.flow.registerAndContinue({
        account: this.accountText,
        code: this.code,
        password,
        confirmation,
        nickname: { showBack: false },
        returnToRank: false,
        close: (result) => this.closePage(result),
      });
    } finally {
      this.submitting = false;
    }
  }

  /** Checks 1 to 4 of the form, each with its toast. */
  private accountAcceptable(): boolean {
    const account = this.accountText;
    if (account === '') {
      this.ui.toast(tr('labelPleaseInputAccount'));
      return false;
    }
    if (!this.byPhone && !isEmail(account)) {
      this.ui.toast(tr('请输入正确的Email'));
      return false;
    }
    if (this.byPhone && account.length < MIN_PHONE_LENGTH) {
      this.ui.toast(tr('请输入正确的手机号'));
      return false;
    }
    return true;
  }
}
