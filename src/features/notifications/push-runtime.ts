import { runInAction } from 'mobx';
import { getAppVersion } from '../../core/config/platform-info';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { tr } from '../../i18n/labels';
import { localNotifications, type NotificationChannel } from '../../platform/local-notifications';
import {
  createNativeNotificationChannel,
  createPushMessaging,
  type NativeMethodCall,
  type NativeNotificationChannel,
  type PushMessage,
  type PushMessagingPort,
} from '../../platform/push-messaging';
import type { FirebaseMessagingService } from './firebase-messaging-service';
import { pushNotificationId } from './notification-ids';
import {
  appNotificationRouting,
  handleNotificationClick,
  routeNotificationTap,
  type NotificationRouting,
} from './notification-routing';

// The push work itself, loaded when the service starts (only after the cloud services did).

const TOKEN_FETCH_LIMIT_MS = 10_000;
const FIRST_RETRY_MS = 5_000;
const LATER_RETRY_MS = 35_000;
/** About five minutes of retries; the next login starts them again. */
export const MAX_TOKEN_RETRIES = 9;

type Service = FirebaseMessagingService;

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

const routingOf = (service: Service): NotificationRouting =>
  service.routing ?? appNotificationRouting;
const deviceOf = (service: Service) => service.notifications ?? localNotifications;
const loggedIn = (service: Service) =>
  service.isLoggedIn?.() ?? StorageService.instance.getString(StorageKeys.token) !== '';
const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
let appPush: PushMessagingPort | null = null;
let appChannel: NativeNotificationChannel | null = null;
const pushOf = (service: Service) =>
  service.push ?? (appPush ??= createPushMessaging(service.apiBase));
const nativeChannelOf = (service: Service) =>
  service.nativeChannel ?? (appChannel ??= createNativeNotificationChannel());

function setToken(service: Service, token: string | null): void {
  runInAction(() => {
    service.token = token;
  });
}

class TimeoutError extends Error {}

/**
 * What a message that arrives while the app is not in the foreground gets: a line in the
 * log. Its notification is the platform's to show; a tap on it comes back as an opened
 * message.
 */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  AppLog.debug(`收到后台消息: ${message.messageId}`);
}

export async function initPush(service: Service): Promise<void> {
  try {
    const channel = nativeChannelOf(service);
    channel.setMethodCallHandler((call) => onNativeCall(service, call));
    service.channel = channel;
    if (!service.state.backgroundHandled) {
      service.state.backgroundHandled = true;
      pushOf(service).onBackgroundMessage(firebaseMessagingBackgroundHandler);
    }
    await deviceOf(service).createChannel(highImportanceChannel());
    deviceOf(service).setTapHandler((payload) => routeNotificationTap(payload, routingOf(service)));
    await readPermissionStatus(service);
    setupListeners(service);
  } catch (error) {
    AppLog.printError(`Firebase初始化失败，跳过推送服务: ${errorText(error)}`);
    runInAction(() => {
      service.token = null;
      service.notificationsAllowed = false;
    });
    AppLog.printError(`Firebase初始化失败详情: ${errorText(error)}`);
    return;
  }
  await fetchTokenWithinLimit(service);
}

/** Asks the local plug-in, which reaches the same system permission. */
async function readPermissionStatus(service: Service): Promise<void> {
  const status = await deviceOf(service).requestPermission();
  runInAction(() => {
    service.notificationsAllowed = status === 'granted';
  });
  AppLog.debug(`用户通知权限状态: ${status}`);
}

function setupListeners(service: Service): void {
  if (service.state.listening) return;
  service.state.listening = true;
  const push = pushOf(service);
  push.onMessage((message) => {
    AppLog.debug(`收到前台消息: ${message.messageId}`);
    void showForegroundNotification(service, message);
  });
  push.onMessageOpenedApp((message) => {
    AppLog.debug(`通过通知打开应用: ${message.messageId}`);
    handleNotificationClick(message.data, routingOf(service));
  });
  void push.getInitialMessage().then(
    (message) => {
      if (!message) return;
      AppLog.debug(`应用从终止状态启动，通过通知: ${message.messageId}`);
      handleNotificationClick(message.data, routingOf(service));
    },
    (error: unknown) => AppLog.printError(`获取初始消息失败: ${errorText(error)}`),
  );
}

async function fetchTokenWithinLimit(service: Service): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError()), TOKEN_FETCH_LIMIT_MS);
  });
  const fetching = fetchToken(service);
  try {
    await Promise.race([fetching, limit]);
  } catch (error) {
    if (error instanceof TimeoutError) {
      // The fetch goes on and may still bring the token.
      void fetching.catch(() => undefined);
    } else {
      AppLog.printError(`获取FCM令牌失败，但继续执行: ${errorText(error)}`);
    }
    scheduleTokenRetry(service);
  } finally {
    clearTimeout(timer);
  }
}

