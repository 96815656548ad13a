import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { answerFirstUnitTest } from './questions';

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
  it('goes from the study tab through the first chapter to a unit run and back', async () => {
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

    // Every question answered on screen up to the unit's result; a test unit shows no feedback
    // sheet. The sentence is built wrong: three of four pass the unit, and a unit without a
    // mistake would bring the day's reward over the result. The last question is the sentence
    // choice whose options once drew empty.
    await answerFirstUnitTest(page, {
      sentence: ['你', '吗', '好'],
      beforeLast: () => screenshot(page, 'course-unit-sentence-choice-en'),
    });
    await page.waitForFunction(() => window.location.hash.startsWith('#/levelTestResult'));
    await page.getByRole('heading', { name: 'Unit Complete!' }).waitFor();

    // The day's first check-in shows its page before Continue leads back to the chapter's
    // tree on the study tab, which shows the unit done.
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.waitForFunction(() => window.location.hash === '#/integralGetPage');
    const later = page.getByRole('button', { name: 'Maybe Later' });
    await later.click({ timeout: 5000 });
    await page.getByRole('button', { name: "I'M COMMITTED" }).click();
    await page.waitForFunction(() => window.location.hash.startsWith('#/levelTestResult'));
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.waitForFunction(() => window.location.hash === '#/home');
    await page.getByTestId('course-tree-map').waitFor();
    await expect
      .poll(() => statuses(page), { timeout: 10_000 })
      .toEqual(['current', 'disable', 'complete']);
    await screenshot(page, 'course-tree-after-unit-en');
    await page.getByTestId('course-tree-map').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('course-tree-map').waitFor({ state: 'detached' });
    await stack.waitFor();
    expectNoConsoleErrors(page);
  });

  it('switches the level from the picker and closes the chapter stack on a downward fling', async () => {
    const page = await openLearner();
    const picker = page.getByTestId('study-level-picker');
    const chosen = () =>
      picker
        .getByRole('button')
        .evaluateAll((cards) => cards.findIndex((card) => card.getAttribute('aria-current')));
    await page.getByRole('button', { name: 'Select Study Level' }).click();
    await picker.waitFor();
    // The learner's level is the first one offered.
    expect(await chosen()).toBe(0);
    await picker.getByRole('button').nth(1).click();
    await picker.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Select Study Level' }).click();
    await picker.waitFor();
    await expect.poll(chosen).toBe(1);
    // Back to the first level: the stack below is the learner's own.
    await picker.getByRole('button').nth(0).click();
    await picker.waitFor({ state: 'detached' });

    await page.getByTestId('course-card').click();
    const stack = page.getByTestId('study-level-sheet');
    await stack.waitFor();
    const box = (await stack.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 60, { steps: 2 });
    await page.mouse.move(x, y + 160, { steps: 2 });
    await page.mouse.up();
    await stack.waitFor({ state: 'detached' });
    await page.getByTestId('course-card').waitFor();
    expectNoConsoleErrors(page);
  });
});
