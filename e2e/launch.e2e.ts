import { constants, createCipheriv, publicEncrypt, randomBytes } from 'node:crypto';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';

const DEBUG = { mana_debug_enabled: true };
/** What the browser and the request log report for a request that a test made fail. */
const REFUSED = [
  /Failed to load resource: net::ERR_CONNECTION_REFUSED/,
  /\[http-error\] connectionError/,
];

async function post(
  path: string,
  body: unknown,
  token = '',
): Promise<{ code: number; response: unknown }> {
  const res = await fetch(appUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; response: unknown };
}

/** The app's wire form of a sensitive body: a one-time AES key wrapped with the service's RSA key. */
async function encrypted(body: unknown): Promise<{ key: string; value: string }> {
  const pem = await (await fetch(appUrl('/assets/key/public.pem'))).text();
  const oneTimeKey = randomBytes(8).toString('hex');
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const value = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]);
  const key = publicEncrypt(
    { key: pem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(oneTimeKey),
  );
  return { key: key.toString('base64'), value: value.toString('base64') };
}

/** A new account of its own, logged in, with the given profile fields; its token. */
async function accountWith(profile: Record<string, unknown>): Promise<string> {
  const email = `launch-${randomBytes(5).toString('hex')}@example.com`;
  const password = 'launch-hanzi-2024';
  expect(await post('/api/user/getVarCode', { codePurpose: 1, email, type: 1 })).toMatchObject({
    code: 1,
  });
  const sent = await post('/api/test/lastVerificationCode', { account: email, purpose: 1 });
  const code = (sent.response as { code: string }).code;
  const registered = await post(
    '/api/user/register',
    await encrypted({
      departmentId: 1,
      userName: email,
      realName: '',
      password,
      confirmPassword: password,
      enableTour: false,
      agree: true,
      code,
      varCode: code,
      email,
      type: 1,
    }),
  );
  expect(registered.code).toBe(1);
  const login = await post('/api/user/loginApp', await encrypted({ email, password }));
  const token = (login.response as { token: string }).token;
  for (const [key, value] of Object.entries(profile)) {
    expect(await post('/api/user/profile/updateField', { key, value }, token)).toMatchObject({
      code: 1,
    });
  }
  return token;
}

/** Paths of the service the page has called, in order. */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) calls.push(pathname);
  });
  return calls;
}

function hashIs(page: Page, hash: string): Promise<unknown> {
  return page.waitForFunction((wanted) => window.location.hash === wanted, hash, {
    timeout: 20_000,
  });
}

async function expectStudyTab(page: Page, level: string): Promise<void> {
  const study = page.getByTestId('study-tab');
  await study.getByText('Course and Exercise').waitFor();
  await expect.poll(() => page.getByRole('tab').count()).toBe(3);
  expect(await page.getByRole('tabpanel', { includeHidden: true }).count()).toBe(3);
  await study.getByTestId('mock-test-card').getByText(level, { exact: true }).waitFor();
  await study.getByRole('button', { name: /^Health Point \d+$/ }).waitFor();
  await study.getByRole('button', { name: /^Crystal Amount \d+$/ }).waitFor();
}

