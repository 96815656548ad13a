import { makeAutoObservable, runInAction } from 'mobx';
import { setAnalyticsUserId } from '../../core/analytics/analytics';
import { Global } from '../../core/config/app-config';
import { randomAlphaNumeric } from '../../core/crypto/random-text';
import { appEventBus } from '../../core/events/app-event-bus';
import { UserInfoUpdatedEvent, UserLoggedOutEvent } from '../../core/events/app-events';
import { isJsonObject } from '../../core/http/api-response';
import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { container } from '../../kit/container';
import { appAccountUi, type AccountUi } from './account-ui';
import { appAccountNavigation, type AccountNavigation } from './account-navigation';
import { registered } from './registered';
import type { LoginReply, UserApi } from './user-api';
import { UserPaths } from './user-paths';
import {
  isTourAccountRecord,
  ProfileExtKeys,
  UserInfo,
  UserProfileExt,
  type AccountRecord,
  type ExtValueType,
} from './user-models';
import {
  type CrystalRewardInfo,
  dropPendingCounterReplies,
  loadDailyTasks,
  refreshCrystalSum,
  refreshHearts,
  refreshPoints,
  logUserRanking,
  type CounterPost,
} from '../rewards';
import { tr } from '../../i18n/labels';
import {
  appSecureStore,
  savedAccountPasswordKey,
  SecureStoreKeys,
  type SecureStore,
} from '../../platform/secure-store';
import { FirebaseMessagingService, LocalNotificationService } from '../notifications';
import { errorText } from '../../core/log/error-text';

export interface CurrentUserOptions {
  /** Save the account record (and `password` in the secure store). */
  saveAccount?: boolean;
  password?: string | null;
  /** Also store the profile's certificate as the current one and as the level index. */
  updateCert?: boolean;
}

/** Fields of "/api/user/update"; only the given ones (or those the current user has) are sent. */
export interface UserUpdate {
  /** 2 male, 1 female. */
  sex?: number;
  imagePath?: string;
  phone?: string;
  realName?: string;
  email?: string;
}

// Loaded on first use: the login calls are not needed to start the app.
async function loadUserApi(users: UserService): Promise<UserApi> {
  const { UserApi } = await import('./user-api');
  return new UserApi(() => users);
}

function presentText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

type Collaborator =
  | 'appVersion'
  | 'storage'
  | 'http'
  | 'apiBase'
  | 'secureStore'
  | 'ui'
  | 'navigation'
  | 'now'
  | 'messaging'
  | 'reminders'
  | 'userApi';

/**
 * The login state and the current user, registered once for the app's life.
 *
 * A service that cannot be reached is not a signed-out user: `refreshUser` and
 * `getCurrentUserInfo` reject with the transport error (the token and every
 * field stay as they were), while a reply without a user empties `token` and
 * resolves (`getCurrentUserInfo` yields false). `createTourUser` rejects in the
 * same case rather than registering another guest.
 */
export class UserService {
  isLogin = false;
  isTourUser = false;
  token = '';
  userId = 0;
  userUuid = '';
  userName = '';
  realName = '';
  userInfo: UserInfo | null = null;
  profileExt: UserProfileExt | null = null;
  levelIndex = -1;
  currentCertId = 0;
  hearts = 0;
  heartSum = 0;
  nextHeartTime: number[] = [];
  crystals = 0;
  points = 0;
  rewardQueue: CrystalRewardInfo[] = [];
  /** Set by the message centre from the service's unread count. */
  hasUnreadMessages = false;
  /**
   * True until the launch has sent the learner on. A session the service refuses
   * meanwhile is only cleared: the launch itself picks the next page.
   */
  launching = true;
  private startupRefresh: Promise<void> | null = null;

