import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';

type Body = Record<string, unknown>;

async function judgeBodies(): Promise<Body[]> {
  const reply = await fetch(appUrl('/api/test/judge/bodies'));
  return ((await reply.json()) as { response: Body[] }).response;
}

/** Answers the question on screen through the view's test hook. */
async function answer(page: Page, right: boolean): Promise<void> {
  await page.waitForFunction(() => window.corvaneQuestionView !== undefined);
  await page.evaluate((isCorrect) => window.corvaneQuestionView?.submitAnswer(isCorrect), right);
}

/** Presses the sheet's button once the sheet has come to rest. */
async function pressGotIt(page: Page, sheet: string): Promise<void> {
  const shown = page.getByTestId(sheet);
  await shown.waitFor();
  await page.waitForSelector('[data-opening]', { state: 'detached' });
  await page.getByRole('button', { name: /Got it|فهمت/ }).click();
  await shown.waitFor({ state: 'detached' });
}

describe('answer flow', () => {
  it.each([
    ['en', 'US'],
    ['ar', 'SA'],
  ])(
    'shows the right and wrong sheets and has every answer judged (%s)',
    async (language, country) => {
      const { account, token } = await registerLearner(`flow-${language}`, 'flow-hanzi-2024');
      const page = await openSignedIn(account, token, language, country);
      // A wrong answer needs two hearts shown; the home shell has counted them.
      await page.waitForFunction(() => (window.corvaneDebug?.userService().hearts ?? 0) >= 2);
      const before = (await judgeBodies()).length;
      await page.evaluate(
        () =>
          void window.corvaneDebug?.navigator.to('/train', {
            title: '问候 Greetings',
            id: 1,
            trainType: 1,
            version: 2,
          }),
      );
      await page.getByTestId('train-question-place').waitFor({ timeout: 20_000 });

      await page.waitForFunction(() => window.corvaneQuestionView !== undefined);
      await page.evaluate(() =>
        window.corvaneQuestionView?.setCorrectAnswerText(
          '<ruby>你<rt>nǐ</rt></ruby><ruby>好<rt>hǎo</rt></ruby> Hello',
        ),
      );
      await answer(page, true);
      await page.getByTestId('sheet-correct').waitFor();
      await page.waitForSelector('[data-opening]', { state: 'detached' });
      await screenshot(page, `answer-sheet-right-${language}`);
      await pressGotIt(page, 'sheet-correct');

      await page.waitForFunction(
        () => document.querySelector('[data-question-id="p1-q2"]') !== null,
      );
      // The page turn cleared the first answer text; this view sets its own.
      await page.waitForFunction(() => window.corvaneQuestionView !== undefined);
      await page.evaluate(() => window.corvaneQuestionView?.setCorrectAnswerText('谢谢 Thank you'));
      await answer(page, false);
      await page.getByTestId('sheet-incorrect').waitFor();
      await page.waitForSelector('[data-opening]', { state: 'detached' });
      await screenshot(page, `answer-sheet-wrong-${language}`);
      await pressGotIt(page, 'sheet-incorrect');

      // The rest of the paper, then the repeated copy of the wrong question.
      const pages = ['p1-q3', 'p1-q4', 'p1-q5', 'p1-q6', 'p1-q2'];
      for (const [i, id] of pages.entries()) {
        await page.waitForFunction(
          ([question, n]) =>
            document.querySelector(`[data-question-id="${question}"][data-page="${n}"]`) !== null,
          [id, i + 2] as const,
        );
        await answer(page, true);
        await pressGotIt(page, 'sheet-correct');
      }

      await expect.poll(async () => (await judgeBodies()).length - before).toBe(7);
      const bodies = (await judgeBodies()).slice(before);
      expect(new Set(bodies.map((b) => b.processKey)).size).toBe(1);
      expect(bodies.map((b) => (b.questionFrame as Body).id)).toEqual(['p1-q1', 'p1-q2', ...pages]);
      expect(bodies.every((b) => b.paperId === 1001)).toBe(true);
      expectNoConsoleErrors(page);
    },
  );
});
