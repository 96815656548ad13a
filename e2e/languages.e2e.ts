import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allAdditions, allTableWrites } from '../src/i18n/checks/all-writes';
import { PendingAdditions, PendingLanguages } from '../src/i18n/checks/pending';
import { onlyNamesAndDigits } from '../src/i18n/checks/table-checks';
import { SupportedLocales } from '../src/i18n/locale';
import { EnglishTableProper, EnglishTexts } from '../src/i18n/tables/en';
import { DeveloperTexts } from '../src/i18n/tables/en/developer-texts';
import { tableOfWrites, withAdditions } from '../src/i18n/translation-table';
import { TranslationLanguages } from '../src/i18n/translations';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { openTrainRun } from './questions';

function countryOf(language: string): string {
  return SupportedLocales.find((locale) => locale.languageCode === language)?.countryCode ?? '';
}

/**
 * The English texts that must not be seen in a language, as patterns of whole texts: those
 * of every key its table translates, unless one of its own texts reads the same. A key its
 * description leaves out (it shows English there) and the developer pages' texts are no
 * leak; neither is a text of names and digits.
 */
function englishPatterns(language: string): { patterns: string[]; own: string[] } {
  if (language === 'en') return { patterns: [], own: [] };
  const code = language as Exclude<(typeof TranslationLanguages)[number], 'en'>;
  const own = withAdditions(allTableWrites()[code], allAdditions()[code]);
  const ownTexts = new Set(own.values());
  // What the language's description leaves to English, and the developer pages.
  const proper = tableOfWrites(allTableWrites()[code]);
  const allowed = new Set([
    ...[...EnglishTableProper().keys()].filter((key) => !proper.has(key)),
    ...DeveloperTexts().keys(),
  ]);
  const leftInEnglish = new Set(
    [...EnglishTexts()].filter(([key]) => allowed.has(key)).map(([, text]) => text),
  );
  const patterns = new Set<string>();
  for (const [key, text] of EnglishTexts()) {
    // An addition the language lacks shows English: a leak like an English text.
    if (allowed.has(key) || own.get(key) === text || ownTexts.has(text)) continue;
    if (leftInEnglish.has(text) || onlyNamesAndDigits(text)) continue;
    const whole = text.trim().replace(/\s+/g, ' ');
    if ((whole.match(/\p{L}/gu) ?? []).length < 3) continue;
    const source = whole
      .split(/\{%s\}|%s|\*@\w+\*|@\w+/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+?');
    patterns.add(`^${source}$`);
  }
  return { patterns: [...patterns], own: [...new Set([...ownTexts].map(bare))] };
}

/** A text without its digits, punctuation and blanks: what is left to translate. */
function bare(text: string): string {
  return text.replace(/[\d\s\p{P}\p{S}]+/gu, ' ').trim();
}

/** The shown texts (a node's own text, or a name for screen readers) that match a pattern. */
function englishShown(
  page: Page,
  { patterns, own }: { patterns: string[]; own: string[] },
): Promise<string[]> {
  return page.evaluate(
    ({ sources, ownTexts }) => {
      const wanted = sources.map((source) => new RegExp(source, 'u'));
      // A number beside one of the language's own texts is no English, whatever it reads.
      const spelled = new Set(ownTexts);
      const found = new Set<string>();
      const check = (text: string | null | undefined) => {
        const whole = text?.trim().replace(/\s+/g, ' ');
        if (!whole || spelled.has(whole.replace(/[\d\s\p{P}\p{S}]+/gu, ' ').trim())) return;
        if (wanted.some((pattern) => pattern.test(whole))) found.add(whole);
      };
      for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        if (element.closest('[aria-hidden="true"]')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        if (element.getClientRects().length === 0) continue;
        check(
          Array.from(element.childNodes)
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .map((node) => node.textContent)
            .join(''),
        );
        for (const name of ['aria-label', 'alt', 'placeholder', 'title']) {
          check(element.getAttribute(name));
        }
      }
      return [...found];
    },
    { sources: patterns, ownTexts: own },
  );
}

/** Pairs of drawn texts whose boxes overlap, one drawn over the other. */
function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const boxes: {
      text: string;
      rect: DOMRect;
      node: Node;
      floating: boolean;
      consent: boolean;
    }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 1 || rect.height < 1) continue;
        if (rect.bottom <= 0 || rect.top >= window.innerHeight) continue;
        boxes.push({
          text: text.slice(0, 40),
          rect,
          node,
          floating: parent.closest('[role="tooltip"]') !== null,
          consent: parent.closest('[data-testid="consent-row"]') !== null,
        });
      }
    }
    const pairs = new Set<string>();
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].rect;
        const b = boxes[j].rect;
        if (boxes[i].node === boxes[j].node) continue;
        // A bubble floats over the page by design; it must only keep off the text it explains.
        const floats = boxes[i].floating || boxes[j].floating;
        if (floats && !boxes[i].consent && !boxes[j].consent) continue;
        // Lines of one paragraph may touch; a real overlap covers a part of a glyph.
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && down > Math.min(a.height, b.height) / 3) {
          pairs.add(`${boxes[i].text} / ${boxes[j].text}`);
        }
      }
    }
    return [...pairs];
  });
}

