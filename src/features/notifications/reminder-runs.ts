import { isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { tr } from '../../i18n/labels';
import type { NotificationChannel } from '../../platform/local-notifications';
import { LocalNotificationMessages } from './local-notification-messages';
import type { LocalNotificationService } from './local-notification-service';
import { nextReminderId, REMINDER_ID_LIMIT } from './notification-ids';
import { ReminderPayloadTypes } from './notification-routing';
import { parseInteger } from './push-message-model';

// The reminder work itself, loaded when the first run starts: start-up only registers the service.

const DAY_MS = 24 * 60 * 60 * 1000;
const SLOT_DAYS = [1, 2, 3] as const;

export function studyReminderChannel(): NotificationChannel {
  return {
    id: 'study_reminder_channel',
    name: tr('学习提醒'),
    description: tr('用于提醒用户进行学习的通知'),
    importance: 4,
  };
}

type Service = LocalNotificationService;

/** The scheduled ids and the cached texts as the last run left them. */
export function restore(service: Service): void {
  loadScheduledIds(service);
  loadCachedMessages(service);
}

function loadScheduledIds(service: Service): void {
  try {
    const text = service.storage.getString(StorageKeys.scheduledNotifications);
    if (text === '') return;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('the stored ids are not a list');
    const ids = list.map((item) => {
      const id = parseInteger(item);
      if (id === null) throw new TypeError(`${String(item)} is not an id`);
      return id;
    });
    service.scheduledIds = ids;
    if (ids.length > 0) {
      service.nextNotificationId = nextReminderId(
        Math.min(Math.max(...ids), REMINDER_ID_LIMIT - 1),
      );
    }
  } catch (error) {
    AppLog.printError(`加载已安排的通知ID失败: ${errorText(error)}`);
  }
}

function loadCachedMessages(service: Service): void {
  try {
    const text = service.storage.getString(StorageKeys.localNotificationMessages);
    if (text === '') return;
    service.cachedMessages = LocalNotificationMessages.fromStored(text);
  } catch (error) {
    AppLog.printError(`加载缓存的消息文案失败: ${errorText(error)}`);
    service.cachedMessages = null;
  }
}

/** Fetches and caches the reminder texts of the logged-in user. */
export async function fetchMessages(service: Service): Promise<void> {
  if (!service.isLoggedIn()) return;
  let value: unknown;
  try {
    const http = service.container.find(HttpService);
    value = await http.post(`${service.apiBase()}/api/push/local/messages`, { data: {} });
  } catch (error) {
    AppLog.printError(`获取消息文案失败: ${errorText(error)}`);
    AppLog.printError(`堆栈跟踪: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    return;
  }
  if (value === null || value === undefined) {
    AppLog.printError('获取消息文案失败: 响应为空');
    return;
  }
  if (isJsonObject(value) && value.code === 401) return;
  try {
    const messages = LocalNotificationMessages.fromReply(value);
    messages.cacheTime = service.now();
    await service.storage.setString(
      StorageKeys.localNotificationMessages,
      JSON.stringify(messages.toJson()),
    );
    service.cachedMessages = messages;
  } catch (error) {
    AppLog.printError(`解析消息文案失败: ${errorText(error)}`);
  }
}

export async function refreshMessages(service: Service): Promise<void> {
  try {
    service.cachedMessages = null;
    await service.storage.remove(StorageKeys.localNotificationMessages);
    await fetchMessages(service);
    const fetched = service.cachedMessages as LocalNotificationMessages | null;
    if (fetched && Object.keys(fetched.messageMap).length > 0) {
      await cancelAll(service);
      await scheduleStudyReminders(service);
    }
  } catch (error) {
    AppLog.printError(`刷新消息数据失败: ${errorText(error)}`);
  }
}

export async function recordStudyStart(service: Service): Promise<void> {
  try {
    await service.storage.setInt(StorageKeys.lastStudyTime, service.now());
    await cancelAll(service);
    await scheduleStudyReminders(service);
  } catch (error) {
    AppLog.printError(`记录学习开始时间失败: ${errorText(error)}`);
  }
}

/** The interruption reminder and the slot reminders of the next three days. */
export async function scheduleStudyReminders(service: Service): Promise<void> {
  try {
    if (!service.isLoggedIn()) {
      AppLog.debug('用户未登录，跳过安排学习提醒');
      return;
    }
    if (!service.cachedMessages) await fetchMessages(service);
    const messages = service.cachedMessages;
    if (!messages) {
      AppLog.printError('无法安排提醒：消息文案获取失败');
      return;
    }
    if (Object.keys(messages.messageMap).length === 0 || messages.activeTimePeriods.length === 0) {
      AppLog.debug('消息文案或活跃时间段为空，使用默认文案安排提醒');
    }
    // Ids a failed cancel left behind stay listed, so the next cancel tries them again.
    await scheduleInterruptionReminder(service, messages);
    await scheduleActiveSlotReminders(service, messages);
    await saveScheduledIds(service);
  } catch (error) {
    AppLog.printError(`安排学习提醒失败: ${errorText(error)}`);
  }
}

function takeId(service: Service): number {
  const id = service.nextNotificationId;
  service.nextNotificationId = nextReminderId(id);
  return id;
}

/** One reminder 24 hours from now. */
async function scheduleInterruptionReminder(
  service: Service,
  messages: LocalNotificationMessages,
): Promise<void> {
  const text = messages.pickReminderText(service.random);
  const id = takeId(service);
  await scheduleNotification(
    service,
    id,
    text.title,
    text.body,
    new Date(service.now() + DAY_MS),
    JSON.stringify({ type: ReminderPayloadTypes.interruption }),
  );
  service.scheduledIds.push(id);
}

/** One reminder at every active time slot on each of the next three days; never today. */
async function scheduleActiveSlotReminders(
  service: Service,
  messages: LocalNotificationMessages,
): Promise<void> {
  if (messages.activeTimePeriods.length === 0) {
    AppLog.debug('没有活跃时间段，跳过活跃时间段提醒');
    return;
  }
  const today = new Date(service.now());
  for (const day of SLOT_DAYS) {
    for (const slot of messages.activeTimePeriods) {
      try {
        const [hourText, minuteText] = slot.split(':');
        const hour = parseInteger(hourText);
        const minute = parseInteger(minuteText);
        if (hour === null || minute === null) throw new TypeError(`"${slot}" is not a time`);
        // The calendar rolls over: past the month's end is the next month.
        const at = new Date(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() + day,
          hour,
          minute,
          0,
          0,
        );
        const text = messages.pickReminderText(service.random);
        const id = takeId(service);
        await scheduleNotification(
          service,
          id,
          text.title,
          text.body,
          at,
          JSON.stringify({ type: ReminderPayloadTypes.activeTime, timeSlot: slot, day }),
        );
        service.scheduledIds.push(id);
      } catch (error) {
        AppLog.printError(`安排活跃时间段提醒失败: ${errorText(error)}`);
      }
    }
  }
}

const channelReady = new WeakSet<Service>();

async function scheduleNotification(
  service: Service,
  id: number,
  title: string,
  body: string,
  at: Date,
  payload: string,
): Promise<void> {
  const channel = studyReminderChannel();
  const device = await service.device();
  if (!channelReady.has(service)) {
    await device.createChannel(channel);
    channelReady.add(service);
  }
  await device.schedule({ id, title, body, at, payload, channelId: channel.id });
}

/** Cancels every reminder the service scheduled; ids not reached after a failure stay. */
export async function cancelAll(service: Service): Promise<void> {
  try {
    while (service.scheduledIds.length > 0) {
      const id = service.scheduledIds[0];
      await (await service.device()).cancel(id);
      AppLog.debug(`已取消通知: ${id}`);
      service.scheduledIds.shift();
    }
    await saveScheduledIds(service);
  } catch (error) {
    AppLog.printError(`取消所有已安排的通知失败: ${errorText(error)}`);
  }
}

async function saveScheduledIds(service: Service): Promise<void> {
  try {
    await service.storage.setString(
      StorageKeys.scheduledNotifications,
      JSON.stringify(service.scheduledIds),
    );
  } catch (error) {
    AppLog.printError(`保存已安排的通知ID失败: ${errorText(error)}`);
  }
}
