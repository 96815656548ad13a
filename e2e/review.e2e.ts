import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, screenshot as saveScreenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { post } from './service-client';

const PASSWORD = 'review-hanzi-2024';
const WORDS = [
  { code: 'KP-W005', photo: 'cat' },
  { code: 'KP-W021', photo: 'apple' },
  { code: 'KP-W004', photo: 'tea' },
];

/** A learner of its own with a card for each word, saved oldest first. */
async function learnerWithCards(words = WORDS) {
  const learner = await registerLearner('review', PASSWORD);
  const ids: number[] = [];
  for (const { code, photo } of words) {
    const url = appUrl(`/media/study-cards/${photo}.svg`);
    const saved = await post(
      '/api/word/study/scan/save',
      {
        category: 'x',
        label: 'x',
        originalImageUrl: url,
        croppedImageUrl: url,
        knowledgePointCode: code,
      },
      learner.token,
    );
    expect(saved.code).toBe(1);
    ids.push((saved.response as { scanId: number }).scanId);
  }
  return { ...learner, ids };
}

/** Every request the page makes to a review path, as it goes out. */
function reviewCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/word/study/review')) calls.push(request);
  });
  return calls;
}
const paths = (calls: Request[]) => calls.map((call) => new URL(call.url()).pathname);

/** A picture once the photos have faded in. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  await saveScreenshot(page, name);
}

async function openHome(page: Page): Promise<void> {
  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/personalized_review_home'));
  await page.getByTestId('review-home').waitFor();
}

const home = (page: Page) => page.getByTestId('review-home');
const review = (page: Page) => page.getByTestId('review-page');

describe('the personalised review', () => {
  it('reviews three cards from the AI-learn tab, posts their three results once and reloads the home', async () => {
    const learner = await learnerWithCards();
    const page = await openSignedIn(learner.account, learner.token);
    const calls = reviewCalls(page);
    await page.locator('[role=tab]').nth(2).click();
    // By keyboard: the debug button lies over the tab's review button.
    await page.getByRole('button', { name: 'Review' }).focus();
    await page.keyboard.press('Enter');
    await home(page).getByTestId('review-summary').waitFor();
    await expect.poll(() => home(page).getByTestId('review-photo').count()).toBe(3);
    expect(await home(page).getByTestId('review-reviewed').innerText()).toBe('0 words');
    expect(await home(page).getByTestId('review-mastered').innerText()).toBe('Mastered 0');
    // The newest card first; none is mastered yet, so all are grey.
    expect(
      await home(page)
        .getByTestId('review-photo')
        .evaluateAll((items) => items.map((item) => getComputedStyle(item).filter)),
    ).toEqual(['grayscale(1)', 'grayscale(1)', 'grayscale(1)']);
    await screenshot(page, 'review-home-en');

    await home(page).getByRole('button', { name: 'Start' }).click();
    const counter = review(page).getByTestId('review-counter');
    await expect.poll(() => counter.innerText()).toBe('1 / 3');
    await screenshot(page, 'review-page-en');

    const cards = review(page).getByTestId('review-card');
    const shown: string[] = [];
    for (const [index, button] of ['review-know', 'review-dont-know', 'review-know'].entries()) {
      await expect.poll(() => counter.innerText()).toBe(`${index + 1} / 3`);
      await expect.poll(() => cards.count()).toBe(1);
      shown.push((await cards.getAttribute('data-scan-id')) ?? '');
      await review(page).getByTestId(button).click();
      // A tap while the card flies off changes nothing.
      if (index < 2) await review(page).getByTestId('review-know').dispatchEvent('click');
    }
    await home(page).waitFor();
    await review(page).waitFor({ state: 'detached' });
    expect(shown).toEqual(learner.ids.map(String));

    const submits = calls.filter((call) => call.url().endsWith('/review/submit'));
    expect(submits).toHaveLength(1);
    const body = submits[0].postDataJSON() as { id: number; results: unknown[] };
    expect(body.id).toBeGreaterThan(0);
    expect(body.results).toEqual([
      { mastered: 1, scanId: learner.ids[0] },
      { mastered: 0, scanId: learner.ids[1] },
      { mastered: 1, scanId: learner.ids[2] },
    ]);
    await expect
      .poll(() => home(page).getByTestId('review-mastered').innerText())
      .toBe('Mastered 2');
    expect(await home(page).getByTestId('review-reviewed').innerText()).toBe('3 words');
    expect(await home(page).getByTestId('review-streak').innerText()).toBe('1');
    await expect
      .poll(() =>
        home(page)
          .getByTestId('review-photo')
          .evaluateAll((items) => items.map((item) => item.getAttribute('data-mastered'))),
      )
      .toEqual(['1', '0', '1']);
    expect(paths(calls)).toEqual([
      '/api/word/study/review/stats',
      '/api/word/study/review',
      '/api/word/study/review/submit',
      '/api/word/study/review/stats',
    ]);
    expectNoConsoleErrors(page);
  });

  it('says there is nothing to review when the review comes without cards, and closes without a result', async () => {
    const learner = await learnerWithCards(WORDS.slice(0, 1));
    const page = await openSignedIn(learner.account, learner.token);
    const calls = reviewCalls(page);
    await openHome(page);
    await home(page).getByTestId('review-summary').waitFor();
    // The only card goes after the home counted it.
    await fetch(appUrl(`/api/word/study/scan/remove/${learner.ids[0]}`), {
      method: 'DELETE',
      headers: { token: learner.token },
    });
    await home(page).getByRole('button', { name: 'Start' }).click();
    await page.getByRole('status').filter({ hasText: 'No words need to be reviewed' }).waitFor();
    await review(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.location.hash)).toBe('#/personalized_review_home');
    await page.waitForTimeout(500);
    expect(paths(calls)).toEqual(['/api/word/study/review/stats', '/api/word/study/review']);

    // Now the home knows of nothing to review: the start asks the service nothing.
    await page.evaluate(() => void window.corvaneDebug?.navigator.back());
    await home(page).waitFor({ state: 'detached' });
    await openHome(page);
    await expect.poll(() => paths(calls).length).toBe(3);
    await home(page).getByRole('button', { name: 'Start' }).click();
    await page.getByRole('status').filter({ hasText: 'No words need to be reviewed' }).waitFor();
    expect(await review(page).count()).toBe(0);
    expect(paths(calls).at(-1)).toBe('/api/word/study/review/stats');
    expectNoConsoleErrors(page);
  });

  it('draws the home and the cards right to left in Arabic, and the back arrow reloads nothing', async () => {
    const learner = await learnerWithCards();
    const page = await openSignedIn(learner.account, learner.token, 'ar', 'SA');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const calls = reviewCalls(page);
    await openHome(page);
    await expect.poll(() => home(page).getByTestId('review-photo').count()).toBe(3);
    await screenshot(page, 'review-home-ar');

    await home(page).locator('button').last().click();
    await expect.poll(() => review(page).getByTestId('review-counter').innerText()).toBe('1 / 3');
    await screenshot(page, 'review-page-ar');
    await review(page).getByTestId('review-dont-know').click();
    await expect.poll(() => review(page).getByTestId('review-counter').innerText()).toBe('2 / 3');
    await review(page).getByTestId('review-know').click();
    await page.waitForTimeout(200);
    await saveScreenshot(page, 'review-page-flight-ar');
    await expect.poll(() => review(page).getByTestId('review-counter').innerText()).toBe('3 / 3');

    await review(page).getByRole('button').first().click();
    await review(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(paths(calls)).toEqual(['/api/word/study/review/stats', '/api/word/study/review']);
    expectNoConsoleErrors(page);
  });
});
