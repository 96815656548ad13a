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
