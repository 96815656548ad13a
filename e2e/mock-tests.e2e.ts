import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { buildSentence, onQuestion, tapMatchCells } from './questions';
import { submitRun } from './service-client';

const hash = (page: Page) => page.evaluate(() => window.location.hash);
const stackNames = (page: Page) =>
  page.evaluate(() => window.corvaneDebug?.navigator.stack.map((entry) => entry.name ?? ''));

/** The first mock test of level 1 (entry 301) begins with the three questions of bank paper 2. */
const QUESTIONS = ['p2-q1', 'p2-q2', 'p2-q3'] as const;
/** Then come the unit tests of two chapters, eleven questions for its ten minutes. */
const THEN = [
  'p201-q1',
  'p201-q2',
  'p202-q1',
  'p202-q2',
  'p204-q1',
  'p204-q2',
  'p205-q1',
  'p205-q2',
];

async function openMockTests(page: Page): Promise<void> {
  await page.getByTestId('mock-test-card').click();
  await page.waitForFunction(() => window.location.hash === '#/mockTest');
  await page.getByTestId('mock-test').first().waitFor({ timeout: 10_000 });
}

/** A finished mock-test run of entry 301 made by the learner through the service. */
const runThroughService = (token: string, right: readonly string[]) =>
  submitRun(token, { archive: 7001, paperType: 9 }, () =>
    QUESTIONS.map((id) => ({
      questionFrameId: id,
      contentKey: right.includes(id) ? (id === 'p2-q1' ? 2 : 1) : 9,
      content: right.includes(id) ? '喝' : '',
    })),
  );

/** A mock-test run of `archive` made through the service with every answer right. */
const runAllRight = (token: string, archive: number) =>
  submitRun(token, { archive, paperType: 9 }, (questions) =>
    questions.map((q) => ({
      questionFrameId: q.id,
      contentKey: q.correctKey ?? null,
      contentArrayKey: q.correctArrayKey ?? [],
      content: q.correct ?? null,
      // A typed blank holds its option's text.
      contentArray: (q.questionItemFrames ?? []).map((option) => option.content ?? null),
      // A lesson counts once it was watched to its end.
      completed: true,
    })),
  );

/** Whether each box lies whole inside its card, which clips what sticks out. */
function wholeInCards(page: Page, testId: string): Promise<boolean[]> {
  return page.getByTestId(testId).evaluateAll((boxes) =>
    boxes.map((box) => {
      const inner = box.getBoundingClientRect();
      const card = box.closest('section')!.getBoundingClientRect();
      return (
        inner.width > 0 &&
        inner.top >= card.top &&
        inner.bottom <= card.bottom &&
        inner.left >= card.left &&
        inner.right <= card.right &&
        box.scrollWidth <= Math.ceil(inner.width)
      );
    }),
  );
}

