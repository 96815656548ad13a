import { makeObservable, observable, runInAction } from 'mobx';
import { container as appContainer, type Container } from '../../kit/container';
import { getAppVersion } from '../../core/config/platform-info';
import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { tr } from '../../i18n/labels';
import type { FirebasePort } from '../../platform/firebase';
import {
  localNotifications,
  type LocalNotificationsPort,
  type NotificationChannel,
} from '../../platform/local-notifications';
import {
  pushMessaging,
  type PushMessage,
  type PushMessagingPort,
} from '../../platform/push-messaging';
import { pushNotificationId } from './notification-ids';
import {
  appNotificationRouting,
  handleNotificationClick,
  routeNotificationTap,
  type NotificationRouting,
} from './notification-routing';

const TOKEN_FETCH_LIMIT_MS = 10_000;
const FIRST_RETRY_MS = 5_000;
const LATER_RETRY_MS = 35_000;
/** About five minutes of retries; the next login starts them again. */
export const MAX_TOKEN_RETRIES = 9;

export function highImportanceChannel(): NotificationChannel {
  return {
    id: 'high_importance_channel',
    name: tr('High Importance Notifications'),
    description: tr('This channel is used for important notifications.'),
    importance: 4,
    vibration: true,
    lights: false,
  };
}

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
  routing?: NotificationRouting;
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

class TimeoutError extends Error {}

/** Push token and messages; registered only when the cloud services started. */
export class FirebaseMessagingService {
  /** The registration token; never written to a log. */
  token: string | null = null;
  notificationsAllowed = false;
  private readonly container: Container;
  private readonly apiBase: () => string;
  private readonly appVersion: () => Promise<string>;
  private readonly timeZone: () => string;
  private readonly push: PushMessagingPort;
  private readonly notifications: LocalNotificationsPort;
  private readonly isLoggedIn: () => boolean;
  private readonly routing: NotificationRouting;
  private listening = false;
  private renewalsFollowed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retriesMade = 0;
  /** Bumped when retries stop, so a retry already running does not schedule the next. */
  private retryRound = 0;

  constructor(
    // Started before the service is made; kept for the service's other cloud calls.
    readonly firebase: FirebasePort,
    options: FirebaseMessagingOptions = {},
  ) {
    this.container = options.container ?? appContainer;
    this.apiBase = options.apiBase ?? apiBaseUrl;
    this.appVersion = options.appVersion ?? getAppVersion;
    this.timeZone = options.timeZone ?? deviceTimeZone;
    this.push = options.push ?? pushMessaging;
    this.notifications = options.notifications ?? localNotifications;
    this.isLoggedIn =
      options.isLoggedIn ?? (() => StorageService.instance.getString(StorageKeys.token) !== '');
    this.routing = options.routing ?? appNotificationRouting;
    makeObservable<FirebaseMessagingService>(this, {
      token: observable,
      notificationsAllowed: observable,
    });
  }

  /**
   * Installs the notification channel, the tap handler and the message listeners, asks
   * for the permission and fetches the token. Runs again from the settings switch: the
   * listeners are added once only. Never fails.
   */
  async init(): Promise<this> {
    try {
      await this.initLocalNotifications();
      await this.readPermissionStatus();
      this.setupListeners();
    } catch (error) {
      AppLog.printError(`Firebase初始化失败，跳过推送服务: ${errorText(error)}`);
      runInAction(() => {
        this.token = null;
        this.notificationsAllowed = false;
      });
      AppLog.printError(`Firebase初始化失败详情: ${errorText(error)}`);
      return this;
    }
    await this.fetchTokenWithinLimit();
    return this;
  }

  async initLocalNotifications(): Promise<void> {
    await this.notifications.createChannel(highImportanceChannel());
    this.notifications.setTapHandler((payload) => routeNotificationTap(payload, this.routing));
  }

  /** Asks the local plug-in, which reaches the same system permission. */
  async readPermissionStatus(): Promise<void> {
    const status = await this.notifications.requestPermission();
    runInAction(() => {
      this.notificationsAllowed = status === 'granted';
    });
    AppLog.debug(`用户通知权限状态: ${status}`);
  }

  private setupListeners(): void {
    if (this.listening) return;
    this.listening = true;
    this.push.onMessage((message) => {
      AppLog.debug(`收到前台消息: ${message.messageId}`);
      void this.showForegroundNotification(message);
    });
    this.push.onMessageOpenedApp((message) => {
      AppLog.debug(`通过通知打开应用: ${message.messageId}`);
      handleNotificationClick(message.data, this.routing);
    });
    void this.push.getInitialMessage().then(
      (message) => {
        if (!message) return;
        AppLog.debug(`应用从终止状态启动，通过通知: ${message.messageId}`);
        handleNotificationClick(message.data, this.routing);
      },
      (error: unknown) => AppLog.printError(`获取初始消息失败: ${errorText(error)}`),
    );
  }

