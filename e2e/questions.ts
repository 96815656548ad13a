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
