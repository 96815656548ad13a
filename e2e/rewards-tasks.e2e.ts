import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { answerFirstUnitTest, onQuestion } from './questions';
import { encrypted, post } from './service-client';

const REWARDS = { account: 'rewards@example.com', password: 'rewards-hanzi-2024' };
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** The local moment `days` from today, at the given hour. */
function localAt(days: number, hours: number): number {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hours).getTime();
}
// An hour before the reward learner's red packet is due, at noon of the service's today.
const BEFORE_PRIZE = localAt(0, 11);

const setClock = async (at: number) => expect((await post('/api/test/clock', { at })).code).toBe(1);

async function loginRewards(): Promise<string> {
  const login = await post(
    '/api/user/loginApp',
    await encrypted({ email: REWARDS.account, password: REWARDS.password }),
  );
  return (login.response as { token: string }).token;
}

async function crystals(token: string): Promise<number> {
  const reply = await post('/api/userAddition/getCrystalSum', { type: '0' }, token);
  return (reply.response as { crystalSum: number }).crystalSum;
}

/** Hides the page and shows it again, the way the browser does when the app leaves and returns. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Closes the rating prompt the check-in page offers once its week has arrived. */
async function laterRating(page: Page, later = 'Maybe Later'): Promise<void> {
  await page.getByRole('button', { name: later }).click({ timeout: 10_000 });
}

afterEach(async () => {
  // Later files on this stand-in run on the real clock again.
  await post('/__test/reset', {});
});

describe('the crystal records page', () => {
  it.each([
    ['en', 'US', 'Crystal Records'],
    ['ar', 'SA', null],
  ])('in %s lists the month’s seeded rows in both date forms', async (language, country, title) => {
    await setClock(BEFORE_PRIZE);
    const token = await loginRewards();
    const page = await openSignedIn(REWARDS.account, token, language, country);
    await page.getByTestId('study-tab').locator('[data-counter="crystals"]').click();
    await page.waitForFunction(() => window.location.hash === '#/crystal_records');
    const rows = page.getByTestId('records').locator('li:not([aria-hidden])');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(6);
    expect(await page.getByTestId('crystal-count').textContent()).toBe('120');
    if (title) await page.getByRole('heading', { name: title }).waitFor();
    expect(await page.getByTestId('record-amount').allTextContents()).toEqual([
      '+15',
      '-30',
      '+20',
      '+10',
      '+5',
      '+100',
    ]);
    const texts = await rows.allInnerTexts();
    // A month of rows dated from the service's today: listed dates as year/month/day, text
    // dates up to their first blank.
    const day = (days: number, separator: string) => {
      const d = new Date(localAt(days, 12));
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join(separator);
    };
    expect(texts.map((text) => text.match(/\d{4}[/-]\d{2}[/-]\d{2}/)?.[0])).toEqual([
      day(-2, '/'),
      day(-6, '/'),
      day(-13, '-'),
      day(-20, '/'),
      day(-20, '/'),
      day(-27, '-'),
    ]);
    // The service's own title is shown as it comes.
    expect(texts[0]).toContain('Winter lantern festival');
    if (language === 'en') expect(texts[1]).toContain('Purchase');
    await page.waitForTimeout(300);
    await screenshot(page, `crystal-records-${language}`);
    expectNoConsoleErrors(page);
  });
});

