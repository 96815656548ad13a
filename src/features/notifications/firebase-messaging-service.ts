import { makeObservable, observable } from 'mobx';
import { container as appContainer, type Container } from '../../kit/container';
import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import type { FirebasePort } from '../../platform/firebase';
import type { LocalNotificationsPort } from '../../platform/local-notifications';
import type {
  NativeMethodCall,
  NativeNotificationChannel,
  PushMessage,
  PushMessagingPort,
} from '../../platform/push-messaging';
import type { NotificationRouting } from './notification-routing';

export interface FirebaseMessagingOptions {
  /** Where HttpService is registered. */
  container?: Container;
  apiBase?: () => string;
  appVersion?: () => Promise<string>;
  /** The device's time zone name ("UTC" on a device that runs on UTC). */
  timeZone?: () => string;
  push?: PushMessagingPort;
  notifications?: LocalNotificationsPort;
  /** A user is logged in; the stored login token by default. */
  isLoggedIn?: () => boolean;
  /** The app's navigator and container by default. */
  routing?: NotificationRouting;
  /** The app's native notification channel by default. */
  nativeChannel?: NativeNotificationChannel;
}

/** What the push work keeps between its runs. */
export interface PushRunState {
  listening: boolean;
  backgroundHandled: boolean;
  renewalsFollowed: boolean;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  retriesMade: number;
  /** Bumped when retries stop, so a retry already running does not schedule the next. */
  retryRound: number;
}

const runtime = () => import('./push-runtime');

/**
 * Push token and messages; registered only when the cloud services started. The work
 * itself loads on first use.
 */
export class FirebaseMessagingService {
  /** The registration token; never written to a log. */
  token: string | null = null;
  notificationsAllowed = false;
  /** Set when the native side says so; nothing reads it. */
  apnsTokenReady = false;
  private installedChannel: NativeNotificationChannel | null = null;
  readonly state: PushRunState = {
    listening: false,
    backgroundHandled: false,
    renewalsFollowed: false,
    retryTimer: undefined,
    retriesMade: 0,
    retryRound: 0,
  };
  readonly container: Container;
  readonly apiBase: () => string;
  /** Defaults for these four come with the push work. */
  readonly appVersion: (() => Promise<string>) | undefined;
  readonly timeZone: (() => string) | undefined;
  readonly push: PushMessagingPort | undefined;
  readonly notifications: LocalNotificationsPort | undefined;
  readonly isLoggedIn: (() => boolean) | undefined;
  readonly routing: NotificationRouting | undefined;
  readonly nativeChannel: NativeNotificationChannel | undefined;

  constructor(
    // Started before the service is made.
    readonly firebase: FirebasePort,
    options: FirebaseMessagingOptions = {},
  ) {
    this.container = options.container ?? appContainer;
    this.apiBase = options.apiBase ?? apiBaseUrl;
    this.appVersion = options.appVersion;
    this.timeZone = options.timeZone;
    this.push = options.push;
    this.notifications = options.notifications;
    this.isLoggedIn = options.isLoggedIn;
    this.routing = options.routing;
    this.nativeChannel = options.nativeChannel;
    makeObservable(this, {
      token: observable,
      notificationsAllowed: observable,
      apnsTokenReady: observable,
    });
  }

  /** The native notification channel; set by `init`. */
  get channel(): NativeNotificationChannel {
    if (!this.installedChannel) throw new Error('The notification channel is set by init');
    return this.installedChannel;
  }

  set channel(channel: NativeNotificationChannel) {
    this.installedChannel = channel;
  }

  /**
   * Installs the notification channel, the tap handler and the message listeners, asks
   * for the permission and fetches the token. Runs again from the settings switch: the
   * listeners are added once only. Never fails.
   */
  async init(): Promise<this> {
    await (await runtime()).initPush(this);
    return this;
  }

  hasToken(): boolean {
    return this.token !== null && this.token !== '';
  }

  /** Registers the known push token for the account that just logged in; failures are only logged. */
  async registerTokenAfterLogin(): Promise<void> {
    await (await runtime()).registerTokenAfterLogin(this);
  }

  /** Sends the token to the service; never fails to its caller. The token is not logged. */
  async registerPushToken(token: string): Promise<void> {
    await (await runtime()).registerPushToken(this, token);
  }

  /**
   * Tells the service to stop pushing to this device (logout, account deletion) and
   * stops the token retries; the token is kept for the next login. The request starts
   * before the first await, so it still carries the login its caller clears next.
   */
  async unregisterToken(): Promise<void> {
    const { state } = this;
    clearTimeout(state.retryTimer);
    state.retryTimer = undefined;
    state.retryRound++;
    state.retriesMade = 0;
    const token = this.token;
    if (!token) {
      AppLog.debug('No push token; nothing to unregister');
      return;
    }
    // Tokens are registered only for a login; without one the service would answer with
    // "login expired", whose sign-out would come back here.
    const loggedIn =
      this.isLoggedIn?.() ?? StorageService.instance.getString(StorageKeys.token) !== '';
    if (!loggedIn) {
      AppLog.debug('Not logged in; no push token to unregister');
      return;
    }
    try {
      await this.container.find(HttpService).post(`${this.apiBase()}/api/push/token/unregister`, {
        data: { deviceToken: token },
      });
    } catch (error) {
      AppLog.printError(`注销FCM令牌失败: ${errorText(error)}`);
    }
  }

  /** Subscribes the device to a push topic; failures reach the caller. */
  async subscribeTopic(topic: string): Promise<void> {
    await (await runtime()).subscribeTopic(this, topic);
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    await (await runtime()).unsubscribeTopic(this, topic);
  }

  /** A call of the native notification channel; failures are logged, nothing is answered. */
  async onNativeCall(call: NativeMethodCall): Promise<void> {
    await (await runtime()).onNativeCall(this, call);
  }

  /** A message with a notification part, shown while the app is in the foreground. */
  async showForegroundNotification(message: PushMessage): Promise<void> {
    await (await runtime()).showForegroundNotification(this, message);
  }
}