/** The consent texts that the login page's reminder bubble, arrow included, lies over. */
function coveredConsent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bubble = document.querySelector('[data-testid="tap-tooltip"]')!.getBoundingClientRect();
    const covered: string[] = [];
    const row = document.querySelector('[data-testid="consent-row"]')!;
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (
          rect.width > 0 &&
          rect.left < bubble.right &&
          bubble.left < rect.right &&
          rect.top < bubble.bottom &&
          bubble.top < rect.bottom
        ) {
          covered.push(node.textContent!.trim());
        }
      }
    }
    return covered;
  });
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
      // Text for screen readers only is drawn in a box of a pixel on purpose.
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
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
  const patterns = englishPatterns(language);
  const clipped: Record<string, string[]> = {};
  const english: Record<string, string[]> = {};
  const overlapping: Record<string, string[]> = {};
  const look = async (name: string) => {
    await page.locator('[data-toast-kind]').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, `language-${language}-${name}`);
    clipped[name] = await clippedTexts(page);
    english[name] = await englishShown(page, patterns);
    // Right to left every page; the login page's reminder bubble in every language.
    overlapping[name] = language === 'ar' || name === 'login' ? await overlappingTexts(page) : [];
  };

  // The cold-start mask covers the home shell until it has spread out.
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('opening-mask').waitFor({ state: 'detached', timeout: 15_000 });
  await look('home');

  await page.evaluate(() => void window.corvaneDebug?.openMinePage());
  await page.getByTestId('mine-page').waitFor();
  await look('mine');

  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/word_study'));
  await page.getByTestId('word-counters').waitFor();
  await look('word-study');

  await openTrainRun(page, { title: '选择 Choices', id: 41, version: 2 }, 0);
  await page.locator('[data-testid="train-question"]').first().waitFor({ timeout: 20_000 });
  await page.waitForSelector('[data-opening]', { state: 'detached' });
  await look('train');

  await page.evaluate(() => void window.corvaneDebug?.navigator.offAll('/login'));
  await page.getByTestId('login-page').waitFor();
  // The reminder opens by itself beside the unticked consent box.
  await page.getByTestId('tap-tooltip').waitFor();
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="tap-tooltip"]')!).opacity === '1',
  );
  await look('login');
  expect(await coveredConsent(page), 'consent text under the reminder').toEqual([]);

  const pages = { home: [], mine: [], 'word-study': [], train: [], login: [] };
  expect(clipped, 'clipped texts').toEqual(pages);
  expect(english, 'English texts').toEqual(pages);
  expect(overlapping, 'texts over texts').toEqual(pages);
  expectNoConsoleErrors(page);
}

// Every language whose table and additions are complete; English for the clipping alone.
const checked = TranslationLanguages.filter(
  (language) => !PendingLanguages.includes(language) && !PendingAdditions.includes(language),
);

describe('pages in each finished language', () => {
  it('finds an English text of a translated key, and lets a text the language keeps in English be', () => {
    const arabic = englishPatterns('ar').patterns.map((source) => new RegExp(source, 'u'));
    const leaks = (text: string) => arabic.some((pattern) => pattern.test(text));
    expect(leaks('Back')).toBe(true);
    expect(leaks('Question 2 of 6')).toBe(true);
    expect(leaks('Pinyin')).toBe(false);
    expect(englishPatterns('en').patterns).toEqual([]);
  });

  it.each(checked)(
    'draws home, the learner page, word study, a question and login in %s: no English, nothing clipped or overlapping',
    async (language) => pagesIn(language),
    90_000,
  );
});
