import { setAnalyticsUserIdIfValid } from '../../core/analytics/analytics';
import { encryptRequestBody, type EncryptedBody } from '../../core/crypto/request-body-encryption';
import { apiBaseUrl } from '../../core/http/api-base';
import { isJsonObject } from '../../core/http/api-response';
import { HttpService, type EnvelopeParts } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import type { UserService } from './user-service';
import { LocalNotificationService } from '../notifications';
import { appAccountUi, type AccountUi } from './account-ui';
import { appAccountNavigation, type AccountNavigation } from './account-navigation';
import { registered } from './registered';
import { accountMember, accountType, serverMessageText } from './account-text';
import { UserPaths } from './user-paths';
import { errorText } from '../../core/log/error-text';

/** "codePurpose" of a verification code request. */
export const CodePurpose = { signUp: 1, passwordReset: 2, codeLogin: 3 } as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

/** The "response" of a successful registration. */
export const REGISTERED = '注册成功';

export interface LoginOptions {
  /** Show the loading dialog while the call runs (default true). */
  showLoading?: boolean;
  /** A guest login: no failure toast, and the questionnaire replaces every route (default false). */
  guest?: boolean;
  /** Right after a sign-up: a success toast and no navigation, the sign-up flow moves on (default false). */
  afterRegister?: boolean;
  /** `secret` is a verification code rather than a password; nothing is saved (default false). */
  byCode?: boolean;
  /** Log the current user out (silently) right before the granted session opens (default false). */
  endPreviousSession?: boolean;
}

/** What a login reply hands to `UserService.onLoginSuccess`. */
export interface LoginReply {
  token: string;
  userName: string;
}

/** The body of "/api/user/forgetPassword": the new password for an e-mail account. */
export interface ForgetPasswordBody {
  varCode: string;
  email: string;
  type: 1;
  newPassword: string;
  confirmPassword: string;
}

export interface RegisterOutcome {
  /** The service created the account. */
  registered: boolean;
  /** The new account is logged in as well. */
  loggedIn: boolean;
  /** Set when the account was created but the login after it could not reach the service. */
  loginError?: unknown;
}

/** A login reply's "response" when it carries a token; a reply without one cannot be used. */
function loginReply(response: unknown): LoginReply | null {
  if (!isJsonObject(response)) return null;
  const { token, userName } = response;
  if (typeof token !== 'string' || token === '') return null;
  return { token, userName: typeof userName === 'string' ? userName : '' };
}

/**
 * The user endpoints. Stateless: make one per call. The boolean and nullable
 * results turn a service that cannot be reached into false or null, as the
 * pages expect; the `attempt…` forms reject in that case instead, for the
 * callers that must not take a network failure for a refusal.
 */
export class UserApi {
  /**
   * `users` is the user service a login or sign-up hands its session to; the calls
   * that open no session (codes, profile fields) work without it. It has no default
   * from the container: the user service builds this class itself.
   */
  constructor(
    private readonly users: () => UserService = () => {
      throw new Error('UserApi needs the user service for this call');
    },
    private readonly http: () => HttpService = () => container.find(HttpService),
    /** The API address the paths are appended to. */
    private readonly apiBase: () => string = apiBaseUrl,
    private readonly encrypt: (body: unknown) => Promise<EncryptedBody> = encryptRequestBody,
    private readonly ui: AccountUi = appAccountUi,
    private readonly navigation: AccountNavigation = appAccountNavigation,
    private readonly reminders: () => LocalNotificationService | null = registered(
      LocalNotificationService,
    ),
  ) {}

  /** Logs in with a password (or a code with `byCode`), then moves on; false when refused or unreachable. */
  async login(account: string, secret: string, options: LoginOptions = {}): Promise<boolean> {
    try {
      return await this.attemptLogin(account, secret, options);
    } catch (error) {
      AppLog.debug(`登录请求失败: ${errorText(error)}`);
      return false;
    }
  }

  /** As `login`, but rejects when the service could not be reached or the user could not be loaded. */
  async attemptLogin(
    account: string,
    secret: string,
    {
      showLoading = true,
      guest = false,
      afterRegister = false,
      byCode = false,
      endPreviousSession = false,
    }: LoginOptions = {},
  ): Promise<boolean> {
    const { ui, navigation } = this;
    if (showLoading) ui.showLoading();
    try {
      const body = byCode
        ? { varCode: secret, phone: account, enableTour: false }
        : { ...accountMember(account), password: secret };
      const reply = await this.postWithStatus(
        byCode ? UserPaths.loginByCode : UserPaths.login,
        body,
        true,
      );
      const [message, response] = reply ?? [null, null];
      AppLog.debug(`登录结果===>${message ?? ''}, response is null: ${response === null}`);
      const login = loginReply(response);
      if (!login) {
        if (response !== null) AppLog.debug('登录结果 has no token');
        const text = tr(serverMessageText(message ?? ''));
        if (!guest && reply && response === null && text !== '') ui.toast(text);
        ui.hideLoadingAfter();
        return false;
      }

      const users = this.users();
      if (endPreviousSession) await users.logout({ silent: true });
      await users.onLoginSuccess(login, !byCode, secret);
      await setAnalyticsUserIdIfValid(users.userId);
      this.refreshRemindersInBackground();

      if (afterRegister) {
        ui.toast(tr('labelRegisterSuccess'));
        ui.hideLoadingAfter();
        return true;
      }
      const researchDone =
        users.ext('isResearchDone', 'boolean') === true ||
        users.ext('isResearchSkip', 'boolean') === true;
      if (!researchDone) {
        ui.hideLoadingAfter();
        await navigation.openResearchPage({ replace: guest });
        return true;
      }
      await navigation.returnToHome();
      ui.hideLoadingAfter();
      return true;
    } catch (error) {
      ui.hideLoadingAfter();
      throw error;
    }
  }

