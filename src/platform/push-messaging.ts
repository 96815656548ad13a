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
}

/**
 * The build ships no push SDK; the messaging service is only created once the cloud
 * services started, which they never do here, so every call reports them unavailable.
 */
function unavailable(): Promise<never> {
  return Promise.reject(new Error('Push messaging is not available on this platform'));
}

export const pushMessaging: PushMessagingPort = {
  getToken: unavailable,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
  subscribeToTopic: unavailable,
  unsubscribeFromTopic: unavailable,
};