  constructor(
    private readonly appVersion: () => Promise<string>,
    private readonly storage: StorageService = StorageService.instance,
    private readonly http: () => HttpService = () => container.find(HttpService),
    /** The API address the paths are appended to. */
    private readonly apiBase: () => string = apiBaseUrl,
    private readonly secureStore: () => SecureStore = appSecureStore,
    private readonly ui: AccountUi = appAccountUi,
    private readonly navigation: AccountNavigation = appAccountNavigation,
    /** Milliseconds since the epoch. */
    private readonly now: () => number = Date.now,
    private readonly messaging: () => FirebaseMessagingService | null = registered(
      FirebaseMessagingService,
    ),
    private readonly reminders: () => LocalNotificationService | null = registered(
      LocalNotificationService,
    ),
    /** The login and profile calls, made for this service. */
    private readonly userApi: (users: UserService) => Promise<UserApi> = loadUserApi,
  ) {
    makeAutoObservable<UserService, Collaborator | 'startupRefresh'>(this, {
      appVersion: false,
      storage: false,
      http: false,
      apiBase: false,
      secureStore: false,
      ui: false,
      navigation: false,
      now: false,
      messaging: false,
      reminders: false,
      userApi: false,
      startupRefresh: false,
    });
  }

  async onInit(): Promise<void> {
    this.currentCertId = this.storage.getInt(StorageKeys.currentCertId);
    const version = await this.appVersion();
    AppLog.debug(
      `versionName: ${version}, Global.appConfig: ${JSON.stringify(Global.appConfig?.toJson() ?? null)}`,
    );
    const refresh = this.refreshUser();
    this.startupRefresh = refresh;
    void refresh
      .catch((error: unknown) => AppLog.debug(`refreshUser failed: ${errorText(error)}`))
      .finally(() => {
        // A refresh that has ended is not shared: the launch asks for the user again.
        if (this.startupRefresh === refresh) this.startupRefresh = null;
      });
  }

  /**
   * The launch's refresh: the one start-up began while it is still on its way, taken once
   * (two identical calls in flight share one reply); a new one when that failed, ended or
   * was taken.
   */
  async takeStartupRefresh(): Promise<void> {
    const pending = this.startupRefresh;
    this.startupRefresh = null;
    if (pending) {
      try {
        await pending;
        return;
      } catch {
        // Asked again below, so the launch sees this attempt's own failure.
      }
    }
    await this.refreshUser();
  }

  /** Reloads the login state from the preferences and, when logged in, the user from the service. */
  async refreshUser({ updateCert = false }: { updateCert?: boolean } = {}): Promise<void> {
    this.token = this.storage.getString(StorageKeys.token);
    this.userName = this.storage.getString(StorageKeys.userName);
    this.levelIndex = this.storage.getInt(StorageKeys.levelIndex);
    this.isLogin = this.token !== '';
    if (this.isLogin) await this.getCurrentUserInfo({ updateCert });
  }