  /** Asks for a verification code; the [message, response, code] reply, or null when none came. */
  async getVarCode(account: string, purpose: CodePurpose): Promise<EnvelopeParts | null> {
    const body = { codePurpose: purpose, ...accountMember(account), type: accountType(account) };
    AppLog.debug(`发送验证码=${JSON.stringify(body)}`);
    return this.withStatusOrNull(UserPaths.getVarCode, body);
  }

  /** Checks a code without using it up; the [message, response, code] reply, or null when none came. */
  async checkVerifyCode(account: string, code: string): Promise<EnvelopeParts | null> {
    const body = { ...accountMember(account), type: accountType(account), code };
    return this.withStatusOrNull(UserPaths.checkVerifyCode, body);
  }

  /** Creates the account and logs in with `loginAccount`; false when refused or unreachable. */
  async register(
    account: string,
    code: string,
    password: string,
    confirmation: string,
    enableTour: boolean,
    loginAccount: string,
  ): Promise<boolean> {
    try {
      const outcome = await this.attemptRegister(
        account,
        code,
        password,
        confirmation,
        enableTour,
        loginAccount,
      );
      return outcome.loggedIn;
    } catch (error) {
      AppLog.debug(`注册请求失败: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * As `register`, but tells a created account from a logged-in one, and rejects
   * when the registration itself could not reach the service.
   */
  async attemptRegister(
    account: string,
    code: string,
    password: string,
    confirmation: string,
    enableTour: boolean,
    loginAccount: string,
  ): Promise<RegisterOutcome> {
    const body = {
      departmentId: 1,
      userName: account,
      realName: '',
      password,
      confirmPassword: confirmation,
      enableTour,
      agree: true,
      code,
      varCode: code,
      ...accountMember(account),
      type: accountType(account),
    };
    const path = this.users().isTourUser ? UserPaths.tourRegister : UserPaths.register;
    const reply = await this.postWithStatus(path, body, true);
    if (!reply) return { registered: false, loggedIn: false };
    const [message, response] = reply;
    if (response !== REGISTERED) {
      if (message) this.ui.toast(message);
      return { registered: false, loggedIn: false };
    }
    try {
      const loggedIn = await this.attemptLogin(loginAccount, password, {
        showLoading: false,
        guest: enableTour,
        afterRegister: !enableTour,
      });
      return { registered: true, loggedIn };
    } catch (error) {
      return { registered: true, loggedIn: false, loginError: error };
    }
  }

  /** Saves one key of the profile extension; true only when the service answers true. */
  async updateProfileField(key: string, value: unknown): Promise<boolean> {
    try {
      const reply = await this.http().post(this.url(UserPaths.updateProfileField), {
        data: { key, value },
      });
      return reply === true;
    } catch (error) {
      AppLog.debug(`updateProfileField failed: ${errorText(error)}`);
      return false;
    }
  }

  /** The sign-up flows' choice between the questionnaire and home: {"enableDemand": flag}, or null. */
  async obtainDemandAndEvaluationResult(): Promise<Record<string, unknown> | null> {
    try {
      const reply = await this.http().post(this.url(UserPaths.obtainDemandAndEvaluationResult));
      AppLog.debug(`enableDemand result: ${JSON.stringify(reply ?? null)}`);
      return isJsonObject(reply) ? reply : null;
    } catch (error) {
      AppLog.debug(`enableDemand result: ${errorText(error)}`);
      return null;
    }
  }

  /** The password reset, its body encrypted; the whole reply, or null when none came. */
  async forgetPassword(body: ForgetPasswordBody): Promise<EnvelopeParts | null> {
    try {
      return await this.postWithStatus(UserPaths.forgetPassword, { ...body }, true);
    } catch (error) {
      AppLog.debug(`修改密码请求失败: ${errorText(error)}`);
      return null;
    }
  }

  private url(path: string): string {
    return `${this.apiBase()}${path}`;
  }

  private async postWithStatus(
    path: string,
    body: Record<string, unknown>,
    encrypted: boolean,
  ): Promise<EnvelopeParts | null> {
    const data = encrypted ? await this.encrypt(body) : body;
    return this.http().post(this.url(path), { data, returnAll: true });
  }

  private async withStatusOrNull(
    path: string,
    body: Record<string, unknown>,
  ): Promise<EnvelopeParts | null> {
    try {
      return await this.postWithStatus(path, body, false);
    } catch (error) {
      AppLog.debug(`${path} failed: ${errorText(error)}`);
      return null;
    }
  }

  private refreshRemindersInBackground(): void {
    const reminders = this.reminders();
    if (!reminders) return;
    void reminders
      .refreshMessages()
      .catch((error: unknown) => AppLog.debug(`刷新消息数据失败: ${errorText(error)}`));
  }
}
