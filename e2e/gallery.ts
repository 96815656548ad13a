import type { Page } from 'playwright-core';
import { openApp } from './harness';

/** The developer component gallery over the splash, in the given interface language. */
export async function openGallery(language = 'en', country = 'US'): Promise<Page> {
  const page = await openApp('/', {
    prefs: { mana_debug_enabled: true, language_code: language, country_code: country },
    stayOnSplash: true,
  });
  await page.waitForFunction(() => window.location.hash === '#/splash' && !!window.corvaneDebug);
  await page.evaluate(() => void window.corvaneDebug?.openComponentGallery());
  await page.getByTestId('component-gallery').waitFor();
  return page;
}

/**
 * Opens a demo from the component list: a tile, and then, when given, a row of the page the
 * tile opened; waits for the demo's page.
 */
export async function openFromGallery(
  page: Page,
  tile: string,
  testId: string,
  row?: string,
): Promise<void> {
  const button = page
    .locator('[data-part="component-list"]')
    .getByRole('button', { name: tile, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  if (row !== undefined) {
    const list = page.getByTestId('character-demo-list-page');
    await list.getByRole('button', { name: row, exact: true }).click();
  }
  await page.getByTestId(testId).waitFor();
}
