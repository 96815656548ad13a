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

/** Opens a gallery entry by its button (the gallery scrolls to it) and waits for its page. */
export async function openFromGallery(page: Page, name: string, testId: string): Promise<void> {
  const button = page.getByTestId('component-gallery').getByRole('button', { name });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await page.getByTestId(testId).waitFor();
}
