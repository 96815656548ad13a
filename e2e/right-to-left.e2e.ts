import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { encrypted, post } from './service-client';

const LEARNER = { email: 'learner@example.com', password: 'learn-hanzi-2024' };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The study cards' picture, title and level badge, as drawn. */
function cardParts(page: Page, testId: string) {
  return page.evaluate((id) => {
    const card = document.querySelector(`[data-testid="${id}"]`);
    // The drawn contents, not the element's box: a title may keep room free at its end.
    const box = (selector: string) => {
      const element = card?.querySelector(selector);
      if (!element) return null;
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect =
        element instanceof HTMLImageElement
          ? element.getBoundingClientRect()
          : range.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    };
    return {
      picture: box('img[class*="Picture"]'),
      title: box('[class*="examTitle"]'),
      badge: box('[data-level]'),
    };
  }, testId);
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('right to left', () => {
  it.each([
    ['ar', 'SA', 'rtl'],
    ['en', 'US', 'ltr'],
  ])(
    'keeps every study card picture off its title and badge (%s)',
    async (language, country, dir) => {
      const login = await post('/api/user/loginApp', await encrypted(LEARNER));
      const { token } = login.response as { token: string };
      const page = await openApp('/', {
        prefs: { storageToken: token, language_code: language, country_code: country },
      });
      await page.waitForFunction(() => window.location.hash === '#/home', undefined, {
        timeout: 20_000,
      });
      await page.getByTestId('mock-test-card').waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      // Pictures drawn, the opening mask gone.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid$="-card"] img')).every(
          (img) => (img as HTMLImageElement).complete,
        ),
      );
      await page.waitForTimeout(1500);
      await screenshot(page, `study-cards-${language}`);

      for (const card of ['mock-test-card', 'certification-card']) {
        const { picture, title, badge } = await cardParts(page, card);
        if (!picture || !title || !badge) throw new Error(`${card} lacks a part`);
        expect(overlap(picture, title), `${card}: picture over title`).toBe(false);
        expect(overlap(picture, badge), `${card}: picture over badge`).toBe(false);
      }
      expectNoConsoleErrors(page);
    },
  );
});
