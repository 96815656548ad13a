import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';
import { openSignedIn, reachHome, registerLearner } from './learners';
import { post } from './service-client';

const PASSWORD = 'push-hanzi-2024';
const TOKEN_KEY = 'corvane.push.deviceToken';

interface Registration {
  deviceToken: string;
  userId: number;
  platform: string;
  language: string;
  timezone: string;
  appVersion: string;
}

interface ServiceToken {
  token: string;
  topics: string[];
  connected: boolean;
}

async function read<T>(path: string): Promise<T> {
  const reply = await fetch(appUrl(path));
  return ((await reply.json()) as { response: T }).response;
}

const registrations = () => read<Registration[]>('/api/test/push/devices');
const serviceTokens = () => read<ServiceToken[]>('/api/test/push/tokens');
const registered = async (token: string) =>
  (await registrations()).filter((entry) => entry.deviceToken === token);

async function send(body: Record<string, unknown>): Promise<number> {
  const reply = await post('/api/test/push/send', body);
  expect(reply.code).toBe(1);
  return (reply.response as { delivered: number }).delivered;
}

/**
 * The system's notification tray: notifications the page shows are kept on the page, so a
 * test can read and tap them. The permission stays the browser's own.
 */
async function installTray(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: Array<EventTarget & { title: string; body: string }> = [];
    (window as unknown as { trayNotifications: typeof shown }).trayNotifications = shown;
    class TrayNotification extends EventTarget {
      readonly title: string;
      readonly body: string;
      constructor(title: string, options?: NotificationOptions) {
        super();
        this.title = title;
        this.body = options?.body ?? '';
        // Without the permission the system shows nothing.
        if (Real.permission === 'granted') shown.push(this);
      }
      close() {}
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
    }
    window.Notification = TrayNotification as unknown as typeof Notification;
  });
}

const tray = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { trayNotifications: Array<{ title: string; body: string }> }
    ).trayNotifications.map(({ title, body }) => `${title}: ${body}`),
  );

const tapNotification = (page: Page, index: number) =>
  page.evaluate(
    (at) =>
      (window as unknown as { trayNotifications: EventTarget[] }).trayNotifications[
        at
      ].dispatchEvent(new Event('click')),
    index,
  );

/** The device token once the page's stream to the push service is open. */
async function connectedToken(page: Page): Promise<string> {
  const handle = await page.waitForFunction((key) => localStorage.getItem(key), TOKEN_KEY, {
    timeout: 20_000,
  });
  const token = (await handle.jsonValue()) as string;
  await expect
    .poll(async () => (await serviceTokens()).find((entry) => entry.token === token)?.connected, {
      timeout: 10_000,
    })
    .toBe(true);
  return token;
}

async function openLogin(permissions?: string[]): Promise<Page> {
  const page = await openApp('/', {
    prefs: { mana_debug_enabled: true },
    permissions,
    beforeLoad: installTray,
  });
  await page.waitForFunction(() => window.corvaneDebug !== undefined);
  await page.evaluate(() => void window.corvaneDebug?.navigator.offAll('/login'));
  await page.getByTestId('login-page').waitFor();
  return page;
}

async function logIn(page: Page, account: string): Promise<void> {
  await page.getByLabel('Email').fill(account);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await reachHome(page);
}

async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => void window.corvaneDebug?.navigator.offAll('/notification_settings'));
  // Opened over itself, the old page leaves while the new one arrives.
  await expect.poll(() => page.getByTestId('notification-settings-page').count()).toBe(1);
}

const switchState = (page: Page, name: string) =>
  page.getByRole('switch', { name }).getAttribute('aria-checked');

const TOPIC_SWITCHES = ['公告通知', '考试通知', '课程通知'];

