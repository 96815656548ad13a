import { AppLog } from '../../core/log/app-log';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';

/** Study reminders scheduled on the device. */
export class LocalNotificationService {
  nextNotificationId = 0;
  scheduledIds: number[] = [];
  /** The reminder texts as last fetched; none until they are. */
  cachedMessages: unknown = null;

  constructor(private readonly storage: StorageService = StorageService.instance) {}

  async init(): Promise<void> {}

  /**
   * After a login: forgets the reminder texts of the previous account. Fetching
   * them again and rescheduling come with the reminders themselves.
   */
  async refreshMessages(): Promise<void> {
    try {
      this.cachedMessages = null;
      await this.storage.remove(StorageKeys.localNotificationMessages);
    } catch (error) {
      AppLog.debug(`刷新消息数据失败: ${String(error)}`);
    }
  }

  /**
   * When the answering page starts a paper: remembers the time. Rescheduling the
   * reminders from it comes with the reminders themselves.
   */
  async recordStudyStart(now: number = Date.now()): Promise<void> {
    try {
      await this.storage.setInt(StorageKeys.lastStudyTime, now);
    } catch (error) {
      AppLog.debug(`记录学习开始时间失败: ${String(error)}`);
    }
  }

  /** Builds and initialises the service; a failed start is logged and the service kept. */
  static async create(): Promise<LocalNotificationService> {
    const service = new LocalNotificationService();
    try {
      await service.init();
    } catch (error) {
      AppLog.printError(`本地通知服务初始化失败: ${String(error)}`);
    }
    return service;
  }
}
