import { AppLog } from '../../core/log/app-log';

/** Study reminders scheduled on the device. */
export class LocalNotificationService {
  nextNotificationId = 0;
  scheduledIds: number[] = [];

  async init(): Promise<void> {}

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
