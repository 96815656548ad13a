import { container as appContainer, type Container } from '../../kit/container';
import { getAppVersion } from '../../core/config/platform-info';
import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import type { FirebasePort } from '../../platform/firebase';
import { errorText } from '../../core/log/error-text';

export interface FirebaseMessagingOptions {
  /** Where HttpService is registered. */
  container?: Container;
  apiBase?: () => string;
  appVersion?: () => Promise<string>;
  /** The device's time zone name ("UTC" on a device that runs on UTC). */
  timeZone?: () => string;
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Push token and messages; registered only when the cloud services started. */
export class FirebaseMessagingService {
  token: string | null = null;
  private readonly container: Container;
  private readonly apiBase: () => string;
  private readonly appVersion: () => Promise<string>;
  private readonly timeZone: () => string;

  constructor(
    private readonly firebase: FirebasePort,
    options: FirebaseMessagingOptions = {},
  ) {
    this.container = options.container ?? appContainer;
    this.apiBase = options.apiBase ?? apiBaseUrl;
    this.appVersion = options.appVersion ?? getAppVersion;
    this.timeZone = options.timeZone ?? deviceTimeZone;
  }

  async init(): Promise<void> {
    await this.firebase.initializeCore();
  }

  /** Registers the known push token for the account that just logged in; failures are only logged. */
  async registerTokenAfterLogin(): Promise<void> {
    const token = this.token;
    if (!token) {
      AppLog.debug('No push token yet; nothing to register');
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

  /** Tells the service to stop pushing to this device; the token is kept for the next login. */
  async unregisterToken(): Promise<void> {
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
}