describe('a finished unit', () => {
  it('opens the two daily-task rewards five seconds apart, then the check-in page', async () => {
    const { account, token } = await registerLearner('tasks', 'tasks-hanzi-2024');
    const page = await openSignedIn(account, token);
    await page.getByTestId('course-card').click();
    const stack = page.getByTestId('study-level-sheet');
    await expect.poll(() => stack.getAttribute('data-current'), { timeout: 10_000 }).toBe('0');
    await stack.locator('button[aria-current="true"]').click();
    await page.getByTestId('course-tree').locator('[data-index="2"] button').click();
    // The run's time counts from its process key, which may come after the first question
    // shows: the service's clock moves on only once the key is there.
    const keyed = page.waitForResponse((response) =>
      response.url().endsWith('/api/exam/paper/processKey/generate'),
    );
    await page.getByTestId('node-start').click();
    await page.locator('[data-testid="train-question"]').first().waitFor({ timeout: 20_000 });
    await keyed;
    // A unit answered without a mistake earlier today, and sixteen minutes of study on the
    // service's clock in this run: both daily tasks are met when it ends.
    await post('/api/test/rewards/unitRun', { account, accuracy: 100, minutes: 1 });
    expect((await post('/api/test/clock', { advanceMs: 16 * 60 * 1000 })).code).toBe(1);
    // The first chapter's unit test answered right on screen: its pairs matched, its choices
    // tapped and its sentence built.
    await onQuestion(page, 'p201-q1');
    // The rewards' gap is read from the page's own clock as each dialog is added, so a busy
    // test machine cannot stretch or squeeze it.
    await page.evaluate(() => {
      const added: number[] = [];
      (window as unknown as { gemPacksAdded: number[] }).gemPacksAdded = added;
      new MutationObserver(() => {
        const shown = document.querySelectorAll('[data-testid="gem-pack-dialog"]').length;
        while (added.length < shown) added.push(performance.now());
      }).observe(document.body, { childList: true, subtree: true });
    });
    await answerFirstUnitTest(page);
    await page.waitForFunction(() => window.location.hash.startsWith('#/levelTestResult'));
    const dialogs = page.getByTestId('gem-pack-dialog');
    await dialogs.first().waitFor({ timeout: 10_000 });
    await expect.poll(() => dialogs.count(), { timeout: 15_000 }).toBe(2);
    const [first, second] = await page.evaluate(
      () => (window as unknown as { gemPacksAdded: number[] }).gemPacksAdded,
    );
    expect(second - first).toBeGreaterThan(4000);
    expect(second - first).toBeLessThan(7500);
    // The second reward opens over the first; each counts up to its own amount.
    await expect
      .poll(() => dialogs.nth(1).getByTestId('gem-pack-count').textContent(), { timeout: 8000 })
      .toBe('+20');
    await screenshot(page, 'gem-pack-dialog-en');
    expect(await crystals(token)).toBe(35);
    await expect
      .poll(() => page.getByTestId('study-tab').locator('[data-counter="crystals"]').textContent())
      .toBe('35');

    await dialogs.nth(1).getByRole('button', { name: 'Completed' }).click();
    await expect.poll(() => dialogs.count()).toBe(1);
    expect(await dialogs.getByTestId('gem-pack-count').textContent()).toBe('+10');
    await dialogs.getByRole('button', { name: 'Completed' }).click();
    await dialogs.first().waitFor({ state: 'detached' });

    // The day's first check-in shows the week before Continue leads back.
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.waitForFunction(() => window.location.hash === '#/integralGetPage');
    await laterRating(page);
    const cells = page.getByTestId('check-in-week').locator('li');
    await expect.poll(() => cells.count()).toBe(7);
    expect(await cells.first().getAttribute('data-state')).toBe('today');
    await expect.poll(() => page.getByTestId('check-in-count').textContent()).toBe('1');
    await page.getByRole('button', { name: "I'M COMMITTED" }).click();
    await page.waitForFunction(() => window.location.hash.startsWith('#/levelTestResult'));
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.waitForFunction(() => window.location.hash === '#/home');
    expectNoConsoleErrors(page);
  });
});

