import { makeObservable, observable, action, runInAction } from 'mobx';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { navigator } from '../../kit/navigator';
import { Routes, type RouteName } from '../../kit/route-names';
import { appEventBus } from '../../core/events/app-event-bus';
import { UserInfoUpdatedEvent } from '../../core/events/app-events';
import { apiBaseUrl } from '../../core/http/api-base';
import { isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { openAccountPage, UserService } from '../account';
import { errorText } from '../../core/log/error-text';

export const LEARN_PERSONAL_PATH = '/api/user/learnPersonal';

/** Taps that unlock the developer entry. */
export const DEBUG_UNLOCK_TAPS = 10;
/** A gap of more whole seconds than this starts the count again. */
const MAX_TAP_GAP_SECONDS = 2;
const SNACK_BAR_MS = 2000;

export type AccountAction = 'accountPage' | 'login' | 'registerNew';

/** Where the name line and the log-in button lead. */
export function accountActionFor(isLogin: boolean, isTourUser: boolean): AccountAction {
  if (isTourUser) return 'registerNew';
  return isLogin ? 'accountPage' : 'login';
}

export interface MineNavigation {
  openAccountPage(): void;
  openRoute(name: RouteName): void;
  currentRoute(): string | undefined;
}

function opened(result: Promise<unknown>): void {
  void result.catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`));
}

const appNavigation = (): MineNavigation => ({
  openAccountPage: () => opened(openAccountPage()),
  openRoute: (name) => opened(navigator.to(name)),
  currentRoute: () => navigator.currentRoute,
});

export interface SnackBarContent {
  title: string;
  message: string;
}

/** The learner's own page: the learning overview and the hidden developer entry. */
export class MineTabController extends Controller {
  learnStats: Record<string, unknown> = {};
  debugEntryOn = false;
  avatarTapCount = 0;
  /** Milliseconds since the epoch of the previous counted tap. */
  lastAvatarTap: number | null = null;
  snackBar: SnackBarContent | null = null;
  /** Bumped by every profile reload, so the page redraws what it shows of the user. */
  userRevision = 0;

  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly findUsers: () => UserService = () => container.find(UserService),
    private readonly post: (url: string, body: unknown) => Promise<unknown> = (url, body) =>
      container.find(HttpService).post(url, { data: body }),
    private readonly apiBase: () => string = apiBaseUrl,
    /** Milliseconds since the epoch. */
    private readonly now: () => number = Date.now,
    private readonly navigation: MineNavigation = appNavigation(),
    private readonly subscribeUserInfo: (onUpdate: () => void) => () => void = (onUpdate) =>
      appEventBus.on(UserInfoUpdatedEvent, onUpdate),
    /** Only builds with the developer tools have an entry to unlock. */
    private readonly developerTools: boolean = import.meta.env.VITE_DEVTOOLS === 'true',
  ) {
    super();
    makeObservable<MineTabController, 'showSnackBar'>(this, {
      learnStats: observable.ref,
      debugEntryOn: observable,
      avatarTapCount: observable,
      lastAvatarTap: observable,
      snackBar: observable.ref,
      userRevision: observable,
      tapAvatar: action,
      showSnackBar: action,
    });
  }

  get users(): UserService {
    return this.findUsers();
  }

  override onInit(): void {
    this.addDisposer(
      this.subscribeUserInfo(() =>
        runInAction(() => {
          this.userRevision++;
        }),
      ),
    );
    this.addDisposer(() => clearTimeout(this.snackTimer));
    void this.loadLearnPersonal();
  }

  /** The name shown under the avatar: the nickname, else the login name. */
  get displayName(): string {
    const info = this.users.userInfo;
    if (!info) return '';
    return info.realName ? info.realName : (info.userName ?? '');
  }

  /** Signed out or a guest: the taller header and the log-in or register button. */
  get showsAccountButton(): boolean {
    return !this.users.isLogin || this.users.isTourUser;
  }

  get accountAction(): AccountAction {
    return accountActionFor(this.users.isLogin, this.users.isTourUser);
  }

  statText(key: string): string {
    const value = this.learnStats[key];
    return value === undefined || value === null ? '' : String(value);
  }

  async loadLearnPersonal(): Promise<void> {
    // Signed out there is nothing to ask for: the call would only be refused and open
    // the login page over this one.
    if (!this.users.isLogin) return;
    try {
      const reply = await this.post(`${this.apiBase()}${LEARN_PERSONAL_PATH}`, {});
      AppLog.debug(`user/learnPersonal返回的数据  ${JSON.stringify(reply)}`);
      if (!isJsonObject(reply)) return;
      runInAction(() => {
        this.learnStats = reply;
      });
    } catch (error) {
      AppLog.debug(`user/learnPersonal failed: ${errorText(error)}`);
    }
  }

  runAccountAction(): void {
    const { navigation } = this;
    switch (this.accountAction) {
      case 'accountPage':
        navigation.openAccountPage();
        break;
      case 'login':
        navigation.openRoute(Routes.login);
        break;
      case 'registerNew':
        navigation.openRoute(Routes.registerNew);
        break;
    }
  }

  openSettings(): void {
    this.navigation.openAccountPage();
  }

  openMessages(): void {
    this.navigation.openRoute(Routes.myMessage);
  }

  /**
   * Ten taps, each within three seconds of the one before, unlock the developer
   * entry for as long as the page lives; once unlocked a tap opens it. Builds without
   * the developer tools count nothing.
   */
  tapAvatar(): void {
    AppLog.debug('点击了头像');
    if (!this.developerTools) return;
    if (this.debugEntryOn) {
      if (this.navigation.currentRoute() !== Routes.debugList) {
        this.navigation.openRoute(Routes.debugList);
      }
      return;
    }
    const now = this.now();
    if (
      this.lastAvatarTap !== null &&
      Math.trunc((now - this.lastAvatarTap) / 1000) > MAX_TAP_GAP_SECONDS
    ) {
      this.avatarTapCount = 0;
    }
    this.avatarTapCount++;
    this.lastAvatarTap = now;
    if (this.avatarTapCount >= DEBUG_UNLOCK_TAPS) {
      this.debugEntryOn = true;
      this.avatarTapCount = 0;
      this.showSnackBar({ title: '调试模式', message: '调试入口已激活！' });
    }
  }

  private showSnackBar(content: SnackBarContent): void {
    clearTimeout(this.snackTimer);
    this.snackBar = content;
    this.snackTimer = setTimeout(
      () =>
        runInAction(() => {
          this.snackBar = null;
        }),
      SNACK_BAR_MS,
    );
  }
}
