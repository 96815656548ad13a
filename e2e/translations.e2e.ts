import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { reachHome, registerLearner } from './learners';

const TABLE_CHUNK = /\/(en|vi|ko|ru|ar|mn|ja|fr|th|es|it|de|pt|ms|id|km|my)-[\w-]+\.js$/;

/** The app signed in with a stored language, noting which translation tables it fetches. */
async function openIn(
  language: string,
  country: string,
): Promise<{ page: Page; tables: string[] }> {
  const { account, token } = await registerLearner('tables', 'learn-tables-2024');
  const tables: string[] = [];
  const page = await openApp('/', {
    prefs: {
      mana_debug_enabled: true,
      storageToken: token,
      storageUserName: account,
      language_code: language,
      country_code: country,
    },
    beforeLoad: async (context) =>
      context.on('request', (request: Request) => {
        const table = TABLE_CHUNK.exec(new URL(request.url()).pathname)?.[1];
        if (table) tables.push(table);
      }),
  });
  await reachHome(page);
  return { page, tables };
}

describe('translation tables', () => {
  it("fetches a language's table only once that language is chosen", async () => {
    const { page, tables } = await openIn('en', 'US');
    expect(tables).toEqual(['en']);

    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByTestId('mine-page').waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('[data-row="language"]').click();
    await page.getByTestId('language-selection-page').waitFor();
    await page.getByRole('button', { name: 'ไทย' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'th-TH');
    expect(tables).toEqual(['en', 'th']);
    expectNoConsoleErrors(page);
  });

  it('fetches the stored language with English at start and shows Thai and Burmese script', async () => {
    const { page, tables } = await openIn('my', 'MM');
    expect(tables.sort()).toEqual(['en', 'my']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('my-MM');

    // The language list shows each language in its own script, Thai and Burmese among them.
    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByTestId('mine-page').waitFor();
    // The Burmese table names the settings button in Burmese.
    await page.getByRole('button', { name: 'ဆက်တင်' }).click();
    await page.locator('[data-row="language"]').click();
    await page.getByTestId('language-selection-page').waitFor();
    const thai = page.getByRole('button', { name: 'ไทย' });
    const burmese = page.getByRole('button', { name: 'မြန်မာဘာသာ' });
    await burmese.scrollIntoViewIfNeeded();
    // Stacked Burmese marks reach above and below the line: the label must not clip them.
    const clipped = await burmese.evaluate((button) =>
      Array.from(button.querySelectorAll('*')).some((element) => {
        const style = getComputedStyle(element);
        return (
          element.textContent === 'မြန်မာဘာသာ' &&
          style.overflow === 'hidden' &&
          element.scrollHeight > element.clientHeight
        );
      }),
    );
    expect(clipped).toBe(false);
    await screenshot(page, 'translations-burmese-label');
    await thai.scrollIntoViewIfNeeded();
    await screenshot(page, 'translations-thai-label');
    expectNoConsoleErrors(page);
  });
});
