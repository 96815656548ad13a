import { setAnalyticsInstance } from '../core/analytics/analytics';
import { AppLog } from '../core/log/app-log';
import type { FirebasePort } from '../platform/firebase';
import { FirebaseMessagingService } from '../features/notifications/firebase-messaging-service';
import type { Container } from '../kit/container';
import { errorText } from '../core/log/error-text';

const FIREBASE_TIMEOUT_MS = 10_000;

/** A result that reaches waiters who come before or after it is completed. */
export class OneShot<T> {
  private settled = false;
  private resolveValue!: (value: T) => void;
  readonly value: Promise<T> = new Promise<T>((resolve) => {
    this.resolveValue = resolve;
  });

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveValue(value);
  }
}

export class FirebaseStartup {
  started = false;
  readonly outcome = new OneShot<boolean>();

  constructor(
    private readonly firebase: FirebasePort,
    private readonly container: Container,
    private readonly scheduleAnalytics: () => void = () => undefined,
  ) {}

  /** True when the core started within the limit; never throws. */
  async initFirebase(): Promise<boolean> {
    AppLog.debug('🔥 开始异步初始化 Firebase Core...');
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('Firebase Core初始化超时（国内网络环境）')),
          FIREBASE_TIMEOUT_MS,
        );
      });
      await Promise.race([this.firebase.initializeCore(), timeout]);
      AppLog.debug('📊 启用 Firebase Crashlytics');
      this.firebase.enableCrashReporting();
      AppLog.debug('📈 启用 Firebase Analytics');
      AppLog.debug('⚡ 启用 Firebase Performance');
      await this.firebase.enablePerformanceCollection();
      this.started = true;
      setAnalyticsInstance(this.firebase);
      AppLog.debug('✅ Firebase 初始化成功');
      this.outcome.complete(true);
      this.initAnalyticsAsync();
      return true;
    } catch (error) {
      AppLog.debug(`⚠️  Firebase初始化失败（国内网络环境常见）: ${errorText(error)}`);
      AppLog.debug('ℹ️  应用将继续正常运行，不依赖Firebase服务');
      this.started = false;
      this.outcome.complete(false);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  initAnalyticsAsync(): void {
    try {
      if (this.started) {
        AppLog.debug('📈 异步初始化 Firebase Analytics...');
        this.scheduleAnalytics();
      } else {
        AppLog.debug('⚠️  Firebase不可用，跳过Analytics初始化');
      }
    } catch (error) {
      AppLog.debug(`❌ Analytics异步初始化失败: ${errorText(error)}`);
    }
  }

  async initFirebaseServices(): Promise<void> {
    const ok = await this.outcome.value;
    if (!ok || !this.started) {
      AppLog.debug('⚠️  Firebase不可用，跳过Firebase相关服务初始化');
      AppLog.debug('ℹ️  应用将使用本地通知和降级服务');
      return;
    }
    AppLog.debug('✅ Firebase已初始化完成，开始初始化Firebase相关服务');
    try {
      await this.container.putAsync(
        FirebaseMessagingService,
        async () => {
          const service = new FirebaseMessagingService(this.firebase);
          await service.init();
          return service;
        },
        { permanent: true },
      );
      AppLog.debug('✅ FirebaseMessagingService初始化完成');
    } catch (error) {
      AppLog.debug(`❌ FirebaseMessagingService初始化失败: ${errorText(error)}`);
    }
  }
}
