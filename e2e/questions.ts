import type { Page } from 'playwright-core';

/** Waits for question `id` to be the one on screen, the page turned in and the previous one gone. */
export async function onQuestion(page: Page, id: string): Promise<void> {
  await page
    .locator(`[data-testid="train-question"][data-question-id="${id}"]`)
    .waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="train-question"]').length === 1,
  );
}

declare global {
  interface Window {
    /** What the answering run handed to its opener at the end. */
    e2ePaperDone?: Record<string, unknown>;
  }
}

/** Opens "/train" the way an opener does; the run's result lands in `window.e2ePaperDone`. */
export async function openTrainRun(
  page: Page,
  paper: { title: string; id: number; version: number },
  trainType: number,
): Promise<void> {
  await page.waitForFunction(() => window.corvaneDebug !== undefined);
  await page.evaluate(
    (args) =>
      void window.corvaneDebug?.navigator.to('/train', {
        ...args,
        onPaperDone: (result: unknown) => {
          window.e2ePaperDone = JSON.parse(JSON.stringify(result)) as Record<string, unknown>;
        },
      }),
    { ...paper, trainType },
  );
  await page.waitForFunction(() => window.location.hash === '#/train');
}

/** Taps the sentence's words out of the bank in this order, each landing before the next. */
export async function buildSentence(page: Page, words: readonly string[]): Promise<void> {
  const placed = page.locator('[data-part="sentence-answer"] button');
  for (const name of words) {
    const before = await placed.count();
    await page
      .locator('[data-part="sentence-bank"]')
      .getByRole('button', { name, exact: true })
      .click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-part="sentence-answer"] button').length > count,
      before,
    );
  }
}

/** Taps a matching question's cells in this order, by item key or by the text a cell shows. */
export async function tapMatchCells(
  page: Page,
  cells: readonly (number | string)[],
): Promise<void> {
  for (const cell of cells) {
    const locator =
      typeof cell === 'number'
        ? page.locator(`[data-part="match-cell"][data-key="${cell}"]`)
        : page.locator('[data-part="match-cell"]', { hasText: cell });
    await locator.click();
  }
}

/**
 * Answers the first chapter's unit test (papers 201 and 202) on screen: its pairs matched, its
 * choices tapped right and its sentence built from `sentence` (right unless given). `beforeLast`
 * runs on the last question before it is answered.
 */
export async function answerFirstUnitTest(
  page: Page,
  {
    sentence = ['你', '好', '吗'],
    beforeLast,
  }: { sentence?: readonly string[]; beforeLast?: () => Promise<unknown> } = {},
): Promise<void> {
  const check = () => page.getByRole('button', { name: 'Check', exact: true }).click();
  await onQuestion(page, 'p201-q1');
  await tapMatchCells(page, ['你好', 'hello', '谢谢', 'thank you', '再见', 'goodbye']);
  // The configured choice and the sentence wait for their check; the classic choice answers
  // at the tap.
  await onQuestion(page, 'p201-q2');
  await page.getByRole('button', { name: 'goodbye', exact: true }).click();
  await check();
  await onQuestion(page, 'p202-q1');
  await buildSentence(page, sentence);
  await check();
  await onQuestion(page, 'p202-q2');
  await beforeLast?.();
  await page.getByRole('button', { name: 'Are you a student?', exact: true }).click();
}
