import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushEvents, PushMessage, PushTransport } from './push-messaging';

/** The plug-in's message as the app reads it; push data values are text. */
export function messageFromPlugin(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const hasPart = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id ?? '',
    data,
    notification: hasPart
      ? { title: notification.title ?? '', body: notification.body ?? '' }
      : null,
  };
}

/**
 * The cloud messaging plug-in on Android. Its listeners are added at once, so the tap that
 * started the app (which the plug-in keeps until someone listens) is heard as an opened
 * message.
 */
export async function nativePushTransport(events: PushEvents): Promise<PushTransport> {
  // The native plug-in by its name: the package's own web half (which needs the cloud SDK)
  // stays out of the bundle, since this runs on Android only.
  const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  await FirebaseMessaging.addListener('tokenReceived', ({ token }) => events.token(token));
  await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
    events.message(messageFromPlugin(notification)),
  );
  await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
    events.opened(messageFromPlugin(notification)),
  );
  return {
    getToken: async () => (await FirebaseMessaging.getToken()).token || null,
    getInitialMessage: async () => null,
    subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
  };
}
