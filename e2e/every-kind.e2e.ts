import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { onQuestion } from './questions';

const EVERY_KIND = { title: '每种题 Every kind', id: 51, version: 2 };

/** The paper's questions with the view that must draw each. */
const KINDS: [id: string, view: string][] = [
  ['p51-q1', 'ChooseAnswerView'],
  ['p51-q2', 'TrueFalseView'],
  ['p51-q3', 'SelectAllView'],
  ['p51-q4', 'MatchItemsView'],
  ['p51-q5', 'ConjunctiveSentencesView'],
  ['p51-q6', 'ConfigurableQuestionView'],
  ['p51-q7', 'WriteWordView'],
  ['p51-q8', 'FillInTheBlankView'],
  ['p51-q9', 'FillOralBlankView'],
  ['p51-q10', 'ShortAnswerTextView'],
  ['p51-q11', 'OralBlankAnswerView'],
];

async function viewOnScreen(page: Page, id: string): Promise<string> {
  return (
    (await page
      .locator(`[data-testid="train-question"][data-question-id="${id}"]`)
      .getAttribute('data-view')) ?? ''
  );
}

describe('the answering page', () => {
  it('draws every kind of question of a paper with one of each, and the run ends', async () => {
    const { account, token } = await registerLearner('every-kind', 'every-kind-hanzi-2024');
    const page = await openSignedIn(account, token);
    await page.evaluate(
      (args) =>
        void window.corvaneDebug?.navigator.to('/train', {
          ...args,
          onPaperDone: () => {
            document.body.dataset.paperDone = 'yes';
          },
        }),
      { ...EVERY_KIND, trainType: 1 },
    );

    for (const [id, view] of KINDS) {
      await onQuestion(page, id);
      await page.waitForTimeout(300);
      await screenshot(page, `every-kind-${view}`);
      expect(await viewOnScreen(page, id)).toBe(view);
      expect(
        await page.getByText('This kind of question cannot be answered here yet.').count(),
      ).toBe(0);
      expect(await page.locator('[data-stem][data-part="question-stem"]:empty').count()).toBe(0);
      if (view === 'MatchItemsView') {
        // Matching finishes itself with its last pair, without a sheet.
        for (const key of [1, 4, 2, 5, 3, 6]) {
          await page.locator(`[data-part="match-cell"][data-key="${key}"]`).click();
        }
        continue;
      }
      // Each other view is answered through its own hand-in, then the sheet's button.
      await page.evaluate(() => window.corvaneQuestionView?.submitAnswer(true));
      const gotIt = page.getByRole('button', { name: 'Got it' });
      await gotIt.waitFor({ timeout: 10_000 });
      await gotIt.click();
    }
    await page.waitForFunction(() => document.body.dataset.paperDone === 'yes', undefined, {
      timeout: 20_000,
    });
    expectNoConsoleErrors(page);
  });
});
