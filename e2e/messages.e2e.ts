import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';
import { reachHome } from './learners';
import { encrypted, post } from './service-client';

// The seeded learners: the first has one message of every kind, the second 101 of them.
const LEARNER = { email: 'learner@example.com', password: 'learn-hanzi-2024' };
const PHONE_LEARNER = { phone: '86 13800000000', password: 'phone-hanzi-2024' };

async function signIn(
  credentials: Record<string, string>,
  language: 'en' | 'ar' = 'en',
): Promise<{ page: Page; token: string }> {
  const login = await post('/api/user/loginApp', await encrypted(credentials));
  const { token } = login.response as { token: string };
  await post('/api/user/profile/updateField', { key: 'isResearchDone', value: true }, token);
  const page = await openApp('/', {
    prefs: {
      mana_debug_enabled: true,
      storageToken: token,
      language_code: language,
      country_code: language === 'ar' ? 'SA' : 'US',
    },
  });
  await reachHome(page);
  return { page, token };
}

async function unreadCount(token: string): Promise<unknown> {
  const res = await fetch(appUrl('/api/user/message/unread/count'), { headers: { token } });
  return ((await res.json()) as { response: unknown }).response;
}

/** Category, date and title of every card, top to bottom. */
const cards = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-message-id]')].map((card) => [
      card.getAttribute('data-message-id'),
      ...['category', 'date'].map(
        (part) => card.querySelector(`[data-part="${part}"]`)?.textContent ?? null,
      ),
    ]),
  );

describe('the message centre', () => {
  it('lists the messages newest first, marks a tapped one read and updates the unread flag', async () => {
    const { page, token } = await signIn(LEARNER);
    const reads: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('/read')) reads.push(pathname);
    });
    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByTestId('mine-page').waitFor();
    await page.getByRole('button', { name: 'My Messages' }).click();
    await page.getByTestId('message-list').waitFor();
    expect(await page.evaluate(() => window.location.hash)).toBe('#/my_message');
    expect(await cards(page)).toEqual([
      ['spring sale #3', 'Operational Activities', '2026-03-05'],
      ['m-1001', 'Learning Behavior', '2026-03-02'],
      ['m-1005', 'System Maintenance', '2026-03-01'],
      ['m-1006', 'Conversion', '2026-02-28'],
      ['m-1002', 'Authentication Related', '2026-02-14'],
      ['m-1004', 'Account & Security', '2026-01-09'],
      ['m-1007', 'Conversion', ''],
    ]);
    await screenshot(page, 'messages-list-en');
    expect(await page.evaluate(() => window.corvaneDebug?.userService().hasUnreadMessages)).toBe(
      false,
    );

    await page.getByRole('button', { name: /Spring challenge starts/ }).click();
    await page.getByTestId('message-detail-page').waitFor();
    await page.getByText('The spring challenge runs for two weeks.', { exact: false }).waitFor();
    await screenshot(page, 'messages-detail-en');
    await page.waitForFunction(() => window.corvaneDebug?.userService().hasUnreadMessages === true);
    expect(reads).toEqual(['/api/user/message/spring%20sale%20%233/read']);
    expect(await unreadCount(token)).toEqual({ count: 3 });

    // Back on the list the message stays read: a second tap sends nothing.
    await page.getByTestId('message-detail-page').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('message-detail-page').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Spring challenge starts/ }).click();
    await page.getByTestId('message-detail-page').waitFor();
    await page.waitForTimeout(300);
    expect(reads).toHaveLength(1);
    expectNoConsoleErrors(page);
  });

  it('shows only the first hundred of 101 messages', async () => {
    const { page } = await signIn(PHONE_LEARNER);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/my_message'));
    await page.getByTestId('message-list').waitFor();
    expect(await page.locator('[data-message-id]').count()).toBe(100);
    expectNoConsoleErrors(page);
  });

  it('lays the list, the detail and the settings out right to left in Arabic', async () => {
    const { page } = await signIn(LEARNER, 'ar');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/my_message'));
    await page.getByTestId('message-list').waitFor();
    // The category sits at the start (right) of its card, the date at the end (left).
    const [category, date] = await page.evaluate(() => {
      const card = document.querySelector('[data-message-id="m-1001"]');
      return ['category', 'date'].map((part) => {
        const box = card?.querySelector(`[data-part="${part}"]`)?.getBoundingClientRect();
        return box ? box.x : -1;
      });
    });
    expect(category).toBeGreaterThan(date);
    await screenshot(page, 'messages-list-ar');
    await page.locator('[data-message-id="m-1004"]').click();
    await page.getByTestId('message-detail-page').waitFor();
    await screenshot(page, 'messages-detail-ar');

    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/notification_settings'));
    await page.getByTestId('notification-settings-page').waitFor();
    await screenshot(page, 'notification-settings-ar');
    expectNoConsoleErrors(page);
  });
});

describe('the notification settings without push', () => {
  afterEach(async () => {
    await post('/api/test/collector', { down: false });
  });

  it('shows the permission and the three topics off, and a topic switch changes nothing', async () => {
    // The cloud layer cannot start, so there is no push service.
    await post('/api/test/collector', { down: true });
    const { page } = await signIn(LEARNER);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/notification_settings'));
    await page.getByTestId('notification-settings-page').waitFor();
    const states = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="switch"]')].map((s) => [
          s.getAttribute('aria-label'),
          s.getAttribute('aria-checked'),
        ]),
      );
    expect(await states()).toEqual([
      ['允许推送通知', 'false'],
      ['公告通知', 'false'],
      ['考试通知', 'false'],
      ['课程通知', 'false'],
    ]);
    await page.getByText('开启通知权限，及时接收重要信息和更新。').waitFor();
    await screenshot(page, 'notification-settings-en');
    await page.getByRole('switch', { name: '公告通知' }).click();
    await page.keyboard.press('Tab');
    await page.waitForTimeout(200);
    expect((await states())[1]).toEqual(['公告通知', 'false']);
    // Without push every change is logged, never shown as a failure of the page.
    expectNoConsoleErrors(page, [/FirebaseMessagingService 未初始化/, /503/]);
  });
});