describe('mock tests', () => {
  it('takes a mock test to its end, shows its report in place of the run and lists the new record', async () => {
    const { account, token } = await registerLearner('mock', 'mock-hanzi-2024');
    const page = await openSignedIn(account, token);
    await openMockTests(page);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Tavlo Mock Test');
    // A level-1 learner sees the three level-1 tests and no record yet.
    expect(await page.getByTestId('mock-test-level').allTextContents()).toEqual(['1', '1', '1']);
    expect(await page.getByTestId('mock-test-record').count()).toBe(0);
    await screenshot(page, 'mock-test-page-en');

    // The third test has no archive: an error toast, and nothing opens.
    await page.getByTestId('mock-test').nth(2).getByRole('button', { name: 'Go Test' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Mock Test Data issue' });
    await toast.waitFor();
    expect(await toast.getAttribute('data-toast-kind')).toBe('error');
    expect(await hash(page)).toBe('#/mockTest');

    await page.getByTestId('mock-test').first().getByRole('button', { name: 'Go Test' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Start Mock Test' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'mock-test-confirm-en');
    await sheet.getByRole('button', { name: 'Start Test' }).click();
    await page.waitForFunction(() => window.location.hash === '#/train', undefined, {
      timeout: 10_000,
    });
    // The two choices answered right on screen, the rest wrong.
    for (const [id, choice] of [
      ['p2-q1', '7:00'],
      ['p2-q2', 'He is reading a book.'],
    ]) {
      await onQuestion(page, id);
      await page.getByRole('button', { name: choice, exact: true }).click();
      await page.getByRole('button', { name: 'Check' }).click();
    }
    const check = () => page.getByRole('button', { name: 'Check', exact: true }).click();
    const choose = (name: string) => async () => {
      await page.getByRole('button', { name, exact: true }).click();
      await check();
    };
    // A matching question is handed in once its pairs are all found; a wrong pair tried
    // first makes it wrong.
    const matchAfterMistake = (keys: number[]) => () => tapMatchCells(page, keys);
    const wrongAnswers: Record<string, () => Promise<void>> = {
      'p2-q3': async () => {
        await page.getByRole('textbox', { name: 'Blank 1' }).fill('吃');
        await check();
      },
      'p201-q1': matchAfterMistake([2, 5, 3, 6, 2, 4, 1, 5]),
      'p201-q2': choose('hello'),
      'p202-q1': async () => {
        await buildSentence(page, ['你', '吗', '好']);
        await check();
      },
      'p202-q2': choose('You are a student.'),
      'p204-q1': matchAfterMistake([2, 6, 3, 5, 2, 4, 1, 6]),
      'p204-q2': choose('mother'),
      'p205-q1': async () => {
        await buildSentence(page, ['我', '是', '这', '的', '妈妈']);
        await check();
      },
      'p205-q2': choose('He is your father.'),
    };
    for (const id of ['p2-q3', ...THEN]) {
      await onQuestion(page, id);
      await wrongAnswers[id]();
    }

    // The report takes the answering page's place, with the stand-in's scores.
    await page.waitForFunction(() => window.location.hash === '#/scoreReport', undefined, {
      timeout: 20_000,
    });
    expect(await stackNames(page)).toEqual(['/home', '/mockTest', '/scoreReport']);
    const total = page.getByTestId('total-score');
    // Level 1 is marked on listening (the first five questions, two right) and reading (the
    // other six, none right).
    await expect.poll(() => total.textContent(), { timeout: 10_000 }).toBe('40');
    expect(await page.getByTestId('total-card').textContent()).toBe('40Total Score(200)');
    expect(await page.getByTestId('skill-card').allTextContents()).toEqual([
      '40Listening(100)',
      '0Reading(100)',
    ]);
    expect(await page.getByTestId('report-footnote').textContent()).toBe(
      '* Total Score120 (Passing Score: 120)',
    );
    await screenshot(page, 'score-report-en');

    // Back leads to the mock tests, which load again with the new record.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => window.location.hash === '#/mockTest');
    const record = page.getByTestId('mock-test-record');
    await record.first().waitFor({ timeout: 10_000 });
    expect(await record.count()).toBe(1);
    expect(await record.getByTestId('record-score').textContent()).toBe('40');
    await page.waitForTimeout(400);
    await record.scrollIntoViewIfNeeded();
    await screenshot(page, 'mock-test-records-en');

    // The record opens the same report again.
    await record.click();
    await page.waitForFunction(() => window.location.hash === '#/scoreReport');
    await expect.poll(() => total.textContent(), { timeout: 10_000 }).toBe('40');
    expectNoConsoleErrors(page);
  });

  it('reads right to left in Arabic, from the page to a record’s report', async () => {
    const { account, token } = await registerLearner('mock-ar', 'mock-hanzi-2024');
    await runThroughService(token, ['p2-q1']);
    const page = await openSignedIn(account, token, 'ar', 'SA');
    await openMockTests(page);
    const record = page.getByTestId('mock-test-record');
    await record.first().waitFor({ timeout: 10_000 });
    // One right of the five listening questions.
    expect(await record.getByTestId('record-score').textContent()).toBe('20');
    // The back arrow stands at the right edge, the level art at the start of its card.
    const back = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
    expect(back.x).toBeGreaterThan(375 / 2);
    await record.scrollIntoViewIfNeeded();
    await screenshot(page, 'mock-test-page-ar');

    await record.click();
    await page.waitForFunction(() => window.location.hash === '#/scoreReport');
    await expect
      .poll(() => page.getByTestId('skill-score').allTextContents(), { timeout: 10_000 })
      .toEqual(['20', '0']);
    const [totalCard, skills] = await Promise.all([
      page.getByTestId('total-card').boundingBox(),
      page.getByTestId('skill-card').first().boundingBox(),
    ]);
    // The total card starts the row: at the right in Arabic.
    expect(totalCard!.x).toBeGreaterThan(skills!.x);
    await screenshot(page, 'score-report-ar');
    expectNoConsoleErrors(page);
  });

  it.each([
    ['two skills', 2, 7004, ['100', '100'], '200'],
    ['three skills', 3, 7006, ['100', '100', '100'], '300'],
  ])('shows every score whole on a report of %s', async (_, level, archive, skills, total) => {
    const { account, token } = await registerLearner(`mock-${archive}`, 'mock-hanzi-2024', {
      currentCertId: level,
    });
    await runAllRight(token, archive);
    const page = await openSignedIn(account, token);
    await openMockTests(page);
    await page.getByTestId('mock-test-record').click();
    await page.waitForFunction(() => window.location.hash === '#/scoreReport');
    const scores = page.getByTestId('skill-score');
    await expect.poll(() => scores.allTextContents(), { timeout: 10_000 }).toEqual(skills);
    expect(await page.getByTestId('total-score').textContent()).toBe(total);
    // The parts add up to the total.
    const sum = (await scores.allTextContents()).reduce((a, score) => a + Number(score), 0);
    expect(String(sum)).toBe(total);
    expect(await wholeInCards(page, 'skill-score')).toEqual(skills.map(() => true));
    expect(await wholeInCards(page, 'total-score')).toEqual([true]);
    await screenshot(page, `score-report-${skills.length}-skills`);
  });
});
