import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';

async function openLearner(): Promise<Page> {
  const { account, token } = await registerLearner('tree', 'tree-hanzi-2024');
  return openSignedIn(account, token);
}

/** The units' states in index order. */
const statuses = (page: Page) =>
  page
    .getByTestId('course-tree')
    .locator('[data-index]')
    .evaluateAll((boxes) =>
      boxes
        .map((box) => [
          Number(box.getAttribute('data-index')),
          box.querySelector('button')?.dataset.status,
        ])
        .sort((a, b) => Number(a[0]) - Number(b[0]))
        .map(([, status]) => status),
    );

describe('the study tree', () => {
  it('goes from the study tab through the first chapter to a unit run', async () => {
    const page = await openLearner();
    await page.getByTestId('course-card').click();
    const stack = page.getByTestId('study-level-sheet');
    // A new learner stands at the first chapter.
    await expect.poll(() => stack.getAttribute('data-current'), { timeout: 10_000 }).toBe('0');
    await screenshot(page, 'study-level-sheet-en');

    await stack.locator('button[aria-current="true"]').click();
    await page.getByTestId('course-tree-map').waitFor();
    // Words unit first, then grammar locked behind it and a test that is open already.
    expect(await statuses(page)).toEqual(['current', 'disable', 'test']);
    await screenshot(page, 'course-tree-en');

    await page.getByTestId('course-tree').locator('[data-index="2"] button').click();
    await page.getByTestId('node-start').click();
    await page.waitForFunction(() => window.location.hash === '#/train', undefined, {
      timeout: 10_000,
    });
    await page.locator('[data-testid="train-question"]').first().waitFor({ timeout: 20_000 });
    expectNoConsoleErrors(page);
  });
});
