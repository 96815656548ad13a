import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../kit/controller';
import { container } from '../../../kit/container';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { FirebaseMessagingService } from '../firebase-messaging-service';

export type PushTopic = 'announcements' | 'exams' | 'courses';

/** The topic rows in the order shown; their texts are shown as written. */
export const TOPIC_ROWS: readonly { topic: PushTopic; title: string; subtitle: string }[] = [
  { topic: 'announcements', title: '公告通知', subtitle: '接收系统公告和重要更新' },
  { topic: 'exams', title: '考试通知', subtitle: '接收考试提醒和成绩通知' },
  { topic: 'courses', title: '课程通知', subtitle: '接收课程更新和学习提醒' },
];

/** The registered push service, or null (the cloud services did not start). */
export function findFirebaseMessagingService(): FirebaseMessagingService | null {
  try {
    return container.isRegistered(FirebaseMessagingService)
      ? container.find(FirebaseMessagingService)
      : null;
  } catch (error) {
    AppLog.printError(`FirebaseMessagingService 获取失败: ${errorText(error)}`);
    return null;
  }
}

/** The permission switch and the three topic switches of the notification settings. */
export class NotificationSettingsController extends Controller {
  notificationsAllowed: boolean;
  readonly topics: Record<PushTopic, boolean> = {
    announcements: false,
    exams: false,
    courses: false,
  };
  /** A permission request or a topic change still running; its switch takes no second tap. */
  readonly busy = new Set<PushTopic | 'permission'>();
  snackBar: { title: string; message: string } | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly findService: () => FirebaseMessagingService | null = findFirebaseMessagingService,
  ) {
    super();
    const service = findService();
    this.notificationsAllowed = service?.notificationsAllowed ?? false;
    // The topic switches start off: the page knows only what it switched itself.
    makeObservable<NotificationSettingsController, never>(this, {
      notificationsAllowed: observable,
      topics: observable,
      busy: observable,
      snackBar: observable.ref,
    });
    this.addDisposer(() => clearTimeout(this.snackTimer));
  }

  /** The permission switch: on asks again; off cannot be done from here. */
  async changePermission(on: boolean): Promise<void> {
    if (!on) {
      this.showSnackBar({ title: '提示', message: '请到系统设置中关闭通知权限' });
      return;
    }
    await this.requestNotificationPermission();
  }

  async requestNotificationPermission(): Promise<void> {
    if (this.busy.has('permission')) return;
    const service = this.findService();
    if (!service) {
      AppLog.printError('FirebaseMessagingService 未初始化，无法请求通知权限');
      return;
    }
    runInAction(() => this.busy.add('permission'));
    try {
      await service.init();
      runInAction(() => {
        this.notificationsAllowed = service.notificationsAllowed;
      });
    } catch (error) {
      AppLog.printError(`请求通知权限失败: ${errorText(error)}`);
    } finally {
      runInAction(() => this.busy.delete('permission'));
    }
  }

  /** Flips a topic: the flag, not the switch's new position, says which way. */
  async toggleTopicSubscription(topic: PushTopic): Promise<void> {
    if (this.busy.has(topic)) return;
    const service = this.findService();
    if (!service) {
      AppLog.printError('FirebaseMessagingService 未初始化，无法切换主题订阅状态');
      return;
    }
    const subscribed = this.topics[topic];
    runInAction(() => this.busy.add(topic));
    try {
      if (subscribed) await service.unsubscribeTopic(topic);
      else await service.subscribeTopic(topic);
      runInAction(() => {
        this.topics[topic] = !subscribed;
      });
    } catch (error) {
      AppLog.printError(`切换主题订阅状态失败: ${errorText(error)}`);
    } finally {
      runInAction(() => this.busy.delete(topic));
    }
  }

  private showSnackBar(content: { title: string; message: string }): void {
    clearTimeout(this.snackTimer);
    runInAction(() => {
      this.snackBar = content;
    });
    this.snackTimer = setTimeout(
      () =>
        runInAction(() => {
          this.snackBar = null;
        }),
      3000,
    );
  }
}