/** The paths the page asked for, from now on. */
function requestsOf(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

afterEach(async () => {
  await post('/api/test/collector', { down: false });
});

/** A new learner signed in with notifications allowed and the tray watched, its device registered. */
async function openWithTray(
  prefix: string,
  language = 'en',
  country = 'US',
): Promise<{ account: string; page: Page; deviceToken: string }> {
  const { account, token } = await registerLearner(prefix, PASSWORD);
  const page = await openSignedIn(account, token, language, country, async (context) => {
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    await installTray(context);
  });
  return { account, page, deviceToken: await connectedToken(page) };
}

describe('push registration', () => {
  it('fetches a token at launch, registers it at login and again when renewed, and unregisters it at logout', async () => {
    const { account } = await registerLearner('push-login', PASSWORD);
    const page = await openLogin();
    const token = await connectedToken(page);
    // Before the login there is no one to push to.
    expect(await registered(token)).toEqual([]);

    await logIn(page, account);
    await expect.poll(() => registered(token)).toHaveLength(1);
    const [registration] = await registered(token);
    const device = await page.evaluate(() => ({
      language: window.corvaneDebug!.http().requestLocale(),
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }));
    expect(registration).toMatchObject({ platform: 'android', ...device });
    expect(registration.appVersion).toMatch(/^\d+\.\d+\.\d+/);

    const renewal = await post('/api/test/push/renew', { token });
    const renewed = (renewal.response as { token: string }).token;
    await expect.poll(() => registered(renewed)).toHaveLength(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(renewed);

    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('account-page').waitFor();
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expect.poll(() => registered(renewed)).toEqual([]);
    expectNoConsoleErrors(page);
  });

  it('unregisters the token before the account is deleted', async () => {
    const { account, token } = await registerLearner('push-deletion', PASSWORD);
    const page = await openSignedIn(account, token, 'en', 'US', installTray);
    const deviceToken = await connectedToken(page);
    // A stored login registers the token as soon as the launch has it.
    await expect.poll(() => registered(deviceToken)).toHaveLength(1);

    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('[data-row="deletion"]').click();
    await page
      .getByRole('button', { name: 'Agree to the notice and confirm account deletion' })
      .click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForFunction(() => window.location.hash === '#/login', undefined, {
      timeout: 10_000,
    });
    expect(await registered(deviceToken)).toEqual([]);
    expectNoConsoleErrors(page);
  });
});

describe('push messages', () => {
  it('shows a message that comes while the app is in front once, and its tap follows the deep link', async () => {
    const { account, page, deviceToken } = await openWithTray('push-front');
    await expect.poll(() => registered(deviceToken)).toHaveLength(1);

    // A data-only message shows nothing.
    expect(await send({ account, data: { type: 'EXAM_RESULT' } })).toBe(1);
    expect(
      await send({
        account,
        notification: { title: 'Mock exam', body: 'Level 3 is ready' },
        data: { type: 'EXAM_NOTIFICATION', deepLink: 'corvane://exam/mock?level=3' },
      }),
    ).toBe(1);
    await expect.poll(() => tray(page)).toEqual(['Mock exam: Level 3 is ready']);

    await tapNotification(page, 0);
    await page.waitForFunction(() => window.location.hash === '#/levelTest', undefined, {
      timeout: 10_000,
    });
    const top = await page.evaluate(() => {
      const stack = window.corvaneDebug!.navigator.stack;
      return stack[stack.length - 1].args;
    });
    expect(top).toEqual({ level: 3, type: 'mock', from: 'deeplink' });
    expect(await tray(page)).toHaveLength(1);
    expectNoConsoleErrors(page);
  });

  it('refuses an expired message with the top bar and opens nothing', async () => {
    const { page, deviceToken } = await openWithTray('push-expired', 'ar', 'SA');
    await send({
      token: deviceToken,
      notification: { title: 'Old news', body: 'Gone' },
      data: { type: 'EXAM_RESULT', expiresAt: '1' },
    });
    await expect.poll(() => tray(page)).toHaveLength(1);
    await tapNotification(page, 0);
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    expect((await bar.innerText()).split('\n')).toEqual(['提示', '该消息已过期']);
    await screenshot(page, 'push-expired-snackbar-ar');
    expect(await page.evaluate(() => window.location.hash)).toBe('#/home');
    await bar.waitFor({ state: 'detached', timeout: 5_000 });
    expectNoConsoleErrors(page);
  });

  it('brings a topic message to a learner who switched the topic on, and not to one who switched it off again', async () => {
    const on = await openWithTray('push-topic-on');
    const off = await openWithTray('push-topic-off');

    await openSettings(on.page);
    await on.page.getByRole('switch', { name: '考试通知' }).click();
    await expect.poll(() => switchState(on.page, '考试通知')).toBe('true');
    await screenshot(on.page, 'push-settings-exams-on');

    await openSettings(off.page);
    await off.page.getByRole('switch', { name: '考试通知' }).click();
    await expect.poll(() => switchState(off.page, '考试通知')).toBe('true');
    await off.page.getByRole('switch', { name: '考试通知' }).click();
    await expect.poll(() => switchState(off.page, '考试通知')).toBe('false');

    const topics = async (token: string) =>
      (await serviceTokens()).find((entry) => entry.token === token)?.topics;
    expect(await topics(on.deviceToken)).toEqual(['exams']);
    expect(await topics(off.deviceToken)).toEqual([]);

    expect(
      await send({
        topic: 'exams',
        notification: { title: 'Exam week', body: 'Registration is open' },
        data: { type: 'EXAM_NOTIFICATION' },
      }),
    ).toBe(1);
    await expect.poll(() => tray(on.page)).toEqual(['Exam week: Registration is open']);
    // A message to the other device itself marks when everything sent before has arrived.
    await send({ token: off.deviceToken, notification: { title: 'Marker', body: 'only you' } });
    await expect.poll(() => tray(off.page)).toEqual(['Marker: only you']);

    // Opened again, the page knows nothing of the subscription: the first change subscribes.
    await openSettings(on.page);
    expect(await Promise.all(TOPIC_SWITCHES.map((name) => switchState(on.page, name)))).toEqual([
      'false',
      'false',
      'false',
    ]);
    expectNoConsoleErrors(on.page);
    expectNoConsoleErrors(off.page);
  });
});

describe('the notification permission', () => {
  it('stays off when refused, turns on once granted, and cannot be turned off from the page', async () => {
    const { account, token } = await registerLearner('push-permission', PASSWORD);
    let context: BrowserContext | undefined;
    const page = await openSignedIn(account, token, 'en', 'US', async (created) => {
      context = created;
      await installTray(created);
    });
    await connectedToken(page);
    await openSettings(page);
    const permission = page.getByRole('switch', { name: '允许推送通知' });
    expect(await permission.getAttribute('aria-checked')).toBe('false');
    await page.getByText('开启通知权限，及时接收重要信息和更新。').waitFor();

    // The browser refuses: the switch stays off.
    await permission.click();
    await expect.poll(() => permission.getAttribute('aria-busy')).toBe('false');
    expect(await permission.getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'push-permission-refused');

    await context!.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    await permission.click();
    await expect.poll(() => permission.getAttribute('aria-checked')).toBe('true');
    await page.getByText('您已允许接收通知，可以随时接收最新消息。').waitFor();

    await permission.click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect((await alert.innerText()).split('\n')).toEqual(['提示', '请到系统设置中关闭通知权限']);
    expect(await permission.getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'push-permission-granted');
    expectNoConsoleErrors(page);
  });
});

describe('without the cloud services', () => {
  it('registers nothing, keeps every switch off and only logs each change', async () => {
    await post('/api/test/collector', { down: true });
    const { account, token } = await registerLearner('push-no-cloud', PASSWORD);
    let lines: string[] = [];
    let paths: string[] = [];
    const page = await openSignedIn(account, token, 'en', 'US', async (context) => {
      await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
      context.on('page', (opened) => {
        lines = logLines(opened);
        paths = requestsOf(opened);
      });
    });
    await expect
      .poll(() => lines.some((line) => line.includes('Firebase不可用，跳过Firebase相关服务初始化')))
      .toBe(true);
    await openSettings(page);
    for (const name of ['允许推送通知', ...TOPIC_SWITCHES]) {
      await page.getByRole('switch', { name }).click();
    }
    await expect
      .poll(() => lines.filter((line) => line.includes('FirebaseMessagingService 未初始化')).length)
      .toBe(4);
    expect(
      await Promise.all(['允许推送通知', ...TOPIC_SWITCHES].map((name) => switchState(page, name))),
    ).toEqual(['false', 'false', 'false', 'false']);
    expect(paths.filter((path) => path.includes('/push'))).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
    expectNoConsoleErrors(page, [/FirebaseMessagingService 未初始化/, /503/]);
  });

  it('with the push service down: no token, and it tries again 5 and then 35 seconds later', async () => {
    let tokenRequests = 0;
    const page = await openApp('/', {
      prefs: { mana_debug_enabled: true },
      beforeLoad: async (context) => {
        await context.route('**/push-service/v1/tokens', (route) => {
          tokenRequests++;
          return route.abort('connectionrefused');
        });
        // Time runs as usual until the test moves it on.
        await context.clock.install();
      },
    });
    await expect.poll(() => tokenRequests, { timeout: 15_000 }).toBe(1);
    await page.clock.runFor(4_000);
    expect(tokenRequests).toBe(1);
    await page.clock.runFor(1_500);
    await expect.poll(() => tokenRequests).toBe(2);
    await page.clock.runFor(34_000);
    expect(tokenRequests).toBe(2);
    await page.clock.runFor(1_500);
    await expect.poll(() => tokenRequests).toBe(3);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });

  it('with the push service down, a login sends nothing to register', async () => {
    const { account } = await registerLearner('push-down', PASSWORD);
    let paths: string[] = [];
    let tokenRequests = 0;
    const page = await openApp('/', {
      prefs: { mana_debug_enabled: true },
      beforeLoad: async (context) => {
        await context.route('**/push-service/v1/tokens', (route) => {
          tokenRequests++;
          return route.abort('connectionrefused');
        });
        context.on('page', (opened) => {
          paths = requestsOf(opened);
        });
      },
    });
    await expect.poll(() => tokenRequests, { timeout: 15_000 }).toBeGreaterThan(0);
    // The new guest's launch ends on the questionnaire; only then is the login page left alone.
    await page.waitForFunction(() => window.location.hash === '#/COVER_RESEARCH', undefined, {
      timeout: 30_000,
    });
    await page.evaluate(() => void window.corvaneDebug?.navigator.offAll('/login'));
    await page.getByTestId('login-page').waitFor();
    await logIn(page, account);
    expect(paths.filter((path) => path.startsWith('/api/push/token'))).toEqual([]);
    expectNoConsoleErrors(page, [
      /ERR_CONNECTION_REFUSED/,
      /获取FCM令牌失败/,
      /Android FCM令牌获取失败/,
    ]);
  });
});
