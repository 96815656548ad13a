import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { onQuestion, openTrainRun } from './questions';
import { post } from './service-client';

const PAPER = { title: '配对与连词成句 Pairs and sentences', id: 28, version: 2 };

type Body = Record<string, unknown>;

async function judgeBodies(): Promise<Body[]> {
  const reply = await fetch(appUrl('/api/test/judge/bodies'));
  return ((await reply.json()) as { response: Body[] }).response;
}

/** The judged answer of one question in this run. */
async function judgedAnswer(processKey: unknown, id: string): Promise<Body | undefined> {
  const bodies = await judgeBodies();
  const body = bodies.find(
    (b) => b.processKey === processKey && (b.questionFrame as Body | undefined)?.id === id,
  );
  return body?.questionAnswerFrame as Body | undefined;
}

/**
 * A learner of its own, signed in, on a page whose clock the test can stop (time
 * runs as usual until it does).
 */
async function openLearner(prefix: string, hearts?: number, language = 'en'): Promise<Page> {
  const { account, token } = await registerLearner(prefix, 'sentence-hanzi-2024');
  if (hearts !== undefined) await post('/api/test/hearts/set', { account, hearts });
  return openSignedIn(account, token, language, language === 'ar' ? 'SA' : 'US', (context) =>
    context.clock.install(),
  );
}

async function openTrain(page: Page, trainType: number): Promise<void> {
  return openTrainRun(page, PAPER, trainType);
}

const cell = (page: Page, key: number) =>
  page.locator(`[data-part="match-cell"][data-key="${key}"]`);
const statusOf = (page: Page, key: number) => cell(page, key).getAttribute('data-status');
const tapCells = async (page: Page, ...keys: number[]) => {
  for (const key of keys) await cell(page, key).click();
};
const bankWord = (page: Page, name: string) =>
  page.locator('[data-part="sentence-bank"]').getByRole('button', { name, exact: true });
const placedWord = (page: Page, name: string) =>
  page.locator('[data-part="sentence-answer"]').getByRole('button', { name, exact: true });
const placedTexts = (page: Page) =>
  page.locator('[data-part="sentence-answer"] button').allTextContents();
const check = (page: Page) => page.getByRole('button', { name: /^(Check|تحقق)$/ });

/** Taps bank words one by one, each landing before the next. */
async function placeWords(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    const before = (await placedTexts(page)).length;
    await bankWord(page, name).click();
    await expect.poll(async () => (await placedTexts(page)).length).toBe(before + 1);
  }
}

async function dismissCorrectSheet(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: 'Correct !' });
  await heading.waitFor({ timeout: 10_000 });
  await page.waitForSelector('[data-opening]', { state: 'detached' });
  await page.locator('section', { has: heading }).getByRole('button', { name: 'Got it' }).click();
  await heading.waitFor({ state: 'detached' });
}

/** Stops the page's clock, taps, lets half of a flight's 200 ms pass and takes the picture. */
async function shootMidFlight(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
  await tap();
  await page.clock.runFor(100);
  const flying = page.locator('[data-part="flying-word"]');
  expect(await flying.count()).toBe(1);
  await screenshot(page, name);
  await page.clock.resume();
  await flying.waitFor({ state: 'detached' });
}

