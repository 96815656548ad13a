import type { RouteArgs } from '../../kit/navigator';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationPermission,
} from '../../platform/local-notifications';
import type {
  PushMessage,
  PushMessagingPort,
  PushNotificationPart,
  Unsubscribe,
} from '../../platform/push-messaging';
import type { NotificationNavigation } from './notification-navigation';
import type { NotificationRouting } from './notification-routing';

/** Where taps and links sent the learner, in order: "route {json}", "home", "toast text", "snackbar title message ms". */
export class RecordingNavigation implements NotificationNavigation {
  readonly events: string[] = [];
  current: string | undefined = undefined;

  open(route: string, args?: RouteArgs) {
    if (route === this.current) return;
    this.events.push(args === undefined ? route : `${route} ${JSON.stringify(args)}`);
  }
  returnToHome() {
    this.events.push('home');
  }
  toast(text: string) {
    this.events.push(`toast ${text}`);
  }
  snackbar(title: string, message: string, durationMs: number) {
    this.events.push(`snackbar ${title} ${message} ${durationMs}`);
  }
}

export function recordingRouting(
  overrides: Partial<NotificationRouting> = {},
): NotificationRouting & { navigation: RecordingNavigation } {
  return {
    navigation: new RecordingNavigation(),
    deepLinks: () => null,
    now: () => Date.now(),
    ...overrides,
  } as NotificationRouting & { navigation: RecordingNavigation };
}

/** The device's notifications: what is pending or shown, and taps on them. */
export class RecordingLocalNotifications implements LocalNotificationsPort {
  /** Live notifications by id. */
  readonly live = new Map<number, LocalNotification>();
  readonly channels: NotificationChannel[] = [];
  readonly cancelled: number[] = [];
  /** Every schedule call, replaced ones included. */
  readonly shown: LocalNotification[] = [];
  permission: NotificationPermission = 'granted';
  permissionRequests = 0;
  tapHandlers = 0;
  /** Makes a schedule call fail. */
  failWhen: (notification: LocalNotification) => boolean = () => false;
  /** Makes a cancel call fail. */
  failCancel: (id: number) => boolean = () => false;
  private handler: ((payload: string | null) => void) | null = null;

  async createChannel(channel: NotificationChannel) {
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
  }
  async schedule(notification: LocalNotification) {
    await Promise.resolve();
    if (this.failWhen(notification)) throw new Error(`cannot schedule ${notification.id}`);
    this.shown.push(notification);
    this.live.set(notification.id, notification);
  }
  async cancel(id: number) {
    await Promise.resolve();
    if (this.failCancel(id)) throw new Error(`cannot cancel ${id}`);
    this.cancelled.push(id);
    this.live.delete(id);
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.permission;
  }
  setTapHandler(handler: (payload: string | null) => void) {
    this.tapHandlers++;
    this.handler = handler;
  }
  /** The user taps the live notification `id`. */
  tap(id: number) {
    const notification = this.live.get(id);
    if (!notification) throw new Error(`no notification ${id} to tap`);
    this.handler?.(notification.payload ?? null);
  }
}

/** One step of the token script: a token, none, a failure, or one of these later. */
export type TokenStep = string | null | Error | { afterMs: number; then: string | null | Error };

export function pushMessage(
  messageId: string,
  data: Record<string, string>,
  notification: PushNotificationPart | null = null,
): PushMessage {
  return { messageId, data, notification };
}

/** A push platform driven by the test: scripted tokens, renewals and messages. */
export class ScriptedPushPort implements PushMessagingPort {
  /** What each call of getToken gives, in turn; an empty script fails. */
  readonly tokens: TokenStep[];
  tokenCalls = 0;
  initialMessage: PushMessage | null = null;
  readonly topics = new Set<string>();
  private readonly renewals = new Set<(token: string) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly background = new Set<(message: PushMessage) => void>();

  constructor(...tokens: TokenStep[]) {
    this.tokens = tokens;
  }

  async getToken(): Promise<string | null> {
    this.tokenCalls++;
    return this.settle(this.tokens.shift() ?? new Error('no token for this device'));
  }

  private async settle(step: TokenStep): Promise<string | null> {
    if (step instanceof Error) throw step;
    if (step !== null && typeof step === 'object') {
      await new Promise((resolve) => setTimeout(resolve, step.afterMs));
      return this.settle(step.then);
    }
    return step;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.add(this.renewals, listener);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.add(this.foreground, listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.add(this.opened, listener);
  }
  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.add(this.background, listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  async subscribeToTopic(topic: string) {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.topics.delete(topic);
  }

  /** The platform renews the token. */
  renew(token: string) {
    for (const listener of this.renewals) listener(token);
  }
  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage) {
    for (const listener of this.foreground) listener(message);
  }
  /** A message arrives while the app is in the background. */
  deliverInBackground(message: PushMessage) {
    for (const listener of this.background) listener(message);
  }
  /** The user opens a message's notification while the app was in the background. */
  open(message: PushMessage) {
    for (const listener of this.opened) listener(message);
  }
  get listenerCounts() {
    return {
      renewals: this.renewals.size,
      foreground: this.foreground.size,
      opened: this.opened.size,
    };
  }

  private add<T>(set: Set<T>, listener: T): Unsubscribe {
    set.add(listener);
    return () => set.delete(listener);
  }
}
