import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { HttpService } from '../../core/http/http-service';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryPreferences } from '../../test/memory-preferences';
import type { FirebasePort } from '../../platform/firebase';
import type { NativeMethodCall, NativeNotificationChannel } from '../../platform/push-messaging';
import { FirebaseMessagingService } from './firebase-messaging-service';
import { MAX_TOKEN_RETRIES } from './push-runtime';
import { REMINDER_ID_LIMIT } from './notification-ids';
import {
  pushMessage,
  RecordingLocalNotifications,
  recordingRouting,
  ScriptedPushPort,
  type TokenStep,
} from './test-env';

function setUp(
  options: {
    post?: (url: string, args: unknown) => Promise<unknown>;
    tokens?: TokenStep[];
    loggedIn?: boolean;
    storage?: StorageService;
    nativeChannel?: NativeNotificationChannel;
  } = {},
) {
  const { post = async () => true, tokens = [], loggedIn = true, storage, nativeChannel } = options;
  const container = new Container();
  const http = { post: vi.fn(post), requestLocale: () => 'fr-FR' };
  container.put(HttpService, http as unknown as HttpService);
  const push = new ScriptedPushPort(...tokens);
  const device = new RecordingLocalNotifications();
  const routing = recordingRouting();
  const state = { loggedIn };
  const service = new FirebaseMessagingService({} as FirebasePort, {
    container,
    apiBase: () => 'https://api.test',
    appVersion: async () => '2.4.1',
    timeZone: () => 'Europe/Paris',
    push,
    notifications: device,
    isLoggedIn: () => state.loggedIn,
    routing,
    nativeChannel,
  });
  if (storage) vi.spyOn(StorageService, 'instance', 'get').mockReturnValue(storage);
  /** The paths posted, with the device token of each body. */
  const posted = () =>
    http.post.mock.calls.map(([url, args]) => {
      const data = (args as { data: { deviceToken: string } }).data;
      return `${new URL(url).pathname} ${data.deviceToken}`;
    });
  return { service, http, push, device, routing, state, posted };
}

let errors: string[];

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('push token after login and logout', () => {
  it('registers and unregisters a known token', async () => {
    const { service, http } = setUp();
    service.token = 'fcm-token-1';
    await service.registerTokenAfterLogin();
    await service.unregisterToken();
    expect(http.post.mock.calls).toEqual([
      [
        'https://api.test/api/push/token/register',
        {
          data: {
            appVersion: '2.4.1',
            deviceToken: 'fcm-token-1',
            language: 'fr-FR',
            platform: 'android',
            timezone: 'Europe/Paris',
          },
        },
      ],
      ['https://api.test/api/push/token/unregister', { data: { deviceToken: 'fcm-token-1' } }],
    ]);
    expect(service.token).toBe('fcm-token-1');
  });

  it('sends nothing without a token, and registers nothing without a login', async () => {
    const { service, http, state } = setUp();
    await service.registerTokenAfterLogin();
    await service.unregisterToken();
    service.token = 'fcm-token-3';
    state.loggedIn = false;
    await service.registerPushToken('fcm-token-3');
    // Signed out there is nothing to unregister: the service would refuse it as a dead login.
    await service.unregisterToken();
    expect(http.post).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', async () => null, /发送FCM令牌到服务器失败$/],
    [
      'a transport failure',
      async () => Promise.reject(new Error('offline')),
      /发送FCM令牌到服务器失败: offline/,
    ],
  ])('logs %s and never fails its caller', async (_, post, line) => {
    const { service } = setUp({ post });
    service.token = 'fcm-token-2';
    await expect(service.registerTokenAfterLogin()).resolves.toBeUndefined();
    await expect(service.unregisterToken()).resolves.toBeUndefined();
    expect(errors[0]).toMatch(line);
    expect(errors.join('\n')).not.toContain('fcm-token-2');
  });
});