describe('matching and sentence building', () => {
  it('matches pairs, lets classic matching finish itself and checks built sentences', async () => {
    const page = await openLearner('sentence');
    // A test run: feedback sheets and the countdown, no heart check.
    await openTrain(page, 0);

    // Layout 201: one wrong pair, then every pair right, one of them found from the right.
    await onQuestion(page, 'p28-q1');
    await tapCells(page, 1, 5);
    expect([await statusOf(page, 1), await statusOf(page, 5)]).toEqual(['3', '3']);
    await screenshot(page, 'match-pairs-wrong-en');
    await expect.poll(() => statusOf(page, 1), { timeout: 3_000 }).toBe('0');
    await tapCells(page, 4, 1, 2, 5);
    expect([await statusOf(page, 2), await statusOf(page, 5)]).toEqual(['2', '2']);
    await screenshot(page, 'match-pairs-right-en');
    await tapCells(page, 3, 6);

    // Classic matching: words left, pictures right; the last pair ends the question.
    await onQuestion(page, 'p28-q2');
    await tapCells(page, 1, 6, 2, 4);
    await expect.poll(() => statusOf(page, 1), { timeout: 3_000 }).toBe('4');
    await screenshot(page, 'match-items-en');
    await tapCells(page, 3, 5);

    // Classic sentence building: the second accepted order.
    await onQuestion(page, 'p28-q3');
    expect(await check(page).isDisabled()).toBe(true);
    await placeWords(page, '每天', '我', '吃', '早饭');
    expect(await bankWord(page, '我').getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'sentence-classic-en');
    await check(page).click();
    await dismissCorrectSheet(page);

    // Layout 401: a word flies in, one flies back, then the sentence is put right.
    await onQuestion(page, 'p28-q4');
    await placeWords(page, '我', '喜欢');
    await shootMidFlight(page, () => bankWord(page, '牛奶').click(), 'sentence-flight-in-en');
    await shootMidFlight(page, () => placedWord(page, '牛奶').click(), 'sentence-flight-back-en');
    expect(await placedTexts(page)).toEqual(['我', '喜欢']);
    await expect.poll(() => bankWord(page, '牛奶').getAttribute('aria-pressed')).toBe('false');
    // The bracketed word shows its word-list text.
    await placeWords(page, '喝', '牛奶');
    await screenshot(page, 'sentence-area-en');
    await check(page).click();
    await dismissCorrectSheet(page);

    await page.waitForFunction(() => window.e2ePaperDone !== undefined, undefined, {
      timeout: 20_000,
    });
    const result = (await page.evaluate(() => window.e2ePaperDone)) ?? {};
    expect(result).toMatchObject({ paperId: 1028, allCorrect: false });

    const bodies = (await judgeBodies()).filter(
      (b) => (b.questionFrame as Body | undefined)?.id === 'p28-q4',
    );
    const { processKey } = bodies[bodies.length - 1];
    // Every attempt of the matching, the wrong one included, in tap order.
    expect((await judgedAnswer(processKey, 'p28-q1'))?.contentArrayKey).toEqual([
      1, 5, 1, 4, 2, 5, 3, 6,
    ]);
    expect((await judgedAnswer(processKey, 'p28-q2'))?.contentArrayKey).toEqual([1, 6, 2, 4, 3, 5]);
    expect((await judgedAnswer(processKey, 'p28-q3'))?.contentArrayKey).toEqual([4, 2, 3, 1]);
    expect((await judgedAnswer(processKey, 'p28-q4'))?.contentArrayKey).toEqual([2, 4, 3, 1]);
    expectNoConsoleErrors(page);
  });

  it('a first wrong pair at one heart ends the run on the way home', async () => {
    const page = await openLearner('sentence-heart', 1);
    await page.waitForFunction(() => window.corvaneDebug?.userService().hearts === 1);
    // Practice checks hearts.
    await openTrain(page, 1);
    await onQuestion(page, 'p28-q1');
    await tapCells(page, 1, 5);
    await page.getByText('Not enough health points').waitFor();
    await page.waitForFunction(() => window.location.hash === '#/home', undefined, {
      timeout: 10_000,
    });
    expect(await page.evaluate(() => window.e2ePaperDone)).toBeUndefined();
    expect(await page.evaluate(() => window.corvaneDebug?.userService().hearts)).toBe(1);
    expectNoConsoleErrors(page);
  });

  it('keeps a Chinese sentence left to right in Arabic', async () => {
    const page = await openLearner('sentence-ar', undefined, 'ar');
    await openTrain(page, 0);
    await onQuestion(page, 'p28-q1');
    await screenshot(page, 'match-pairs-ar');
    await tapCells(page, 1, 4, 2, 5, 3, 6);
    await onQuestion(page, 'p28-q2');
    await tapCells(page, 1, 6, 2, 4, 3, 5);
    await onQuestion(page, 'p28-q3');
    await placeWords(page, '我', '每天');
    const [first, second] = await Promise.all(
      ['我', '每天'].map(async (name) => (await placedWord(page, name).boundingBox())?.x ?? 0),
    );
    expect(first).toBeLessThan(second);
    await screenshot(page, 'sentence-classic-ar');
    expectNoConsoleErrors(page);
  });
});
