import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';

/**
 * Headless Chromium never hides a tab, so the page is hidden and shown the way the
 * browser does it: the document's visibility changes and "visibilitychange" fires.
 */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    visible ? 'visible' : 'hidden',
  );
}

const openTrain = (page: Page) =>
  page.evaluate(async () => {
    const exams = await window.corvaneDebug?.exams();
    void exams?.toTrain(1, 9, { title: 'Mock test', isLevel: true });
  });

describe('a guarded run', () => {
  it('opens through toTrain with one process key and warns each time the app was left', async () => {
    const { account, token } = await registerLearner('guard', 'guard-hanzi-2024');
    const page = await openSignedIn(account, token);
    const processKeyCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/exam/paper/processKey/generate')) {
        processKeyCalls.push(request.url());
      }
    });

    await openTrain(page);
    await page.waitForFunction(() => window.location.hash === '#/train');
    const place = page.getByTestId('train-question-place');
    await place.waitFor({ timeout: 20_000 });
    expect(await place.textContent()).toBe('Question 1 of 6');
    // A second opening over the run itself opens nothing.
    await openTrain(page);

    const warning = page.getByRole('dialog').filter({ hasText: 'Warning' });
    for (const time of [1, 2]) {
      await setVisible(page, false);
      await setVisible(page, true);
      await warning.waitFor();
      expect(await warning.getByRole('heading').textContent()).toBe('Warning');
      if (time === 1) {
        // The picture after the sheet has slid in.
        await page.waitForTimeout(600);
        await screenshot(page, 'train-app-switch-warning');
      }
      await warning.getByRole('button', { name: 'Got it' }).click();
      await warning.waitFor({ state: 'detached' });
      expect(await place.textContent()).toBe('Question 1 of 6');
    }

    expect(await page.evaluate(() => window.location.hash)).toBe('#/train');
    expect(processKeyCalls).toHaveLength(1);
    expectNoConsoleErrors(page);
  });
});
