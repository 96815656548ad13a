import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { encrypted, post } from './service-client';

// The seeded learner knew five of the first words on an earlier day and studies five a day.
const LEARNER = { email: 'learner@example.com', password: 'learn-hanzi-2024' };
const WORDS_IN_TABLE = (
  JSON.parse(
    readFileSync(new URL('../server/seed/words.json', import.meta.url), 'utf8'),
  ) as unknown[]
).length;

interface Counters {
  mastered: string;
  learned: string;
  locked: string;
  remaining: string;
}

async function counters(page: Page): Promise<Counters> {
  const tiles = page.getByTestId('word-counters').locator('[data-part="count"]');
  const [mastered, learned, locked] = await tiles.allTextContents();
  return {
    mastered: mastered!,
    learned: learned!,
    locked: locked!,
    remaining: (await page.getByTestId('word-remaining').textContent())!,
  };
}

/** Waits until the counters read `expected` (they reload when the cards close). */
async function expectCounters(page: Page, expected: Counters): Promise<void> {
  await page.getByTestId('word-counters').waitFor();
  await expect.poll(() => counters(page), { timeout: 10_000 }).toEqual(expected);
}

async function openWordStudy(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /Vocab|المفردات|词汇/ })
    .first()
    .click();
  await page.waitForFunction(() => window.location.hash === '#/word_study');
  await page.getByTestId('word-counters').waitFor();
}

/** The estimate's number of days, read from the sheet. */
async function estimateDays(page: Page): Promise<string> {
  const days = await page.getByTestId('word-estimate').locator('strong').textContent();
  return days!.split(' ')[0]!;
}