describe('launch', () => {
  it('takes a fresh profile through the splash into a new guest, and that guest home on its next start', async () => {
    const page = await openApp('/', { prefs: DEBUG });
    const calls = apiCalls(page);
    await page.getByTestId('splash-page').waitFor();
    expect(new URL(page.url()).hash).toBe('#/splash');
    await screenshot(page, 'launch-splash');

    // A brand-new guest has answered no questionnaire: it is asked to.
    await hashIs(page, '#/COVER_RESEARCH');
    expect(calls.filter((path) => path === '/api/user/register')).toHaveLength(1);
    const guest = await page.evaluate(() => {
      const users = window.corvaneDebug?.userService();
      return { isTourUser: users?.isTourUser, userName: users?.userName };
    });
    expect(guest.isTourUser).toBe(true);
    expect(guest.userName).toMatch(/^tour\d+$/);
    // The credentials are written once the guest has moved on.
    await expect
      .poll(() => page.evaluate(() => window.corvaneDebug?.secureStore().read('storageUserName')))
      .toBe(guest.userName);

    // The questionnaire (built elsewhere) is skipped the way it would record it.
    const skipped = await page.evaluate(() =>
      window.corvaneDebug?.userService().updateProfileField('isResearchSkip', true),
    );
    expect(skipped).toBe(true);

    calls.length = 0;
    await page.reload();
    // Having skipped the questionnaire it has no level yet: home asks for one, once.
    await hashIs(page, '#/selectCertLevel');
    await page.getByRole('button', { name: 'Back' }).click();
    await hashIs(page, '#/home');
    await expectStudyTab(page, '1');
    expect(calls).not.toContain('/api/user/register');
    expect(calls).not.toContain('/api/user/loginApp');
    expect(calls).toContain('/api/exam/paper/obtainCourseList');

    // The level picker lists the stand-in's catalogue after its first place, the pinyin
    // course; a choice changes the cards.
    await page.getByRole('button', { name: 'Select Study Level' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Select Study Level' }).last();
    await sheet.getByText('Tavlo Level 4').waitFor();
    const names = await sheet.locator('li').allInnerTexts();
    expect(names.some((name) => name.includes('Pinyin'))).toBe(false);
    expect(names).toHaveLength(10);
    await sheet.getByText('Tavlo Level 4').click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('mock-test-card').getByText('4', { exact: true }).waitFor();
    expect(await page.getByTestId('certification-card').isDisabled()).toBe(true);
    await page.waitForTimeout(1200);
    await screenshot(page, 'launch-home');
    expectNoConsoleErrors(page);
  });

  it('goes straight home with a stored token, showing the level of its profile, without a guest', async () => {
    const token = await accountWith({ isResearchDone: true, currentCertId: 2 });
    const page = await openApp('/', { prefs: { ...DEBUG, storageToken: token } });
    const calls = apiCalls(page);
    await hashIs(page, '#/home');
    await expectStudyTab(page, '2');
    expect(calls).not.toContain('/api/user/register');
    expect(calls).not.toContain('/api/user/loginApp');
    expect(
      await page.evaluate(() => window.corvaneDebug?.secureStore().read('storageUserName')),
    ).toBeNull();

    // The tabs stay as they are while another one shows.
    await page.getByTestId('course-card').click();
    await page.getByTestId('study-level-sheet').waitFor();
    await page.getByRole('tab', { name: 'Ranking' }).click();
    await page.getByTestId('challenge-tab').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('study-level-sheet').waitFor();
    expectNoConsoleErrors(page);
  });

  it('sends a user without either questionnaire flag to the questionnaire', async () => {
    const token = await accountWith({ currentCertId: 1 });
    const page = await openApp('/', { prefs: { storageToken: token } });
    await hashIs(page, '#/COVER_RESEARCH');
    expectNoConsoleErrors(page);
  });

  it.each<[string, Record<string, string[]>, string]>([
    ['nothing saved: a new guest', {}, '#/COVER_RESEARCH'],
    [
      'a saved account: the saved-accounts page',
      { AccountList: [JSON.stringify({ account: 'gone@example.com', name: 'Gone' })] },
      '#/savedAccounts',
    ],
  ])(
    'takes a stored token the service refuses as no token, after one configuration call (%s)',
    async (_name, saved, hash) => {
      const page = await openApp('/', { prefs: { storageToken: 'refused-token', ...saved } });
      const calls = apiCalls(page);
      await hashIs(page, hash);
      await page.waitForTimeout(1500);
      expect(calls.filter((path) => path === '/api/app/config')).toHaveLength(1);
      expect(calls.filter((path) => path === '/api/user/register')).toHaveLength(
        hash === '#/COVER_RESEARCH' ? 1 : 0,
      );
      expect(await page.evaluate(() => window.location.hash)).toBe(hash);
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.storageToken')),
      ).not.toBe('"refused-token"');
      expectNoConsoleErrors(page);
    },
  );

  it('tries ten more times while the service is down, then asks; its retry goes on once it is back', async () => {
    const token = await accountWith({ isResearchDone: true, currentCertId: 1 });
    const page = await openApp('/', { prefs: { storageToken: token } });
    let down = true;
    let attempts = 0;
    await page.route('**/api/**', (route: Route) => {
      if (new URL(route.request().url()).pathname === '/api/app/config') attempts++;
      return down ? route.abort('connectionrefused') : route.continue();
    });
    const retries: string[] = [];
    page.on('console', (message) => {
      const match = /网络请求失败，正在进行第(\d+)次重试/.exec(message.text());
      if (match) retries.push(match[1]);
    });

    const title = page.getByRole('heading', { name: 'Permission Required' });
    await title.waitFor({ timeout: 30_000 });
    expect(attempts).toBe(11);
    expect(retries).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    await page.waitForTimeout(400);
    await screenshot(page, 'launch-network-dialog');
    // Nothing is tried while the dialog asks, and a tap beside it changes nothing.
    await page.mouse.click(10, 10);
    await page.waitForTimeout(1500);
    expect(attempts).toBe(11);
    expect(await title.isVisible()).toBe(true);

    down = false;
    await page.getByRole('button', { name: 'Click to retry' }).click();
    await hashIs(page, '#/home');
    await expectStudyTab(page, '1');
    expect(attempts).toBe(12);
    // The push token's registration also met the closed service, and says so.
    expectNoConsoleErrors(page, [...REFUSED, /发送FCM令牌到服务器失败/]);
  });

  it('stops at a 504 on the configuration call: the version dialog over home, no retry', async () => {
    const scripted = await fetch(appUrl('/__test/script'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/app/config', code: 504, message: 'unsupported' }),
    });
    expect(scripted.ok).toBe(true);
    const page = await openApp('/');
    const calls = apiCalls(page);
    await page
      .getByRole('heading', { name: 'This version is no longer supported' })
      .waitFor({ timeout: 20_000 });
    await hashIs(page, '#/home');
    await page.waitForTimeout(2500);
    expect(calls.filter((path) => path === '/api/app/config')).toHaveLength(1);
    expect(calls).not.toContain('/api/user/register');
    expect(await page.getByRole('heading', { name: 'Permission Required' }).count()).toBe(0);
    expectNoConsoleErrors(page);
  });
});
