import { container as appContainer, type Container } from '../../kit/container';
import { apiBaseUrl } from '../../core/http/api-base';
import { isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { tr } from '../../i18n/labels';
import {
  localNotifications,
  type LocalNotificationsPort,
  type NotificationChannel,
} from '../../platform/local-notifications';
import { LocalNotificationMessages } from './local-notification-messages';
import { nextReminderId, REMINDER_ID_LIMIT } from './notification-ids';
import {
  appNotificationRouting,
  ReminderPayloadTypes,
  routeNotificationTap,
  type NotificationRouting,
} from './notification-routing';
import { parseInteger } from './push-message-model';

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

export interface LocalNotificationOptions {
  notifications?: LocalNotificationsPort;
  /** Where HttpService is registered. */
  container?: Container;
  apiBase?: () => string;
  /** A user is logged in; the stored login token by default. */
  isLoggedIn?: () => boolean;
  /** Milliseconds since the epoch. */
  now?: () => number;
  random?: () => number;
  routing?: NotificationRouting;
}

/** Study reminders scheduled on the device; independent of push messaging. */
export class LocalNotificationService {
  nextNotificationId = 0;
  scheduledIds: number[] = [];
  /** The reminder texts in use; none until fetched or restored. */
  cachedMessages: LocalNotificationMessages | null = null;

  private readonly notifications: LocalNotificationsPort;
  private readonly container: Container;
  private readonly apiBase: () => string;
  private readonly isLoggedIn: () => boolean;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly routing: NotificationRouting;
  /** Runs that cancel and schedule go one after another, never interleaved. */
  private queue: Promise<void> = Promise.resolve();
  private channelReady = false;

  constructor(
    private readonly storage: StorageService = StorageService.instance,
    options: LocalNotificationOptions = {},
  ) {
    this.notifications = options.notifications ?? localNotifications;
    this.container = options.container ?? appContainer;
    this.apiBase = options.apiBase ?? apiBaseUrl;
    this.isLoggedIn =
      options.isLoggedIn ?? (() => this.storage.getString(StorageKeys.token) !== '');
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.routing = options.routing ?? appNotificationRouting;
  }

  /** Installs the tap handler and restores the scheduled ids and the cached texts. */
  async init(): Promise<void> {
    this.initPlugin();
    this.loadScheduledIds();
    this.loadCachedMessages();
  }

  initPlugin(): void {
    this.notifications.setTapHandler((payload) => routeNotificationTap(payload, this.routing));
  }

  loadScheduledIds(): void {
    try {
      const text = this.storage.getString(StorageKeys.scheduledNotifications);
      if (text === '') return;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('the stored ids are not a list');
      const ids = list.map((item) => {
        const id = parseInteger(item);
        if (id === null) throw new TypeError(`${String(item)} is not an id`);
        return id;
      });
      this.scheduledIds = ids;
      if (ids.length > 0) {
        this.nextNotificationId = nextReminderId(Math.min(Math.max(...ids), REMINDER_ID_LIMIT - 1));
      }
    } catch (error) {
      AppLog.printError(`加载已安排的通知ID失败: ${errorText(error)}`);
    }
  }

  loadCachedMessages(): void {
    try {
      const text = this.storage.getString(StorageKeys.localNotificationMessages);
      if (text === '') return;
      this.cachedMessages = LocalNotificationMessages.fromStored(text);
    } catch (error) {
      AppLog.printError(`加载缓存的消息文案失败: ${errorText(error)}`);
      this.cachedMessages = null;
    }
  }

  /** Fetches and caches the reminder texts of the logged-in user. */
  async fetchMessages(): Promise<void> {
    if (!this.isLoggedIn()) return;
    let value: unknown;
    try {
      const http = this.container.find(HttpService);
      value = await http.post(`${this.apiBase()}/api/push/local/messages`, { data: {} });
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
      messages.cacheTime = this.now();
      await this.storage.setString(
        StorageKeys.localNotificationMessages,
        JSON.stringify(messages.toJson()),
      );
      this.cachedMessages = messages;
    } catch (error) {
      AppLog.printError(`解析消息文案失败: ${errorText(error)}`);
    }
  }

  /** After a login: the texts of this account, then its reminders in place of the old ones. */
  refreshMessages(): Promise<void> {
    return this.serial(async () => {
      try {
        this.cachedMessages = null;
        await this.storage.remove(StorageKeys.localNotificationMessages);
        await this.fetchMessages();
        const fetched = this.cachedMessages as LocalNotificationMessages | null;
        if (fetched && Object.keys(fetched.messageMap).length > 0) {
          await this.cancelAll();
          await this.scheduleStudyReminders();
        }
      } catch (error) {
        AppLog.printError(`刷新消息数据失败: ${errorText(error)}`);
      }
    });
  }

  /** The answering page started a paper: the reminders count from now. */
  recordStudyStart(): Promise<void> {
    return this.serial(async () => {
      try {
        await this.storage.setInt(StorageKeys.lastStudyTime, this.now());
        await this.cancelAll();
        await this.scheduleStudyReminders();
      } catch (error) {
        AppLog.printError(`记录学习开始时间失败: ${errorText(error)}`);
      }
    });
  }

  /** On logout: the next account must not get this one's reminders. */
  cancelReminders(): Promise<void> {
    return this.serial(() => this.cancelAll());
  }

  /** Schedules the interruption reminder and the slot reminders of the next three days. */
  async scheduleStudyReminders(): Promise<void> {
    try {
      if (!this.isLoggedIn()) {
        AppLog.debug('用户未登录，跳过安排学习提醒');
        return;
      }
      if (!this.cachedMessages) await this.fetchMessages();
      const messages = this.cachedMessages;
      if (!messages) {
        AppLog.printError('无法安排提醒：消息文案获取失败');
        return;
      }
      if (
        Object.keys(messages.messageMap).length === 0 ||
        messages.activeTimePeriods.length === 0
      ) {
        AppLog.debug('消息文案或活跃时间段为空，使用默认文案安排提醒');
      }
      // Ids a failed cancel left behind stay listed, so the next cancel tries them again.
      await this.scheduleInterruptionReminder();
      await this.scheduleActiveSlotReminders();
      await this.saveScheduledIds();
    } catch (error) {
      AppLog.printError(`安排学习提醒失败: ${errorText(error)}`);
    }
  }

  /** One reminder 24 hours from now. */
  async scheduleInterruptionReminder(): Promise<void> {
    const messages = this.cachedMessages;
    if (!messages) return;
    const text = messages.pickReminderText(this.random);
    const id = this.takeId();
    await this.scheduleNotification(
      id,
      text.title,
      text.body,
      new Date(this.now() + DAY_MS),
      JSON.stringify({ type: ReminderPayloadTypes.interruption }),
    );
    this.scheduledIds.push(id);
  }

  /** One reminder at every active time slot on each of the next three days; never today. */
  async scheduleActiveSlotReminders(): Promise<void> {
    const messages = this.cachedMessages;
    if (!messages || messages.activeTimePeriods.length === 0) {
      AppLog.debug('没有活跃时间段，跳过活跃时间段提醒');
      return;
    }
    const today = new Date(this.now());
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
          const text = messages.pickReminderText(this.random);
          const id = this.takeId();
          await this.scheduleNotification(
            id,
            text.title,
            text.body,
            at,
            JSON.stringify({ type: ReminderPayloadTypes.activeTime, timeSlot: slot, day }),
          );
          this.scheduledIds.push(id);
        } catch (error) {
          AppLog.printError(`安排活跃时间段提醒失败: ${errorText(error)}`);
        }
      }
    }
  }

  async scheduleNotification(
    id: number,
    title: string,
    body: string,
    at: Date,
    payload: string,
  ): Promise<void> {
    if (!this.channelReady) {
      await this.notifications.createChannel(studyReminderChannel());
      this.channelReady = true;
    }
    await this.notifications.schedule({
      id,
      title,
      body,
      at,
      payload,
      channelId: studyReminderChannel().id,
    });
  }

  /** Cancels every reminder this service scheduled; ids not reached after a failure stay. */
  async cancelAll(): Promise<void> {
    try {
      while (this.scheduledIds.length > 0) {
        const id = this.scheduledIds[0];
        await this.notifications.cancel(id);
        AppLog.debug(`已取消通知: ${id}`);
        this.scheduledIds.shift();
      }
      await this.saveScheduledIds();
    } catch (error) {
      AppLog.printError(`取消所有已安排的通知失败: ${errorText(error)}`);
    }
  }

  async saveScheduledIds(): Promise<void> {
    try {
      await this.storage.setString(
        StorageKeys.scheduledNotifications,
        JSON.stringify(this.scheduledIds),
      );
    } catch (error) {
      AppLog.printError(`保存已安排的通知ID失败: ${errorText(error)}`);
    }
  }

  private takeId(): number {
    const id = this.nextNotificationId;
    this.nextNotificationId = nextReminderId(id);
    return id;
  }

  private serial(run: () => Promise<void>): Promise<void> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Builds and initialises the service; a failed start is logged and the service kept. */
  static async create(options: LocalNotificationOptions = {}): Promise<LocalNotificationService> {
    const service = new LocalNotificationService(StorageService.instance, options);
    try {
      await service.init();
    } catch (error) {
      AppLog.printError(`本地通知服务初始化失败: ${errorText(error)}`);
    }
    return service;
  }
}