/** Waits for the page's transitions and for any toast to go, so a screenshot shows the page. */
async function settled(page: Page): Promise<void> {
  await page.locator('[data-toast-kind]').waitFor({ state: 'detached', timeout: 10_000 });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

describe('word study', () => {
  it('shows the seeded counters, posts one answer per new word and saves the goal', async () => {
    const login = await post('/api/user/loginApp', await encrypted(LEARNER));
    const { token } = login.response as { token: string };
    await post('/api/user/profile/updateField', { key: 'isResearchDone', value: true }, token);
    const page = await openSignedIn(LEARNER.email, token);
    const answers: { code: string; answer: number }[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/word/study/answer')) {
        answers.push(request.postDataJSON() as { code: string; answer: number });
      }
    });

    await openWordStudy(page);
    await expectCounters(page, {
      mastered: '5',
      learned: '0',
      locked: String(WORDS_IN_TABLE - 10),
      remaining: '5',
    });
    await settled(page);
    await screenshot(page, 'word-study-en');

    await page.getByTestId('word-start').click();
    await page.waitForFunction(() => window.location.hash === '#/word_card');
    const progress = page.getByTestId('word-progress');
    await expect.poll(() => progress.locator('[data-part="total"]').textContent()).toBe('5');
    // The first card: front with its characters, then the back with the meaning.
    const characters = page.getByTestId('word-grid').locator('[data-cell]');
    await expect.poll(async () => (await characters.allTextContents()).join('')).toBe('谢谢');
    await settled(page);
    await screenshot(page, 'word-card-front-en');
    await page.getByTestId('word-translate').click();
    await expect.poll(() => page.getByTestId('word-meaning').textContent()).toMatch(/thank/);
    await settled(page);
    await screenshot(page, 'word-card-back-en');

    const taps = ['word-dont-know', 'word-know', 'word-know', 'word-know', 'word-dont-know'];
    for (const [i, button] of taps.entries()) {
      await expect
        .poll(() => progress.locator('[data-part="position"]').textContent())
        .toBe(String(i + 1));
      // A second tap while the answer is on its way changes nothing.
      await page.getByTestId(button).click();
      await page.getByTestId(button).click({ force: true });
      if (i === 2) await screenshot(page, 'word-card-answered-en');
    }

    await page.waitForFunction(() => window.location.hash === '#/word_study');
    await expectCounters(page, {
      mastered: '8',
      learned: '5',
      locked: String(WORDS_IN_TABLE - 10),
      remaining: '0',
    });
    expect(answers.map((a) => a.answer)).toEqual([0, 1, 1, 1, 0]);
    expect(new Set(answers.map((a) => a.code)).size).toBe(5);

    // The goal: five is lit, the estimate counts the locked words at five a day.
    await page.getByTestId('word-goal-button').click();
    const sheet = page.getByTestId('word-plan-sheet');
    await sheet.waitFor();
    expect(await page.getByTestId('word-goal-5').getAttribute('aria-pressed')).toBe('true');
    expect(await estimateDays(page)).toBe(String(Math.ceil((WORDS_IN_TABLE - 10) / 5)));
    const level = await page.evaluate(() => window.corvaneDebug?.userService().currentCertId);
    expect(await page.getByTestId('word-estimate').textContent()).toContain(
      `Tavlo ${Math.max(1, level ?? 0)}`,
    );
    await settled(page);
    await screenshot(page, 'word-plan-en');

    const saved = page.waitForRequest((r) => r.url().endsWith('/api/word/study/goal'));
    await page.getByTestId('word-goal-20').click();
    expect((await saved).postDataJSON()).toEqual({ dailyGoal: 20 });
    await sheet.waitFor({ state: 'detached' });
    // Twenty a day opens fifteen more words today; the rest stay locked.
    const locked = WORDS_IN_TABLE - 10 - 15;
    await expectCounters(page, {
      mastered: '8',
      learned: '5',
      locked: String(locked),
      remaining: '15',
    });
    expect(page.url()).toMatch(/#\/word_study$/);

    await page.getByTestId('word-goal-button').click();
    await sheet.waitFor();
    expect(await page.getByTestId('word-goal-20').getAttribute('aria-pressed')).toBe('true');
    expect(await estimateDays(page)).toBe(String(Math.ceil(locked / 20)));
    await page.getByTestId('word-plan-close').click();
    await sheet.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#\/word_study$/);
    expectNoConsoleErrors(page);
  });

  it('lays the pages out from the right in Arabic', async () => {
    const { account, token } = await registerLearner('words-ar', 'words-hanzi-2024');
    const page = await openSignedIn(account, token, 'ar', 'SA');
    await openWordStudy(page);
    await expectCounters(page, {
      mastered: '0',
      learned: '0',
      locked: String(WORDS_IN_TABLE - 10),
      remaining: '10',
    });
    await settled(page);
    await screenshot(page, 'word-study-ar');
    await page.getByTestId('word-goal-button').click();
    await page.getByTestId('word-plan-sheet').waitFor();
    await settled(page);
    await screenshot(page, 'word-plan-ar');
    await page.getByTestId('word-plan-close').click();

    await page.getByTestId('word-start').click();
    await page.getByTestId('word-live-card').waitFor();
    await page.getByTestId('word-know').click();
    await expect
      .poll(() => page.getByTestId('word-progress').locator('[data-part="position"]').textContent())
      .toBe('2');
    await page.getByTestId('word-translate').click();
    await settled(page);
    await screenshot(page, 'word-card-ar');
    // The card on screen lies inside the pager, whichever way the pages run.
    const pager = (await page.getByTestId('word-pager').boundingBox())!;
    const card = (await page.getByTestId('word-live-card').boundingBox())!;
    expect(card.x).toBeGreaterThan(pager.x);
    expect(card.x + card.width).toBeLessThan(pager.x + pager.width);
    expectNoConsoleErrors(page);
  });
});

describe('word study without a network', () => {
  it('says so with a retry instead of a blank page, and opens once the network is back', async () => {
    const { account, token } = await registerLearner('offline-vocab', 'learn-offline-2024');
    const page = await openSignedIn(account, token);
    const failure = page.getByTestId('page-load-failure');
    const retry = failure.getByRole('button', { name: 'Click to retry' });

    const vocab = page.getByRole('button', { name: 'Vocab', exact: true });
    await vocab.waitFor();
    await page.context().setOffline(true);
    await vocab.click();
    await page.waitForFunction(() => window.location.hash === '#/word_study');
    await failure.getByRole('alert').waitFor();
    expect(await failure.getByRole('alert').innerText()).toMatch(/check the network/);
    await screenshot(page, 'word-study-offline-en');

    // Still offline: a retry comes back to the same message.
    await retry.click();
    await retry.waitFor();
    expect(await retry.isEnabled()).toBe(true);

    await page.context().setOffline(false);
    await page.getByTestId('word-counters').waitFor({ timeout: 15_000 });
    expect(await failure.count()).toBe(0);
    // The way back works as on any page.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => window.location.hash === '#/home');
    expectNoConsoleErrors(page, [
      /Network Error/,
      /Failed to fetch dynamically imported module/,
      // A page's style sheet is fetched beside its code and fails the same way.
      /Unable to preload CSS/,
      /ERR_INTERNET_DISCONNECTED/,
      /could not be loaded|failed to draw/,
      // The launch's push token may still be on its way when the network goes.
      /FCM令牌获取失败|获取FCM令牌失败/,
    ]);
  });
});