describe('the check-in page', () => {
  it.each([
    ['en', 'US', 'Day Streak', 'Maybe Later'],
    ['ar', 'SA', 'أيام متتالية', 'لاحقًا'],
  ])('in %s marks three days from a Wednesday', async (language, country, streak, later) => {
    const { account, token } = await registerLearner(`week-${language}`, 'week-hanzi-2024');
    // Wednesday 3 December 2025, and the two days after it.
    const wednesday = Date.UTC(2025, 11, 3, 10, 0);
    for (const day of [0, 1, 2]) {
      await setClock(wednesday + day * DAY_MS);
      await post('/api/test/rewards/unitRun', { account, accuracy: 60, minutes: 3 });
      const checked = await post('/api/userAddition/checkIn', { type: '0', userId: 0 }, token);
      expect((checked.response as { num: number }).num).toBe(1);
    }
    const page = await openSignedIn(account, token, language, country);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/integralGetPage'));
    await laterRating(page, later);
    const cells = page.getByTestId('check-in-week').locator('li');
    await expect.poll(() => cells.count(), { timeout: 10_000 }).toBe(7);
    expect(await cells.allInnerTexts()).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    expect(await cells.evaluateAll((items) => items.map((item) => item.dataset.state))).toEqual([
      'checked',
      'checked',
      'today',
      'open',
      'open',
      'open',
      'open',
    ]);
    await expect.poll(() => page.getByTestId('check-in-count').textContent()).toBe('3');
    await expect
      .poll(() => page.getByTestId('check-in-count').locator('xpath=..').innerText())
      .toContain(streak);
    // The row runs from the start side: Wednesday at the left in English, at the right in Arabic.
    const [wed, thu] = await cells.evaluateAll((items) =>
      items.slice(0, 2).map((item) => item.getBoundingClientRect().x),
    );
    expect(wed < thu).toBe(language === 'en');
    await page.waitForTimeout(2500);
    await screenshot(page, `check-in-${language}`);
    expectNoConsoleErrors(page);
  });
});

describe('the activity prize', () => {
  it('shows the red packet once on a return to the foreground and keeps its word as a card', async () => {
    await setClock(BEFORE_PRIZE);
    const token = await loginRewards();
    const asked: string[] = [];
    const page = await openSignedIn(REWARDS.account, token, 'en', 'US', async (context) => {
      context.on('request', (request) => {
        if (request.url().endsWith('/api/userAddition/getMyRedPocket')) asked.push(request.url());
      });
    });
    // Not due yet when the home page starts.
    await page.getByTestId('study-tab').waitFor();
    await expect.poll(() => asked.length).toBe(1);
    await page.waitForTimeout(800);
    expect(await page.getByTestId('red-packet').count()).toBe(0);
    const before = await crystals(token);

    await setClock(BEFORE_PRIZE + HOUR_MS);
    await leaveAndReturn(page);
    const packet = page.getByTestId('red-packet');
    await packet.waitFor({ timeout: 10_000 });
    expect(asked).toHaveLength(2);
    await page.waitForTimeout(800);
    await screenshot(page, 'red-packet-closed-en');
    // While it shows, a return asks nothing.
    await leaveAndReturn(page);
    // It shakes until opened; the keyboard opens it as a tap would.
    await packet.getByRole('button', { name: 'Open the red packet' }).press('Enter');
    const content = page.getByTestId('red-packet-content');
    await content.waitFor();
    await expect.poll(() => content.textContent()).toContain('+ 8');
    await page.waitForTimeout(2500);
    await screenshot(page, 'red-packet-open-en');
    expect(asked).toHaveLength(2);
    expect(await crystals(token)).toBe(before + 8);
    await expect
      .poll(() => page.getByTestId('study-tab').locator('[data-counter="crystals"]').textContent())
      .toBe(String(before + 8));

    // The word is kept as a culture-word card with the prize's picture.
    await expect
      .poll(async () => {
        const res = await fetch(appUrl('/api/word/study/scan/list/category'), {
          headers: { token },
        });
        const reply = (await res.json()) as {
          response: { category: string; items: { label?: string; imageUrl?: string }[] }[];
        };
        return reply.response
          .filter((group) => group.category === '文化词')
          .flatMap((group) => group.items.map((item) => [item.label, item.imageUrl]));
      })
      .toEqual([['灯笼', appUrl('/media/culture/lantern.svg')]]);

    await content.click();
    await packet.waitFor({ state: 'detached' });
    // The prize was handed out: the next return asks again and shows nothing.
    await leaveAndReturn(page);
    await expect.poll(() => asked.length).toBe(3);
    await page.waitForTimeout(800);
    expect(await packet.count()).toBe(0);
    expectNoConsoleErrors(page);
  });
});