  /**
   * Reads "/api/user/current" and everything derived from it. True when a user
   * came; false when the reply held none (then only `token` is emptied); rejects
   * when the service could not be reached.
   */
  async getCurrentUserInfo({
    saveAccount = false,
    password,
    updateCert = false,
  }: CurrentUserOptions = {}): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.http().post(this.url(UserPaths.current), { data: {} });
    } catch (error) {
      AppLog.debug(`获取用户信息失败: ${errorText(error)}`);
      throw error;
    }
    if (!isJsonObject(reply)) {
      runInAction(() => {
        this.token = '';
      });
      return false;
    }
    const info = UserInfo.fromJson(reply);
    runInAction(() => {
      this.userInfo = info;
      this.userId = info.id ?? 0;
      this.realName = info.realName ?? '';
      this.userUuid = info.userUuid ?? '';
      this.isTourUser = info.enableTour ?? false;
      this.profileExt = info.profile ?? null;
    });
    this.applyProfileCertificate(updateCert);
    this.applyProfileRegion();
    this.startCounterRefreshes();
    if (saveAccount) this.saveAccountOfReply(reply, info, password ?? null);
    appEventBus.fire(new UserInfoUpdatedEvent());
    return true;
  }

  /**
   * Opens the login state after a successful login: stores the token and name,
   * loads the user twice, both at once (the second load saves the account when
   * asked), then registers the push token and refreshes the reminders.
   */
  async onLoginSuccess(
    reply: LoginReply,
    saveAccount: boolean,
    password: string | null = null,
  ): Promise<void> {
    this.persist(this.storage.setString(StorageKeys.token, reply.token));
    this.persist(this.storage.setString(StorageKeys.userName, reply.userName ?? ''));
    await Promise.all([this.refreshUser(), this.getCurrentUserInfo({ saveAccount, password })]);

    try {
      void this.messaging()
        ?.registerTokenAfterLogin()
        .catch((error: unknown) => AppLog.printError(`注册推送令牌失败: ${errorText(error)}`));
    } catch (error) {
      AppLog.printError(`注册推送令牌失败: ${errorText(error)}`);
    }
    try {
      await this.reminders()?.refreshMessages();
    } catch (error) {
      AppLog.printError(`登录后刷新本地通知消息失败: ${errorText(error)}`);
    }
  }

  /**
   * Ends the login state. The in-memory user goes with it (so the next account
   * never sees this one's data); the saved accounts and the guest credentials stay.
   */
  async logout({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    try {
      void this.messaging()
        ?.unregisterToken()
        .catch((error: unknown) => AppLog.printError(`注销推送令牌失败: ${errorText(error)}`));
    } catch (error) {
      AppLog.printError(`注销推送令牌失败: ${errorText(error)}`);
    }
    // The next account must not get this one's study reminders.
    void this.reminders()?.cancelReminders();
    this.token = '';
    this.userName = '';
    this.userId = 0;
    this.levelIndex = 0;
    this.userInfo = null;
    this.profileExt = null;
    this.realName = '';
    this.userUuid = '';
    this.currentCertId = 0;
    this.hearts = 0;
    this.heartSum = 0;
    this.nextHeartTime = [];
    this.crystals = 0;
    this.points = 0;
    this.rewardQueue = [];
    dropPendingCounterReplies(this);
    this.persist(this.storage.setString(StorageKeys.token, ''));
    this.persist(this.storage.setString(StorageKeys.userName, ''));
    this.persist(this.storage.setString(StorageKeys.realName, ''));
    this.persist(this.storage.remove(StorageKeys.levelIndex));
    this.persist(this.storage.remove(StorageKeys.currentCertId));
    this.persist(this.storage.remove(StorageKeys.regionCode));
    this.isTourUser = false;
    this.isLogin = false;
    appEventBus.fire(new UserLoggedOutEvent());
    await setAnalyticsUserId(null);
    if (!silent) {
      this.ui.toast(tr('labelLogoutMessage'));
      await this.navigation.showLoginPage();
    }
  }

  /**
   * Logs in the guest account kept in the secure store, or registers a new one.
   * True when a guest is logged in (the login has moved on to the questionnaire
   * or home); false when the service refused. Rejects when it could not be
   * reached, so that a network failure never replaces the stored guest.
   */
  async createTourUser(): Promise<boolean> {
    const api = await this.userApi(this);
    const stored = await this.readTourCredentials();
    if (stored) {
      AppLog.debug('已有游客账号，不再创建新的游客账号');
      const loggedIn = await api.attemptLogin(stored.userName, stored.password, {
        showLoading: false,
        guest: true,
      });
      if (loggedIn) return true;
    }
    const userName = `tour${Math.floor(this.now() / 1000)}`;
    const password = randomAlphaNumeric(6);
    const outcome = await api.attemptRegister(userName, '', password, password, true, userName);
    if (outcome.registered) {
      runInAction(() => {
        this.isTourUser = true;
      });
      const store = this.secureStore();
      const written = await Promise.allSettled([
        store.write(SecureStoreKeys.tourUserName, userName),
        store.write(SecureStoreKeys.tourPassword, password),
      ]);
      for (const result of written) {
        if (result.status === 'rejected') {
          AppLog.debug(`游客账号保存失败: ${errorText(result.reason)}`);
        }
      }
    }
    if (outcome.loginError !== undefined) throw outcome.loginError;
    return outcome.loggedIn;
  }

  setLevelIndex(index: number): void {
    this.persist(this.storage.setInt(StorageKeys.levelIndex, index));
    this.levelIndex = index;
  }

  /** Stores the current certificate here and in the profile, then reloads the user. */
  async setCurrentCertId(id: number): Promise<void> {
    this.persist(this.storage.setInt(StorageKeys.currentCertId, id));
    this.currentCertId = id;
    await this.updateProfileField(ProfileExtKeys.currentCertId, id);
    await this.getCurrentUserInfo();
  }

  async updateProfileField(key: string, value: unknown): Promise<boolean> {
    return (await this.userApi(this)).updateProfileField(key, value);
  }

  /** One value of the current profile extension; none while there is no profile. */
  ext<K extends ExtValueType>(key: string, type: K) {
    return this.profileExt?.get(key, type) ?? null;
  }

  /**
   * Writes the profile and reloads the user. Only fields that are given, or that
   * the current user already has, are sent: a gap is never filled with a stand-in value.
   */
  async updateUser(update: UserUpdate = {}): Promise<void> {
    const info = this.userInfo;
    const body: Record<string, unknown> = {};
    if (update.sex !== undefined) body.sex = update.sex;
    if (update.imagePath !== undefined) body.imagePath = update.imagePath;
    const known = { phone: info?.phone, realName: info?.realName, email: info?.email };
    // A blank known value is a gap, not a value to write back.
    for (const key of ['phone', 'realName', 'email'] as const) {
      const value = update[key] ?? known[key];
      if (value !== undefined && value !== null && (value !== '' || update[key] !== undefined)) {
        body[key] = value;
      }
    }
    try {
      await this.http().post(this.url(UserPaths.update), { data: body });
    } catch (error) {
      AppLog.debug(`更新用户信息失败: ${errorText(error)}`);
    }
    try {
      await this.getCurrentUserInfo();
    } catch (error) {
      AppLog.debug(`获取用户信息失败: ${errorText(error)}`);
    }
  }

  /** The saved accounts in stored order, guest records left out. */
  savedAccounts(): AccountRecord[] {
    return this.storedAccountRecords().filter((record) => !isTourAccountRecord(record));
  }

  /**
   * Saves a record at the end of the list in place of any with the same account,
   * dropping the stored guest records. Passwords go to the secure store only: the
   * given one, and any an older build left in a record. The list is in the
   * preferences at once; the promise settles when every write has.
   */
  async saveAccount(record: AccountRecord, password: string | null = null): Promise<void> {
    const records = [
      ...this.savedAccounts().filter((saved) => saved.account !== record.account),
      record,
    ];
    const store = this.secureStore();
    const writes: Promise<unknown>[] = [];
    const kept = records.map((saved) => {
      const { pwd, token: _token, ...rest } = saved;
      const given = saved === record ? password : null;
      const secret = given || (typeof pwd === 'string' ? pwd : '');
      if (secret !== '') writes.push(store.write(savedAccountPasswordKey(saved.account), secret));
      return rest;
    });
    writes.unshift(
      this.storage.setStringList(
        StorageKeys.accountList,
        kept.map((saved) => JSON.stringify(saved)),
      ),
    );
    for (const result of await Promise.allSettled(writes)) {
      if (result.status === 'rejected') {
        AppLog.debug(`保存账号失败: ${errorText(result.reason)}`);
      }
    }
  }

  /**
   * Drops every saved record of `account` (or of any of several account texts)
   * with its password in the secure store; the stored guest records go too. The
   * list is in the preferences at once; the promise settles when every write has.
   */
  async removeSavedAccount(account: string | readonly string[]): Promise<void> {
    const accounts = new Set(typeof account === 'string' ? [account] : account);
    const kept = this.savedAccounts().filter((saved) => !accounts.has(saved.account));
    const writes = [
      this.storage.setStringList(
        StorageKeys.accountList,
        kept.map((saved) => JSON.stringify(saved)),
      ),
      ...[...accounts].map((text) =>
        Promise.resolve().then(() => this.secureStore().delete(savedAccountPasswordKey(text))),
      ),
    ];
    for (const result of await Promise.allSettled(writes)) {
      if (result.status === 'rejected') {
        AppLog.debug(`删除保存的账号失败: ${errorText(result.reason)}`);
      }
    }
  }

  /** The password kept for a saved account; null when none is kept. */
  async savedPassword(account: string): Promise<string | null> {
    return this.secureStore().read(savedAccountPasswordKey(account));
  }

  refreshHearts(): Promise<void> {
    return refreshHearts(this, this.counterPost());
  }

  refreshCrystalSum(): Promise<void> {
    return refreshCrystalSum(this, this.counterPost());
  }

  refreshPoints(userId: number): Promise<void> {
    return refreshPoints(this, userId, this.counterPost());
  }

  /** Writes the service's ranking to the log. */
  logUserRanking(): Promise<void> {
    return logUserRanking(this.counterPost());
  }

  /** Asks which daily tasks were met and shows their crystal rewards one by one. */
  loadDailyTasks(): Promise<unknown> {
    return loadDailyTasks(this, this.counterPost());
  }

  private counterPost(): CounterPost {
    return (path, body) => this.http().post(this.url(path), { data: body });
  }

  private url(path: string): string {
    return `${this.apiBase()}${path}`;
  }

  private persist(write: Promise<unknown>): void {
    void write.catch((error: unknown) => AppLog.debug(`偏好设置写入失败: ${errorText(error)}`));
  }

  private async readTourCredentials(): Promise<{ userName: string; password: string } | null> {
    try {
      const store = this.secureStore();
      const [userName, password] = await Promise.all([
        store.read(SecureStoreKeys.tourUserName),
        store.read(SecureStoreKeys.tourPassword),
      ]);
      return userName && password ? { userName, password } : null;
    } catch (error) {
      AppLog.debug(`游客账号读取失败: ${errorText(error)}`);
      return null;
    }
  }

  private storedAccountRecords(): AccountRecord[] {
    const records: AccountRecord[] = [];
    for (const text of this.storage.getStringList(StorageKeys.accountList)) {
      try {
        const value: unknown = JSON.parse(text);
        if (isJsonObject(value) && typeof value.account === 'string') {
          records.push(value as AccountRecord);
        } else {
          AppLog.debug('AccountList entry is not an account record; skipped');
        }
      } catch {
        // The entry is not logged: an old one may hold a password.
        AppLog.debug('AccountList entry is not JSON; skipped');
      }
    }
    return records;
  }

  private applyProfileCertificate(updateCert: boolean): void {
    const id = this.ext(ProfileExtKeys.currentCertId, 'number');
    if (id === null || !Number.isInteger(id)) return;
    this.currentCertId = id;
    this.persist(this.storage.setInt(StorageKeys.currentCertId, id));
    if (updateCert) {
      void this.setCurrentCertId(id).catch((error: unknown) =>
        AppLog.debug(`setCurrentCertId failed: ${errorText(error)}`),
      );
      this.setLevelIndex(id);
    }
  }

  /** The profile's region wins over the stored one; a profile without one learns the stored one. */
  private applyProfileRegion(): void {
    if (!this.profileExt) return;
    const stored = this.storage.getString(StorageKeys.regionCode);
    const profile = this.ext(ProfileExtKeys.regionCode, 'string');
    if (profile) {
      if (stored !== profile) this.persist(this.storage.setString(StorageKeys.regionCode, profile));
    } else if (stored !== '') {
      void this.updateProfileField(ProfileExtKeys.regionCode, stored);
    }
  }

  private startCounterRefreshes(): void {
    void this.refreshHearts();
    void this.refreshCrystalSum();
    void this.refreshPoints(this.userId);
  }

  private saveAccountOfReply(
    reply: Record<string, unknown>,
    info: UserInfo,
    password: string | null,
  ): void {
    const phone = presentText(reply.phone);
    const email = presentText(reply.email);
    const account =
      phone !== null && !phone.includes('tour') && email !== null ? email : (phone ?? email);
    if (account === null) {
      AppLog.debug('The current user has no account text; nothing saved');
      return;
    }
    const record: AccountRecord = {
      img: typeof info.imagePath === 'string' ? info.imagePath : null,
      name: typeof reply.userName === 'string' ? reply.userName : '',
      account,
      indexLevel: 0,
      isTourUser: this.isTourUser,
    };
    void this.saveAccount(record, password);
  }
}
