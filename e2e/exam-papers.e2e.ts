import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors } from './harness';
import { openSignedIn, registerLearner } from './learners';

async function openEncryptedPaper(page: Page, id: number): Promise<void> {
  await page.evaluate(
    (paperId) =>
      void window.corvaneDebug?.navigator.to('/train', {
        title: 'Sealed',
        id: paperId,
        trainType: 1,
        version: 1,
      }),
    id,
  );
  await page.waitForFunction(() => window.location.hash === '#/train');
}

describe('encrypted papers that cannot be opened', () => {
  it.each([
    ['refused by the service', 404, null],
    [
      'that does not decrypt',
      1,
      { code: 1, message: 'bm90IGEga2V5', response: 'bm90IGEgY2lwaGVyIHRleHQ=' },
    ],
  ])('tells of a paper %s and goes back', async (_name, id, sealedReply) => {
    const { account, token } = await registerLearner('sealed-paper', 'train-hanzi-2024');
    const page = await openSignedIn(account, token);
    if (sealedReply) {
      await page.route('**/api/exam/paper/select/1/1', (route) =>
        route.fulfill({ json: sealedReply }),
      );
    }
    await openEncryptedPaper(page, id);
    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout: 20_000 });
    expect(await alert.textContent()).toMatch(/could not be loaded/);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForFunction(() => window.location.hash === '#/home');
    expectNoConsoleErrors(page);
  });
});
