import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { onQuestion, openTrainRun } from './questions';

const CHOICE_PAPER = { title: '选择 Choices', id: 41, version: 2 };

async function openLearner(language: 'en' | 'ar'): Promise<Page> {
  const { account, token } = await registerLearner(`choice-${language}`, 'choice-hanzi-2024');
  return openSignedIn(account, token, language, language === 'ar' ? 'SA' : 'US');
}

async function openTrain(page: Page, trainType: number, paper = CHOICE_PAPER): Promise<void> {
  return openTrainRun(page, paper, trainType);
}

const option = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Arabic has its own word for the check.
const check = (page: Page) => page.getByRole('button', { name: /^(Check|تحقق)$/ });

/** The answer sheet of a feedback run: its title and text, then its button. */
async function dismissSheet(page: Page, title: string, shot?: string): Promise<string> {
  const heading = page.getByRole('heading', { name: title });
  await heading.waitFor({ timeout: 10_000 });
  const sheet = page.locator('section', { has: heading });
  const text = (await sheet.textContent()) ?? '';
  if (shot) {
    await page.waitForSelector('[data-opening]', { state: 'detached' });
    await screenshot(page, shot);
  }
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await heading.waitFor({ state: 'detached' });
  return text;
}

async function paperDone(page: Page): Promise<Record<string, unknown>> {
  await page.waitForFunction(() => window.e2ePaperDone !== undefined, undefined, {
    timeout: 20_000,
  });
  return (await page.evaluate(() => window.e2ePaperDone)) ?? {};
}

describe('choice questions', () => {
  it('answers a paper with feedback and without double check, one question left to time out', async () => {
    const page = await openLearner('en');
    // A test run: feedback sheets and the countdown on, double check off.
    await openTrain(page, 0);

    await onQuestion(page, 'p41-q1');
    await screenshot(page, 'choice-single-list-en');
    expect(await check(page).count()).toBe(0);
    await option(page, 'I like apples.').click();
    await dismissSheet(page, 'Correct !');

    await onQuestion(page, 'p41-q2');
    await screenshot(page, 'choice-single-grid-en');
    await option(page, '苹果').click();
    const wrong = await dismissSheet(page, 'Not quite!', 'choice-wrong-sheet-en');
    expect(wrong).toContain('香蕉 (xiāng jiāo) means banana.');

    await onQuestion(page, 'p41-q3');
    await screenshot(page, 'choice-true-false-en');
    expect(await check(page).isDisabled()).toBe(true);
    await option(page, 'True').click();
    await check(page).click();
    await dismissSheet(page, 'Correct !');

    await onQuestion(page, 'p41-q4');
    await option(page, '苹果').click();
    await option(page, '水').click();
    await option(page, '香蕉').click();
    await option(page, '水').click();
    await screenshot(page, 'choice-select-all-list-en');
    await check(page).click();
    await dismissSheet(page, 'Correct !');

    await onQuestion(page, 'p41-q5');
    await option(page, '水').click();
    await option(page, '茶').click();
    await screenshot(page, 'choice-select-all-grid-en');
    await check(page).click();
    await dismissSheet(page, 'Correct !');

    // Left alone, the last question runs out of time and counts as wrong.
    await onQuestion(page, 'p41-q6');
    expect(await page.getByRole('timer').getAttribute('aria-label')).toMatch(/seconds left/);
    const timedOut = await dismissSheet(page, 'Not quite!');
    expect(timedOut).toContain('再见 (zài jiàn) means goodbye.');

    const result = await paperDone(page);
    expect(result).toMatchObject({ paperId: 1041, allCorrect: false, points: 4 });
    expectNoConsoleErrors(page);
  });

  it('with double check marks a choice before the check, and no sheet follows', async () => {
    const page = await openLearner('en');
    // A mock test: double check and the countdown on, no feedback sheets.
    await openTrain(page, 9);

    await onQuestion(page, 'p41-q1');
    expect(await check(page).isDisabled()).toBe(true);
    await option(page, 'I eat rice.').click();
    await option(page, 'I like apples.').click();
    expect(await option(page, 'I like apples.').getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'choice-single-double-check-en');
    await check(page).click();

    await onQuestion(page, 'p41-q2');
    await option(page, '香蕉').click();
    await check(page).click();

    await onQuestion(page, 'p41-q3');
    await option(page, 'False').click();
    await check(page).click();

    await onQuestion(page, 'p41-q4');
    await option(page, '香蕉').click();
    await option(page, '苹果').click();
    await check(page).click();

    await onQuestion(page, 'p41-q5');
    await option(page, '茶').click();
    await check(page).click();

    // The time-out checks the choice marked on the last question.
    await onQuestion(page, 'p41-q6');
    await option(page, 'Goodbye').click();
    const result = await paperDone(page);
    // Right: q1, q2, q4 and q6; q3 and q5 wrong.
    expect(result).toMatchObject({ paperId: 1041, allCorrect: false, points: 4 });
    expectNoConsoleErrors(page);
  });

  it('draws each choice view in Arabic', async () => {
    const page = await openLearner('ar');
    await openTrain(page, 9);
    await onQuestion(page, 'p41-q1');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'choice-single-list-ar');
    await option(page, 'I like apples.').click();
    await check(page).click();
    await onQuestion(page, 'p41-q2');
    await option(page, '香蕉').click();
    await screenshot(page, 'choice-single-grid-ar');
    await check(page).click();
    await onQuestion(page, 'p41-q3');
    // The true mark in Arabic.
    await option(page, 'صح').click();
    await screenshot(page, 'choice-true-false-ar');
    await check(page).click();
    await onQuestion(page, 'p41-q4');
    await option(page, '苹果').click();
    await screenshot(page, 'choice-select-all-list-ar');
    await check(page).click();
    await onQuestion(page, 'p41-q5');
    await option(page, '茶').click();
    await screenshot(page, 'choice-select-all-grid-ar');
    await check(page).click();
    await onQuestion(page, 'p41-q6');
    await paperDone(page);
    expectNoConsoleErrors(page);
  });

  it('draws the configured layouts of a paper', async () => {
    const page = await openLearner('en');
    await openTrain(page, 0, { title: '问候 Greetings', id: 1, version: 2 });
    await onQuestion(page, 'p1-q1');
    await page.getByRole('heading', { level: 2, name: '你好！' }).waitFor();
    // The configuration's instruction, as it is written there.
    expect(await page.getByText('Choose the right meaning').count()).toBe(1);
    await screenshot(page, 'configured-101-en');
    await option(page, 'Hello').click();
    await check(page).click();
    // The configuration asks for the right answer on the sheet.
    expect(await dismissSheet(page, 'Correct !')).toContain('Hello');

    await onQuestion(page, 'p1-q2');
    // A word card is named as it is drawn: its pinyin, then its characters.
    await option(page, 'zài jiàn 再 见').click();
    await screenshot(page, 'configured-102-en');
    await check(page).click();
    expect(await dismissSheet(page, 'Not quite!')).toContain('谢谢');

    await onQuestion(page, 'p1-q3');
    await screenshot(page, 'configured-301-en');
    expect(await check(page).isDisabled()).toBe(true);
    await option(page, 'True').click();
    expect(await check(page).isDisabled()).toBe(false);
    expectNoConsoleErrors(page);
  });
});
