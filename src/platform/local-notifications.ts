import { Capacitor } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { platformLog } from './platform-log';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max); 4 is high. */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration?: boolean;
  lights?: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Shown now when absent. */
  at?: Date;
  smallIcon?: string;
  /** Handed back to the tap handler as it was given. */
  payload?: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** Notifications the device shows by itself, now or at a set time. */
export interface LocalNotificationsPort {
  /** Android only; elsewhere it does nothing. An existing channel is kept as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
  /**
   * The one handler of taps; a later call replaces the earlier handler. The payload is
   * the one the notification was given, or null.
   */
  setTapHandler(handler: (payload: string | null) => void): void;
}

// The plug-in loads with its first use, not with the app's first download. Its module
// is awaited, never the plug-in itself: awaiting a plug-in object calls its "then".
// Capacitor makes the plug-in's web half on the first call, and two calls that start
// together would each make one: taps heard by the one would be lost to the other. So one
// call goes first and the rest wait for it.
let loaded: Promise<typeof import('@capacitor/local-notifications')> | null = null;
const pluginModule = () =>
  (loaded ??= import('@capacitor/local-notifications').then(async (module) => {
    await module.LocalNotifications.checkPermissions().catch(() => undefined);
    return module;
  }));

class CapacitorLocalNotifications implements LocalNotificationsPort {
  private handler: ((payload: string | null) => void) | null = null;
  private listening = false;

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The web implementation refuses channels; only Android has them.
    if (Capacitor.getPlatform() !== 'android') return;
    const { LocalNotifications } = await pluginModule();
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async schedule(notification: LocalNotification): Promise<void> {
    const schema: LocalNotificationSchema = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channelId,
      smallIcon: notification.smallIcon,
      extra: { payload: notification.payload ?? null },
    };
    if (notification.at) schema.schedule = { at: notification.at, allowWhileIdle: true };
    const { LocalNotifications } = await pluginModule();
    // From Android 13 on, a refused permission drops the notification without a word;
    // say so, so the caller can log it.
    if (Capacitor.getPlatform() === 'android') {
      const { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted') throw new Error(`Notifications are not allowed (${display})`);
    }
    await LocalNotifications.schedule({ notifications: [schema] });
  }

  async cancel(id: number): Promise<void> {
    await (await pluginModule()).LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { display } = await (await pluginModule()).LocalNotifications.requestPermissions();
    return display === 'granted' || display === 'denied' ? display : 'prompt';
  }

  setTapHandler(handler: (payload: string | null) => void): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    const listen = async () => {
      await (
        await pluginModule()
      ).LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        const payload = typeof extra?.payload === 'string' ? extra.payload : null;
        this.handler?.(payload);
      });
    };
    listen().catch((error: unknown) => {
      this.listening = false;
      platformLog.warning('Notification taps cannot be received', error);
    });
  }
}

/** The app's single local-notification plug-in instance. */
export const localNotifications: LocalNotificationsPort = new CapacitorLocalNotifications();
