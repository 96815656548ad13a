import { container as appContainer, type Container } from '../../kit/container';
import { apiBaseUrl } from '../../core/http/api-base';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import type { LocalNotificationsPort } from '../../platform/local-notifications';
import type { LocalNotificationMessages } from './local-notification-messages';
import type { NotificationRouting } from './notification-routing';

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
  /** The app's navigator and container by default. */
  routing?: NotificationRouting;
  /** The tap handler (and with it the plug-in) is installed once this settles; at once by default. */
  installTapHandlerAfter?: Promise<unknown>;
}

type Runs = typeof import('./reminder-runs');

/** A tap, routed by the module that knows the pages; it loads with the first tap. */
export function routeTapLater(payload: string | null, routing?: NotificationRouting): void {
  void import('./notification-routing').then(
    (module) => module.routeNotificationTap(payload, routing ?? module.appNotificationRouting),
    (error: unknown) => AppLog.printError(`处理通知响应失败: ${errorText(error)}`),
  );
}

/**
 * Study reminders scheduled on the device; independent of push messaging. The work
 * itself loads with the first run, and restores the stored ids and texts first.
 */
export class LocalNotificationService {
  nextNotificationId = 0;
  scheduledIds: number[] = [];
  /** The reminder texts in use; none until fetched or restored. */
  cachedMessages: LocalNotificationMessages | null = null;

  private readonly notifications: LocalNotificationsPort | undefined;
  readonly container: Container;
  readonly apiBase: () => string;
  readonly isLoggedIn: () => boolean;
  readonly now: () => number;
  readonly random: () => number;
  private readonly routing: NotificationRouting | undefined;
  private readonly installTapHandlerAfter: Promise<unknown>;
  private runs: Promise<Runs> | null = null;
  /** Runs that cancel and schedule go one after another, never interleaved. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly storage: StorageService = StorageService.instance,
    options: LocalNotificationOptions = {},
  ) {
    this.notifications = options.notifications;
    this.container = options.container ?? appContainer;
    this.apiBase = options.apiBase ?? apiBaseUrl;
    this.isLoggedIn = options.isLoggedIn ?? (() => storage.getString(StorageKeys.token) !== '');
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.routing = options.routing;
    this.installTapHandlerAfter = options.installTapHandlerAfter ?? Promise.resolve();
  }

  /** Installs the tap handler, shared with push messages: it dispatches on the payload. */
  async init(): Promise<void> {
    // Not awaited: the plug-in loads after start-up. A tap that opened the app is kept by
    // the plug-in until a handler listens.
    const load = () => this.device();
    void this.installTapHandlerAfter.then(load, load).then(
      (device) => device.setTapHandler((payload) => routeTapLater(payload, this.routing)),
      (error: unknown) => AppLog.printError(`本地通知服务初始化失败: ${errorText(error)}`),
    );
  }

  /** The device's notifications; the app's plug-in unless one was given. */
  async device(): Promise<LocalNotificationsPort> {
    return (
      this.notifications ?? (await import('../../platform/local-notifications')).localNotifications
    );
  }

  /** The reminder work, with the stored ids and texts restored before its first use. */
  restore(): Promise<Runs> {
    this.runs ??= import('./reminder-runs').then(
      (runs) => {
        runs.restore(this);
        return runs;
      },
      (error: unknown) => {
        // The next run tries to load it again.
        this.runs = null;
        throw error;
      },
    );
    return this.runs;
  }

  /** After a login: the texts of this account, then its reminders in place of the old ones. */
  refreshMessages(): Promise<void> {
    return this.serial((runs) => runs.refreshMessages(this));
  }

  /** The answering page started a paper: the reminders count from now. */
  recordStudyStart(): Promise<void> {
    return this.serial((runs) => runs.recordStudyStart(this));
  }

  /** On logout: the next account must not get this one's reminders. */
  cancelReminders(): Promise<void> {
    return this.serial((runs) => runs.cancelAll(this));
  }

  /** Each run catches its own failures; a module that cannot load is logged here. */
  private serial(run: (runs: Runs) => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => run(await this.restore()));
    this.queue = next.catch((error: unknown) => {
      AppLog.printError(`本地通知任务失败: ${errorText(error)}`);
    });
    return this.queue;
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
