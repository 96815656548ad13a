import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';

const RUN = {
  trainType: 1,
  totalTime: '00:12:34',
  score: 120,
  correctRate: 85,
  allTrue: false,
  examPaperArchiveId: 531,
};

describe('the unit result page', () => {
  it.each([
    ['en', 'US', 'Unit Complete!', 'CONTINUE'],
    ['ar', 'SA', 'اكتملت الوحدة!', 'متابعة'],
  ])(
    'in %s counts up to the run, plays both animations and goes back',
    async (language, country, title, proceed) => {
      const page = await openApp('/', {
        prefs: { mana_debug_enabled: true, language_code: language, country_code: country },
        stayOnSplash: true,
      });
      await page.waitForFunction(() => window.corvaneDebug);
      await page.evaluate(
        (args) => void window.corvaneDebug?.navigator.to('/levelTestResult', args),
        RUN,
      );
      await page.getByRole('heading', { name: title }).waitFor();
      await expect
        .poll(() => page.getByTestId('tile-value').allTextContents(), { timeout: 5000 })
        .toEqual(['120', '85%', '12:34']);
      // The rabbit plays once, then the fireworks join it.
      const drawn = page.getByTestId('unit-celebration').locator(':scope > div > svg');
      await expect.poll(() => drawn.count(), { timeout: 10_000 }).toBe(2);

      // The first tile (points) starts the row: at the left in English, at the right in Arabic.
      const [points, accuracy] = await page
        .getByRole('group')
        .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().x));
      expect(points < accuracy).toBe(language === 'en');
      await screenshot(page, `unit-result-${language}`);

      await page.getByRole('button', { name: proceed }).click();
      await page.waitForFunction(() => window.location.hash === '#/splash');
      expectNoConsoleErrors(page);
    },
  );
});