  private async fetchTokenWithinLimit(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError()), TOKEN_FETCH_LIMIT_MS);
    });
    const fetching = this.fetchToken();
    try {
      await Promise.race([fetching, limit]);
    } catch (error) {
      if (error instanceof TimeoutError) {
        // The fetch goes on and may still bring the token.
        void fetching.catch(() => undefined);
      } else {
        AppLog.printError(`获取FCM令牌失败，但继续执行: ${errorText(error)}`);
      }
      this.scheduleTokenRetry();
    } finally {
      clearTimeout(timer);
    }
  }

  /** Gets the token, follows its renewals and registers it; rejects when there is none to get. */
  async fetchToken(): Promise<void> {
    try {
      let token: string | null;
      try {
        token = await this.push.getToken();
      } catch (error) {
        AppLog.printError(`Android FCM令牌获取失败: ${errorText(error)}`);
        throw error;
      }
      this.setToken(token || null);
      if (!this.renewalsFollowed) {
        this.renewalsFollowed = true;
        this.push.onTokenRefresh((renewed) => {
          this.setToken(renewed);
          void this.registerPushToken(renewed);
        });
      }
      if (this.token) {
        this.cancelRetryTimer();
        void this.registerPushToken(this.token);
      }
    } catch (error) {
      AppLog.printError(`获取FCM令牌失败: ${errorText(error)}`);
      this.setToken(null);
      throw error;
    }
  }

  /** Tries again 5 seconds later, then every 35 seconds, a bounded number of times. */
  private scheduleTokenRetry(delayMs = FIRST_RETRY_MS): void {
    if (this.retryTimer !== undefined) return;
    if (this.retriesMade >= MAX_TOKEN_RETRIES) {
      AppLog.printError('后台重试获取FCM令牌已停止: 重试次数已用完');
      return;
    }
    const round = this.retryRound;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retriesMade++;
      this.fetchToken().catch((error: unknown) => {
        AppLog.printError(`后台重试获取FCM令牌失败: ${errorText(error)}`);
        if (round === this.retryRound) this.scheduleTokenRetry(LATER_RETRY_MS);
      });
    }, delayMs);
  }

  private cancelRetryTimer(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Stops the retries for good until the next login asks again. */
  private stopTokenRetry(): void {
    this.cancelRetryTimer();
    this.retryRound++;
    this.retriesMade = 0;
  }

  private setToken(token: string | null): void {
    runInAction(() => {
      this.token = token;
    });
  }

  hasToken(): boolean {
    return this.token !== null && this.token !== '';
  }

  /** Registers the known push token for the account that just logged in; failures are only logged. */
  async registerTokenAfterLogin(): Promise<void> {
    const token = this.token;
    if (!token) {
      AppLog.debug('No push token yet; nothing to register');
      this.scheduleTokenRetry();
      return;
    }
    try {
      await this.registerPushToken(token);
    } catch (error) {
      AppLog.printError(`注册推送令牌失败: ${errorText(error)}`);
    }
  }

  /** Sends the token to the service; never fails to its caller. The token is not logged. */
  async registerPushToken(token: string): Promise<void> {
    if (!this.isLoggedIn()) {
      // The service keeps tokens per user; the next login registers it.
      AppLog.debug('Not logged in; the push token waits for a login');
      return;
    }
    try {
      const http = this.container.find(HttpService);
      const body = {
        appVersion: await this.appVersion(),
        deviceToken: token,
        language: http.requestLocale(),
        platform: 'android',
        timezone: this.timeZone(),
      };
      const reply = await http.post(`${this.apiBase()}/api/push/token/register`, { data: body });
      if (reply === null || reply === undefined) AppLog.printError('发送FCM令牌到服务器失败');
    } catch (error) {
      AppLog.printError(`发送FCM令牌到服务器失败: ${errorText(error)}`);
    }
  }

  /**
   * Tells the service to stop pushing to this device (logout, account deletion) and
   * stops the token retries; the token is kept for the next login. The call takes its
   * headers before the caller clears the login.
   */
  async unregisterToken(): Promise<void> {
    this.stopTokenRetry();
    const token = this.token;
    if (!token) {
      AppLog.debug('No push token; nothing to unregister');
      return;
    }
    try {
      const http = this.container.find(HttpService);
      await http.post(`${this.apiBase()}/api/push/token/unregister`, {
        data: { deviceToken: token },
      });
    } catch (error) {
      AppLog.printError(`注销FCM令牌失败: ${errorText(error)}`);
    }
  }

  async subscribeTopic(topic: string): Promise<void> {
    await this.push.subscribeToTopic(topic);
    AppLog.debug(`已订阅主题: ${topic}`);
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    await this.push.unsubscribeFromTopic(topic);
    AppLog.debug(`已取消订阅主题: ${topic}`);
  }

  /** A message with a notification part, shown while the app is in the foreground. */
  async showForegroundNotification(message: PushMessage): Promise<void> {
    const { notification } = message;
    if (!notification) return;
    try {
      await this.notifications.schedule({
        id: pushNotificationId(
          message.messageId !== ''
            ? message.messageId
            : `${notification.title}\n${notification.body}`,
        ),
        title: notification.title,
        body: notification.body,
        channelId: highImportanceChannel().id,
        smallIcon: notification.androidIcon,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      AppLog.printError(`显示前台通知失败: ${errorText(error)}`);
    }
  }
}
