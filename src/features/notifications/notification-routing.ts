import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container as appContainer } from '../../kit/container';
import { Routes } from '../../kit/route-names';
import { DeepLinkService } from './deep-link-service';
import {
  appNotificationNavigation,
  goHome,
  type NotificationNavigation,
} from './notification-navigation';
import { PushMessageModel, PushMessageType } from './push-message-model';

/** What tap routing acts through; the app's navigator and container unless a test hands in others. */
export interface NotificationRouting {
  navigation: NotificationNavigation;
  /** The registered deep-link service, or null. */
  deepLinks(): DeepLinkService | null;
  /** Milliseconds since the epoch. */
  now(): number;
}

export const appNotificationRouting: NotificationRouting = {
  navigation: appNotificationNavigation,
  deepLinks: () =>
    appContainer.isRegistered(DeepLinkService) ? appContainer.find(DeepLinkService) : null,
  now: () => Date.now(),
};

/** The "type" of the payloads of study reminders. */
export const ReminderPayloadTypes = {
  interruption: 'interruption',
  activeTime: 'activeTime',
} as const;

const reminderTypes: ReadonlySet<string> = new Set(Object.values(ReminderPayloadTypes));

/** The page of a message without a deep link, by its type. */
export function navigateByMessageType(
  model: PushMessageModel,
  navigation: NotificationNavigation,
): void {
  try {
    switch (PushMessageType.fromCode(model.type)) {
      case PushMessageType.courseRecommendation:
      case PushMessageType.learningReminder:
        navigation.open(Routes.home, { tab: 'course' });
        return;
      case PushMessageType.examNotification:
      case PushMessageType.examResult:
        navigation.open(Routes.levelTest);
        return;
      case PushMessageType.systemAnnouncement:
      case PushMessageType.featureUpdate:
        navigation.open(Routes.home, { tab: 'message' });
        return;
      default:
        goHome(navigation);
    }
  } catch (error) {
    AppLog.printError(`兜底导航失败: ${errorText(error)}`);
    goHome(navigation);
  }
}

/** Opens what a tapped push message points to: its deep link, else the page of its type. */
export function handleNotificationClick(
  data: Record<string, unknown>,
  routing: NotificationRouting = appNotificationRouting,
): void {
  const { navigation } = routing;
  try {
    const model = PushMessageModel.fromJson(data);
    if (model.isExpired(routing.now())) {
      // Shown as written, like the rest of the push texts.
      navigation.snackbar('提示', '该消息已过期', 3000);
      return;
    }
    AppLog.debug(`记录消息点击: ${model.messageId}, 类型: ${model.type}`);
    const deepLinks = model.deepLink === '' ? null : routing.deepLinks();
    if (deepLinks) {
      void deepLinks.handle(model.deepLink);
      return;
    }
    navigateByMessageType(model, navigation);
  } catch (error) {
    AppLog.printError(`处理通知点击事件失败: ${errorText(error)}`);
    goHome(navigation);
  }
}

/**
 * The one tap handler of the local-notification plug-in, for reminders and shown push
 * messages alike: a reminder's payload opens the study tab, anything else is routed as
 * push message data.
 */
export function routeNotificationTap(
  payload: string | null,
  routing: NotificationRouting = appNotificationRouting,
): void {
  let data: unknown;
  try {
    data = JSON.parse(payload === null || payload === '' ? '{}' : payload);
  } catch (error) {
    AppLog.printError(`处理通知响应失败: ${errorText(error)}`);
    goHome(routing.navigation);
    return;
  }
  if (isJsonObject(data) && typeof data.type === 'string' && reminderTypes.has(data.type)) {
    AppLog.debug(`用户点击了本地通知: ${payload}`);
    try {
      routing.navigation.open(Routes.home, { tab: 'learning' });
    } catch (error) {
      AppLog.printError(`处理通知响应失败: ${errorText(error)}`);
      goHome(routing.navigation);
    }
    return;
  }
  if (!isJsonObject(data)) {
    AppLog.printError('处理通知点击事件失败: the payload is not an object');
    goHome(routing.navigation);
    return;
  }
  handleNotificationClick(data, routing);
}