/** Gets the token, follows its renewals and registers it; rejects when there is none to get. */
export async function fetchToken(service: Service): Promise<void> {
  try {
    let token: string | null;
    try {
      token = await pushOf(service).getToken();
    } catch (error) {
      AppLog.printError(`Android FCM令牌获取失败: ${errorText(error)}`);
      throw error;
    }
    setToken(service, token || null);
    if (!service.state.renewalsFollowed) {
      service.state.renewalsFollowed = true;
      pushOf(service).onTokenRefresh((renewed) => {
        setToken(service, renewed);
        void registerPushToken(service, renewed);
      });
    }
    if (service.token) {
      clearTimeout(service.state.retryTimer);
      service.state.retryTimer = undefined;
      void registerPushToken(service, service.token);
    }
  } catch (error) {
    AppLog.printError(`获取FCM令牌失败: ${errorText(error)}`);
    setToken(service, null);
    throw error;
  }
}

/** Tries again 5 seconds later, then every 35 seconds, a bounded number of times. */
function scheduleTokenRetry(service: Service, delayMs = FIRST_RETRY_MS): void {
  const { state } = service;
  if (state.retryTimer !== undefined) return;
  if (state.retriesMade >= MAX_TOKEN_RETRIES) {
    AppLog.printError('后台重试获取FCM令牌已停止: 重试次数已用完');
    return;
  }
  const round = state.retryRound;
  state.retryTimer = setTimeout(() => {
    state.retryTimer = undefined;
    state.retriesMade++;
    fetchToken(service).catch((error: unknown) => {
      AppLog.printError(`后台重试获取FCM令牌失败: ${errorText(error)}`);
      if (round === state.retryRound) scheduleTokenRetry(service, LATER_RETRY_MS);
    });
  }, delayMs);
}

export async function registerTokenAfterLogin(service: Service): Promise<void> {
  const token = service.token;
  if (!token) {
    AppLog.debug('No push token yet; nothing to register');
    scheduleTokenRetry(service);
    return;
  }
  try {
    await registerPushToken(service, token);
  } catch (error) {
    AppLog.printError(`注册推送令牌失败: ${errorText(error)}`);
  }
}

export async function registerPushToken(service: Service, token: string): Promise<void> {
  if (!loggedIn(service)) {
    // The service keeps tokens per user; the next login registers it.
    AppLog.debug('Not logged in; the push token waits for a login');
    return;
  }
  try {
    const http = service.container.find(HttpService);
    const body = {
      appVersion: await (service.appVersion ?? getAppVersion)(),
      deviceToken: token,
      language: http.requestLocale(),
      platform: 'android',
      timezone: (service.timeZone ?? deviceTimeZone)(),
    };
    const reply = await http.post(`${service.apiBase()}/api/push/token/register`, { data: body });
    if (reply === null || reply === undefined) AppLog.printError('发送FCM令牌到服务器失败');
  } catch (error) {
    AppLog.printError(`发送FCM令牌到服务器失败: ${errorText(error)}`);
  }
}

export async function subscribeTopic(service: Service, topic: string): Promise<void> {
  await pushOf(service).subscribeToTopic(topic);
  AppLog.debug(`已订阅主题: ${topic}`);
}

export async function unsubscribeTopic(service: Service, topic: string): Promise<void> {
  await pushOf(service).unsubscribeFromTopic(topic);
  AppLog.debug(`已取消订阅主题: ${topic}`);
}

export async function showForegroundNotification(
  service: Service,
  message: PushMessage,
): Promise<void> {
  const { notification } = message;
  if (!notification) return;
  try {
    await deviceOf(service).schedule({
      // The same message keeps its id, so showing it again replaces it.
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

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function mapArguments(call: NativeMethodCall): Record<string, unknown> {
  if (!isMap(call.arguments)) throw new TypeError(`${call.method}: the arguments are not a map`);
  return call.arguments;
}

/** The methods the Android side calls on the notification channel. */
export async function onNativeCall(service: Service, call: NativeMethodCall): Promise<void> {
  try {
    switch (call.method) {
      case 'onApnsTokenReady':
        runInAction(() => {
          service.apnsTokenReady = true;
        });
        return;
      case 'onToken': {
        const token = mapArguments(call).token;
        if (typeof token === 'string' && token !== '') {
          setToken(service, token);
          void registerPushToken(service, token);
        }
        return;
      }
      case 'onMessage':
        mapArguments(call);
        AppLog.debug('收到原生消息');
        return;
      case 'onNotificationClick':
        handleNotificationClick(mapArguments(call), routingOf(service));
        return;
      default:
        AppLog.debug(`未处理的 MethodCall: ${call.method}`);
    }
  } catch (error) {
    AppLog.printError(`处理 MethodCall 失败: ${errorText(error)}`);
  }
}
