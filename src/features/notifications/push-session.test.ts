// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../../server/sessions';
import { startTestServer, type TestServer } from '../../../server/test-helpers';
import type { ErrorInterceptorHost } from '../../core/http/error-interceptor';
import { HttpService } from '../../core/http/http-service';
import { StorageService } from '../../core/storage/storage-service';
import { Container } from '../../kit/container';
import type { FirebasePort } from '../../platform/firebase';
import { MemoryPreferences } from '../../test/memory-preferences';
import { UserService } from '../account';
import { FirebaseMessagingService } from './firebase-messaging-service';
import { LocalNotificationService } from './local-notification-service';
import { REMINDER_ID_LIMIT } from './notification-ids';
import {
  pushMessage,
  RecordingLocalNotifications,
  recordingRouting,
  ScriptedPushPort,
} from './test-env';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const errorHost: ErrorInterceptorHost = {
  showError: () => undefined,
  logout: async () => undefined,
  markVersionUnsupported: () => undefined,
  showUnsupportedVersionDialog: async () => undefined,
  isLoginOpen: async () => false,
  openLogin: async () => undefined,
};

const screen = {
  openResearchPage: async () => undefined,
  returnToHome: async () => undefined,
  showLoginPage: async () => undefined,
  showLoading: () => undefined,
  hideLoadingAfter: () => undefined,
  toast: () => undefined,
  snackbar: () => undefined,
};

/** One device signed out, with its notification services as `withPush` says. */
async function device({ withPush }: { withPush: boolean }) {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences());
  const container = new Container();
  const http = new HttpService(storage, {
    errorHost,
    platform: { appVersion: '1.0.0', platformName: 'android' },
  });
  container.put(HttpService, http);
  const notifications = new RecordingLocalNotifications();
  const routing = recordingRouting();
  const push = new ScriptedPushPort('device-token-1');
  const common = { container, apiBase: () => server.url, notifications, routing };
  const holder: { users?: UserService } = {};
  const reminders = new LocalNotificationService(storage, {
    ...common,
    isLoggedIn: () => holder.users?.token !== '' && holder.users?.isLogin === true,
  });
  await reminders.init();
  const messaging = withPush
    ? new FirebaseMessagingService({} as FirebasePort, {
        ...common,
        push,
        appVersion: async () => '1.0.0',
        isLoggedIn: () => storage.getString('storageToken') !== '',
      })
    : null;
  const users = new UserService(
    async () => '1.0.0',
    storage,
    () => http,
    () => server.url,
    undefined,
    screen,
    screen,
    Date.now,
    () => messaging,
    () => reminders,
  );
  holder.users = users;
  await messaging?.init();
  const login = () =>
    users.onLoginSuccess({ token: createSession(server.db, 1), userName: '' }, false);
  return { users, notifications, routing, push, login };
}

async function devices(): Promise<{ deviceToken: string; userId: number }[]> {
  const res = await fetch(`${server.url}/api/test/push/devices`);
  return ((await res.json()) as { response: { deviceToken: string; userId: number }[] }).response;
}

const reminderIds = (notifications: RecordingLocalNotifications) =>
  [...notifications.live.keys()].filter((id) => id < REMINDER_ID_LIMIT);

describe('push and reminders across a session', () => {
  it('login registers the token and schedules reminders; logout unregisters it with the login still in its headers', async () => {
    const { users, notifications, login } = await device({ withPush: true });
    // Before the login the service keeps no token for this device.
    expect(await devices()).toEqual([]);

    await login();
    await vi.waitFor(async () =>
      expect(await devices()).toMatchObject([{ deviceToken: 'device-token-1', userId: 1 }]),
    );
    expect(reminderIds(notifications)).toHaveLength(7);

    await users.logout({ silent: true });
    // The stand-in lets only the token's own user remove it.
    await vi.waitFor(async () => expect(await devices()).toEqual([]));
    await vi.waitFor(() => expect(reminderIds(notifications)).toEqual([]));
  });

  it('shows one foreground notification whose tap routes its data', async () => {
    const { notifications, routing, push, login } = await device({ withPush: true });
    await login();
    push.deliver(
      pushMessage('m-1', { type: 'SYSTEM_ANNOUNCEMENT' }, { title: 'News', body: 'Read it' }),
    );
    await vi.waitFor(() =>
      expect([...notifications.live.keys()].filter((id) => id >= REMINDER_ID_LIMIT)).toHaveLength(
        1,
      ),
    );
    const shown = notifications.shown.find((n) => n.id >= REMINDER_ID_LIMIT);
    notifications.tap(shown!.id);
    expect(routing.navigation.events).toEqual(['/home {"tab":"message"}']);
  });

  it('schedules reminders after a login while push messaging is unavailable', async () => {
    const { notifications, login } = await device({ withPush: false });
    await login();
    expect(reminderIds(notifications)).toHaveLength(7);
  });
});
