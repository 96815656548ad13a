import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PendingLanguages } from '../src/i18n/checks/pending';
import { SupportedLocales } from '../src/i18n/locale';
import { TranslationLanguages } from '../src/i18n/translations';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';

// Every finished table gets its pages drawn; a language leaves the pending list when its
// worksheet is complete, and from then on it is checked here too.
const finished = TranslationLanguages.filter(
  (language) => language !== 'en' && !PendingLanguages.includes(language),
);

function countryOf(language: string): string {
  return SupportedLocales.find((locale) => locale.languageCode === language)?.countryCode ?? '';
}

/** Text that runs out of its box where the box hides what overflows. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (element.offsetParent === null || !element.textContent?.trim()) continue;
      const hasOwnText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!hasOwnText) continue;
      const style = getComputedStyle(element);
      // Ellipsis is a deliberate cut; hidden overflow without it loses text silently.
      if (style.textOverflow === 'ellipsis') continue;
      const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (
        (hidesX && element.scrollWidth > element.clientWidth + 1) ||
        (hidesY && element.scrollHeight > element.clientHeight + 1)
      ) {
        clipped.push(element.textContent.trim().slice(0, 60));
      }
    }
    return clipped;
  });
}

async function pagesIn(language: string): Promise<void> {
  const { account, token } = await registerLearner(`lang-${language}`, 'learn-pages-2024');
  const page = await openSignedIn(account, token, language, countryOf(language));
  expect(await page.evaluate(() => document.documentElement.lang)).toMatch(
    new RegExp(`^${language}`),
  );
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(
    language === 'ar' ? 'rtl' : 'ltr',
  );
  const shown: Record<string, string[]> = {};

  // The cold-start mask covers the home shell until it has spread out.
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('opening-mask').waitFor({ state: 'detached', timeout: 15_000 });
  await screenshot(page, `language-${language}-home`);
  shown.home = await clippedTexts(page);

  await page.evaluate(() => void window.corvaneDebug?.openMinePage());
  await page.getByTestId('mine-page').waitFor();
  await screenshot(page, `language-${language}-mine`);
  shown.mine = await clippedTexts(page);

  await page.evaluate(() => void window.corvaneDebug?.navigator.offAll('/login'));
  await page.getByTestId('login-page').waitFor();
  await screenshot(page, `language-${language}-login`);
  shown.login = await clippedTexts(page);

  expect(shown).toEqual({ home: [], mine: [], login: [] });
  expectNoConsoleErrors(page);
}

describe('pages in each finished language', () => {
  it.each(finished.length > 0 ? finished : ['en'])(
    'draws home, the learner page and login in %s without clipped text',
    async (language) => pagesIn(language),
    60_000,
  );
});