describe('FirebaseMessagingService.init', () => {
  it('installs the channel, the tap handler and the listeners, asks for the permission and registers the token', async () => {
    const { service, device, push, posted } = setUp({ tokens: ['tok-1'] });
    await service.init();
    await vi.waitFor(() => expect(posted()).toEqual(['/api/push/token/register tok-1']));
    expect(service.hasToken()).toBe(true);
    expect(service.notificationsAllowed).toBe(true);
    expect(device.channels.map((c) => [c.id, c.importance])).toEqual([
      ['high_importance_channel', 4],
    ]);
    expect(device.tapHandlers).toBe(1);
    expect(push.listenerCounts).toEqual({ renewals: 1, foreground: 1, opened: 1 });
  });

  it('adds no listener twice when it runs again, and asks for the permission again', async () => {
    const { service, device, push } = setUp({ tokens: ['tok-1', 'tok-1'] });
    device.permission = 'denied';
    await service.init();
    await service.init();
    expect(push.listenerCounts).toEqual({ renewals: 1, foreground: 1, opened: 1 });
    expect(device.permissionRequests).toBe(2);
    expect(service.notificationsAllowed).toBe(false);
    push.deliver(pushMessage('m-1', {}, { title: 'Hello', body: 'There' }));
    await vi.waitFor(() => expect(device.shown).toHaveLength(1));
  });

  it('goes on after 10 seconds without a token and registers a token that comes after 20', async () => {
    vi.useFakeTimers();
    const { service, push, posted } = setUp({
      tokens: [{ afterMs: 20_000, then: 'late-tok' }, new Error('not yet')],
    });
    let done = false;
    void service.init().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(push.tokenCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(posted()).toEqual(['/api/push/token/register late-tok']);
    // The token came: no retry follows.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(push.tokenCalls).toBe(2);
    expect(errors.join('\n')).not.toContain('late-tok');
  });

  it('retries a failing token fetch a bounded number of times, 5 then 35 seconds apart', async () => {
    vi.useFakeTimers();
    const { service, push } = setUp();
    await service.init();
    expect(push.tokenCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(push.tokenCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(34_999);
    expect(push.tokenCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(push.tokenCalls).toBe(3);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(push.tokenCalls).toBe(1 + MAX_TOKEN_RETRIES);
    expect(service.hasToken()).toBe(false);
  });

  it('stops the retries on logout, and a login starts them again', async () => {
    vi.useFakeTimers();
    const { service, push } = setUp();
    await service.init();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(push.tokenCalls).toBe(2);
    await service.unregisterToken();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(push.tokenCalls).toBe(2);
    push.tokens.push('tok-after-login');
    await service.registerTokenAfterLogin();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(push.tokenCalls).toBe(3);
    expect(service.token).toBe('tok-after-login');
  });

  it('registers a renewed token without a new login', async () => {
    const { service, push, posted } = setUp({ tokens: ['tok-1'] });
    await service.init();
    push.renew('tok-2');
    await vi.waitFor(() =>
      expect(posted()).toEqual([
        '/api/push/token/register tok-1',
        '/api/push/token/register tok-2',
      ]),
    );
    expect(service.token).toBe('tok-2');
  });

  it('logs a failed start, clears the token and still returns', async () => {
    const { service, device } = setUp({ tokens: ['tok-1'] });
    service.token = 'old';
    device.requestPermission = async () => Promise.reject(new Error('no permission service'));
    await expect(service.init()).resolves.toBe(service);
    expect(service.token).toBeNull();
    expect(errors[0]).toMatch(/Firebase初始化失败，跳过推送服务: no permission service/);
  });
});

describe('push messages', () => {
  it('shows a foreground message with a notification once, outside the reminder ids, and routes its tap', async () => {
    const { service, device, push, routing } = setUp({ tokens: ['tok-1'] });
    await service.init();
    push.deliver(pushMessage('m-7', { type: 'EXAM_RESULT' }));
    push.deliver(pushMessage('m-8', { type: 'EXAM_RESULT' }, { title: 'Result', body: 'Ready' }));
    await vi.waitFor(() => expect(device.shown).toHaveLength(1));
    const [shown] = device.shown;
    expect(shown).toMatchObject({
      title: 'Result',
      body: 'Ready',
      channelId: 'high_importance_channel',
    });
    expect(shown.id).toBeGreaterThanOrEqual(REMINDER_ID_LIMIT);
    expect(shown.id).toBeLessThanOrEqual(0x7fff_ffff);
    device.tap(shown.id);
    expect(routing.navigation.events).toEqual(['/levelTest']);
  });

  it('gives the same message the same id, so showing it again replaces it', async () => {
    const { service, device } = setUp();
    const message = pushMessage('m-9', {}, { title: 'A', body: 'B' });
    await service.showForegroundNotification(message);
    await service.showForegroundNotification(message);
    expect(device.shown[0].id).toBe(device.shown[1].id);
    expect(device.live.size).toBe(1);
  });

  it('routes the opened message and the one that started the app', async () => {
    const { service, push, routing } = setUp({ tokens: ['tok-1'] });
    push.initialMessage = pushMessage('m-1', { type: 'FEATURE_UPDATE' });
    await service.init();
    await vi.waitFor(() => expect(routing.navigation.events).toEqual(['/home {"tab":"message"}']));
    push.open(pushMessage('m-2', { type: 'COURSE_RECOMMENDATION' }));
    expect(routing.navigation.events).toEqual([
      '/home {"tab":"message"}',
      '/home {"tab":"course"}',
    ]);
  });

  it('subscribes to and unsubscribes from topics, passes refusals on and stores nothing', async () => {
    const storage = new StorageService();
    const preferences = new MemoryPreferences();
    await storage.init(preferences);
    const { service, push } = setUp({ storage });
    await service.subscribeTopic('exams');
    await service.subscribeTopic('courses');
    await service.subscribeTopic('courses');
    await service.unsubscribeTopic('exams');
    expect([...push.topics]).toEqual(['courses']);

    vi.spyOn(push, 'subscribeToTopic').mockRejectedValueOnce(new Error('offline'));
    await expect(service.subscribeTopic('exams')).rejects.toThrow('offline');
    expect([...push.topics]).toEqual(['courses']);
    expect(preferences.writes).toEqual([]);
  });
});

/** The native side of the notification channel, as a test drives it. */
function nativeSide() {
  let handler: ((call: NativeMethodCall) => Promise<void>) | null = null;
  const channel: NativeNotificationChannel = {
    name: 'com.corvane.app/notification',
    setMethodCallHandler: (next) => void (handler = next),
  };
  const call = async (method: string, args: unknown) => {
    if (!handler) throw new Error('no handler installed');
    await handler({ method, arguments: args });
  };
  return { channel, call };
}

describe('the native notification channel', () => {
  it('is set by init and not before', async () => {
    const native = nativeSide();
    const { service } = setUp({ tokens: ['t-1'], nativeChannel: native.channel });
    expect(() => service.channel).toThrow();
    await service.init();
    expect(service.channel.name).toBe('com.corvane.app/notification');
  });

  it.each([
    ['onApnsTokenReady', undefined, { apnsTokenReady: true, token: 't-1', posted: 1, events: [] }],
    [
      'onToken',
      { token: 'native-t' },
      { apnsTokenReady: false, token: 'native-t', posted: 2, events: [] },
    ],
    ['onToken', { token: '' }, { apnsTokenReady: false, token: 't-1', posted: 1, events: [] }],
    ['onMessage', { title: 'x' }, { apnsTokenReady: false, token: 't-1', posted: 1, events: [] }],
    [
      'onNotificationClick',
      { type: 'EXAM_RESULT' },
      { apnsTokenReady: false, token: 't-1', posted: 1, events: ['/levelTest'] },
    ],
    ['somethingElse', 5, { apnsTokenReady: false, token: 't-1', posted: 1, events: [] }],
  ])('%s %j', async (method, args, expected) => {
    const native = nativeSide();
    const { service, http, routing, device } = setUp({
      tokens: ['t-1'],
      nativeChannel: native.channel,
    });
    await service.init();
    await vi.waitFor(() => expect(http.post).toHaveBeenCalledTimes(1));
    await native.call(method, args);
    await vi.waitFor(() => expect(http.post).toHaveBeenCalledTimes(expected.posted));
    expect({
      apnsTokenReady: service.apnsTokenReady,
      token: service.token,
      posted: http.post.mock.calls.length,
      events: routing.navigation.events,
    }).toEqual(expected);
    // Nothing the native side sends is shown.
    expect(device.shown).toEqual([]);
  });

  it('logs a call whose arguments are not a map, and an unknown method', async () => {
    const native = nativeSide();
    const { service, routing } = setUp({ tokens: ['t-1'], nativeChannel: native.channel });
    await service.init();
    await native.call('onNotificationClick', 'not a map');
    await native.call('onToken', null);
    expect(routing.navigation.events).toEqual([]);
    expect(errors.filter((line) => line.includes('处理 MethodCall 失败: '))).toHaveLength(2);
  });
});

describe('background messages', () => {
  it('only write a line: nothing is shown and nothing routed', async () => {
    const { service, push, device, routing } = setUp({ tokens: ['t-1'] });
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => void lines.push(line));
    await service.init();
    await service.init();
    push.deliverInBackground(
      pushMessage('bg-1', { type: 'EXAM_RESULT' }, { title: 't', body: 'b' }),
    );
    expect(lines.filter((line) => line.includes('收到后台消息: bg-1'))).toHaveLength(1);
    expect(device.shown).toEqual([]);
    expect(routing.navigation.events).toEqual([]);
  });
});
