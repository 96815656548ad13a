import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, playVideoAsCamera, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { post } from './service-client';

// The made-up cameras show our drawing of an apple on a table: 120 x 160 pixels, three frames.
playVideoAsCamera(fileURLToPath(new URL('./fixtures/scan-apple.y4m', import.meta.url)));

/** What the stand-in answers for its seeded object, the apple of the word table. */
const APPLE = {
  label: '苹果',
  pinyin: 'píng guǒ',
  nativeWord: 'apple',
  category: 'fruit',
  knowledgePointCode: 'KP-W021',
  box: [200, 250, 800, 800],
  chineseWord: [
    { charValue: '苹', pinyin: 'píng' },
    { charValue: '果', pinyin: 'guǒ' },
  ],
  level: 1,
};

/** The seeded apple's box, [200, 250, 800, 800] thousandths, in the fixture's pixels. */
const APPLE_CROP = { width: 72, height: 88 };

async function openScan(language = 'en', country = 'US'): Promise<Page> {
  const { account, token } = await registerLearner('scan', 'scan-apple-2024');
  const page = await openSignedIn(account, token, language, country, (context) =>
    context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin }),
  );
  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/scan'));
  await page.getByTestId('scan-preview').waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="scan-preview"]');
    return (video?.videoWidth ?? 0) > 0;
  });
  return page;
}

/** The size of the picture the page shows under a test id. */
const pictureSize = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((img: HTMLImageElement) => {
    if (!img.complete || img.naturalWidth === 0) throw new Error('not decoded yet');
    return { width: img.naturalWidth, height: img.naturalHeight };
  });

describe('photo scan', () => {
  it('turns a camera photo into a saved study card and returns to the card tab', async () => {
    const page = await openScan();
    await screenshot(page, 'scan-live');
    // The service answers after a while, so the sparkles over the still photo can be seen.
    await post('/__test/script', {
      path: '/api/word/study/scan',
      delayMs: 1500,
      code: 1,
      message: 'success',
      response: APPLE,
    });
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await page.getByTestId('scan-sparkles').waitFor();
    await screenshot(page, 'scan-recognising');

    await page.getByTestId('scan-result-page').waitFor();
    await expect
      .poll(() => pictureSize(page, 'scan-result-photo').catch(() => null))
      .toEqual(APPLE_CROP);
    expect(await page.getByTestId('scan-result-word').innerText()).toMatch(/píng\s*苹\s*guǒ\s*果/);
    await expect.poll(() => page.getByText('apple', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'scan-result');

    await page.getByRole('button', { name: 'Keep as a study card' }).click();
    await page.waitForFunction(() => window.location.hash === '#/home');
    await expect
      .poll(() => page.getByRole('tab', { selected: true }).getAttribute('aria-label'))
      .toBe('Study Cards');
    expect(await page.evaluate(() => window.corvaneDebug?.navigator.stack.length)).toBe(1);
    // A new learner's only card: the word just kept, under its cropped photo.
    const tile = page.getByTestId('study-card-tab').getByTestId('study-card-tile');
    await expect.poll(() => tile.count()).toBe(1);
    expect(await tile.innerText()).toContain('苹果');
    await screenshot(page, 'scan-saved-home');
    expectNoConsoleErrors(page);
  });

  it.each([
    ['a reply without a word', { response: { label: 'apple', box: [200, 250, 800, 800] } }],
  ])('shows the error and returns to the camera after %s', async (_name, reply) => {
    const page = await openScan();
    await post('/__test/script', {
      path: '/api/word/study/scan',
      code: 1,
      message: 'success',
      ...reply,
    });
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await page.getByText('The photo could not be recognised').waitFor();
    await page.getByTestId('scan-frame').waitFor();
    expect(await page.getByTestId('scan-result-page').count()).toBe(0);
    expectNoConsoleErrors(page);
  });

  it('offers a retry after an empty box, which then reaches the result', async () => {
    const page = await openScan('ar', 'SA');
    await post('/__test/script', {
      path: '/api/word/study/scan',
      code: 1,
      message: 'success',
      response: { ...APPLE, box: [] },
    });
    await page.getByRole('button', { name: 'التقاط صورة' }).click();
    const failure = page.getByTestId('scan-failure');
    await failure.waitFor();
    await screenshot(page, 'scan-no-box-ar');
    await failure.getByRole('button').click();
    await page.getByTestId('scan-result-page').waitFor();
    await expect
      .poll(() => pictureSize(page, 'scan-result-photo').catch(() => null))
      .toEqual(APPLE_CROP);
    // Chinese reads left to right on a right-to-left page too.
    const [first, second] = await page
      .getByTestId('scan-result-word')
      .locator(':scope > span')
      .evaluateAll((columns) => columns.map((column) => column.getBoundingClientRect().left));
    expect(first).toBeLessThan(second);
    await screenshot(page, 'scan-result-ar');
    expectNoConsoleErrors(page);
  });
});
