import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformLog } from './platform-log';

/** The part of a push message the platform displays. */
export interface PushNotificationPart {
  title: string;
  body: string;
  /** The small icon the message names for Android, if any. */
  androidIcon?: string;
}

export interface PushMessage {
  messageId: string;
  /** The message's data; push data values arrive as text. */
  data: Record<string, string>;
  /** Absent for a data-only message. */
  notification: PushNotificationPart | null;
}

/** Cancels a subscription. */
export type Unsubscribe = () => void;

/** Cloud push messaging: the device's registration token, topics and messages. */
export interface PushMessagingPort {
  /** The registration token; null when the platform has none. Rejects when it cannot be had. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * Messages that arrive while the app is not in the foreground; the platform shows their
   * notification itself.
   */
  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

/** Where a platform's push work reports what arrives. */
export interface PushEvents {
  token(token: string): void;
  message(message: PushMessage): void;
  opened(message: PushMessage): void;
  background(message: PushMessage): void;
}

/** What a platform's push work does when asked. */
export interface PushTransport {
  getToken(): Promise<string | null>;
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...set]) listener(value);
    },
  };
}

/**
 * Push messaging on this platform: the cloud plug-in on Android, elsewhere the push
 * service of `serviceBase` (the app's REST service). The work loads with its first use.
 */
export function createPushMessaging(serviceBase: () => string): PushMessagingPort {
  const tokens = listeners<string>();
  const messages = listeners<PushMessage>();
  const opened = listeners<PushMessage>();
  const background = listeners<PushMessage>();
  const events: PushEvents = {
    token: tokens.emit,
    message: messages.emit,
    opened: opened.emit,
    background: background.emit,
  };
  let transport: Promise<PushTransport> | null = null;
  const work = () =>
    (transport ??= (
      Capacitor.getPlatform() === 'android'
        ? import('./push-messaging-native').then(({ nativePushTransport }) =>
            nativePushTransport(events),
          )
        : import('./push-messaging-web').then(({ webPushTransport }) =>
            webPushTransport(serviceBase, events),
          )
    ).catch((error: unknown) => {
      // A later call tries to load it again.
      transport = null;
      throw error;
    }));
  return {
    getToken: async () => (await work()).getToken(),
    getInitialMessage: async () => (await work()).getInitialMessage(),
    subscribeToTopic: async (topic) => (await work()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await work()).unsubscribeFromTopic(topic),
    onTokenRefresh: tokens.add,
    onMessage: messages.add,
    onMessageOpenedApp: opened.add,
    onBackgroundMessage: background.add,
  };
}

/** A call the Android side makes on the app's notification channel. */
export interface NativeMethodCall {
  method: string;
  arguments: unknown;
}

/** The app's own native channel for notifications; only the Android side calls it. */
export interface NativeNotificationChannel {
  readonly name: string;
  /** The one handler; a later call replaces it. */
  setMethodCallHandler(handler: (call: NativeMethodCall) => Promise<void>): void;
}

export const NOTIFICATION_CHANNEL_NAME = 'com.corvane.app/notification';

interface NotificationChannelPlugin {
  addListener(
    event: 'methodCall',
    listener: (call: { method?: unknown; arguments?: unknown }) => void,
  ): Promise<unknown>;
}

export function createNativeNotificationChannel(): NativeNotificationChannel {
  let handler: ((call: NativeMethodCall) => Promise<void>) | null = null;
  let listening = false;
  return {
    name: NOTIFICATION_CHANNEL_NAME,
    setMethodCallHandler(next) {
      handler = next;
      if (listening || Capacitor.getPlatform() !== 'android') return;
      listening = true;
      registerPlugin<NotificationChannelPlugin>('NotificationChannel')
        .addListener('methodCall', (call) => {
          void handler?.({
            method: typeof call.method === 'string' ? call.method : '',
            arguments: call.arguments,
          });
        })
        .catch((error: unknown) => {
          listening = false;
          platformLog.warning('The notification channel cannot be heard', error);
        });
    },
  };
}
