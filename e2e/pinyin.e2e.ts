import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openFromGallery, openGallery } from './gallery';
import { openSignedIn, registerLearner } from './learners';

declare global {
  interface Window {
    /** The file names the app's player was asked to play, and those its element then played. */
    e2ePinyinAudio?: { asked: string[]; playing: string[] };
  }
}

/** Records what the shared player is asked to play and what actually starts playing. */
async function watchAudio(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const notes = { asked: [] as string[], playing: [] as string[] };
    window.e2ePinyinAudio = notes;
    const speech = await window.corvaneDebug?.speech();
    const service = speech?.sharedAudioService();
    if (!service) throw new Error('no player');
    let last = '';
    const ask = service.play.bind(service);
    service.play = (source: string) => {
      last = source.replace(/^.*\//, '');
      notes.asked.push(last);
      return ask(source);
    };
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('playing', () => notes.playing.push(last));
      }
      return play.call(this);
    };
  });
}

async function played(page: Page, file: string): Promise<void> {
  await page.waitForFunction((f) => window.e2ePinyinAudio?.playing.includes(f), file, {
    timeout: 10_000,
  });
}

/** The chart, reached the learner's way: the pinyin course chosen on the level selection. */
async function openChart(language = 'en', country = 'US'): Promise<Page> {
  const { account, token } = await registerLearner('pinyin', 'pinyin-hanzi-2024');
  const page = await openSignedIn(account, token, language, country);
  await watchAudio(page);
  await page.evaluate(
    () =>
      void window.corvaneDebug?.navigator.to('/selectCertLevel', {
        openAll: true,
        pinyinEnable: true,
      } as never),
  );
  await page.waitForFunction(() => window.location.hash === '#/selectCertLevel');
  await page.getByRole('radio').first().click();
  // With the pinyin course offered it comes first.
  await page.getByRole('radio', { checked: true }).waitFor();
  await page.getByRole('button', { name: /Continue|متابعة/ }).click();
  await page.waitForFunction(() => window.location.hash === '#/pinyinChart', undefined, {
    timeout: 15_000,
  });
  await page.getByTestId('pinyin-chart-page').and(page.locator('[data-loading="false"]')).waitFor();
  return page;
}

const tone = (page: Page, name: RegExp) =>
  page.getByTestId('pinyin-tone-row').getByRole('button', { name });
const table = (page: Page) => page.getByTestId('pinyin-chart-table');
const rowHeaders = (page: Page) => table(page).locator('tbody th').allInnerTexts();
const columnHeaders = (page: Page) => table(page).locator('thead th').allInnerTexts();
const syllables = (page: Page) => table(page).locator('tbody td button').allInnerTexts();

describe('the pinyin chart', () => {
  it('filters the syllables by tone, and a tap plays the syllable in its dialog', async () => {
    const page = await openChart();
    const first = tone(page, /^ā/);
    expect(await first.getAttribute('aria-pressed')).toBe('true');
    // The first tone has syllables without an initial: the row "-" leads.
    expect((await rowHeaders(page))[0]).toBe('-');
    expect((await columnHeaders(page)).slice(0, 5)).toEqual(['a', 'o', 'i', 'u', 'ü']);
    expect(await syllables(page)).toContain('bā');
    await screenshot(page, 'pinyin-chart-en');

    await tone(page, /^á/).click();
    expect(await first.getAttribute('aria-pressed')).toBe('false');
    const second = await syllables(page);
    expect(second).toContain('má');
    expect(second).not.toContain('bā');
    expect(await rowHeaders(page)).not.toContain('-');

    await table(page).getByRole('button', { name: 'má', exact: true }).click();
    const dialog = page.getByTestId('pinyin-syllable-dialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('data-size')).toBe('small');
    await played(page, 'ma2.ogg');
    await screenshot(page, 'pinyin-chart-dialog-en');
    // The play button plays it again.
    const before = await page.evaluate(() => window.e2ePinyinAudio?.asked.length ?? 0);
    await dialog.getByRole('button', { name: 'Play the syllable' }).click();
    await expect
      .poll(() => page.evaluate(() => window.e2ePinyinAudio?.asked.length ?? 0))
      .toBe(before + 1);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // The fifth tile is the neutral tone; an initial's header plays the initial.
    await tone(page, /^a\b/).click();
    expect(await syllables(page)).toEqual(expect.arrayContaining(['ma', 'ba', 'de']));
    await table(page).locator('tbody th').getByRole('button', { name: 'b', exact: true }).click();
    await played(page, 'bo1.ogg');
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });

    // A syllable with a picture opens the large dialog.
    await tone(page, /^ā/).click();
    await table(page).getByRole('button', { name: 'xī', exact: true }).click();
    expect(await dialog.getAttribute('data-size')).toBe('large');
    await played(page, 'xi1.ogg');
    const picture = dialog.locator('[data-part="syllable-picture"] img');
    await picture.waitFor();
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'pinyin-chart-picture-en');
    expectNoConsoleErrors(page);
  });

  it('reads from right to left in Arabic', async () => {
    const page = await openChart('ar', 'SA');
    const header = table(page).locator('tbody th').first();
    const cell = table(page).locator('tbody tr').first().locator('td').first();
    const [h, c] = await Promise.all([header.boundingBox(), cell.boundingBox()]);
    expect(h!.x > c!.x).toBe(true);
    await screenshot(page, 'pinyin-chart-ar');
    expectNoConsoleErrors(page);
  });
});

describe('the pinyin table', () => {
  it.each([
    ['en', 'US'],
    ['ar', 'SA'],
  ])(
    'shows every syllable in 23 rows of 36 cells, scrolling both ways (%s)',
    async (lang, land) => {
      const page = await openGallery(lang, land);
      await openFromGallery(page, '拼音总表', 'pinyin-table-page');
      const tablePage = page.getByTestId('pinyin-table-page');
      expect(await tablePage.getAttribute('data-number')).toBe('5');
      const rows = tablePage.locator('tr');
      expect(await rows.count()).toBe(23);
      expect(await rows.first().locator('th, td').count()).toBe(36);
      const yRow = await rows.nth(1).locator('td').allInnerTexts();
      expect(yRow.slice(0, 6)).toEqual(['a', 'o', 'e', 'yi', 'wu', 'yu']);
      expect(await rows.nth(13).locator('th').innerText()).toBe('j');
      await screenshot(page, `pinyin-table-${lang}`);
      const box = tablePage.locator('table').locator('..');
      const scrolled = await box.evaluate((element) => {
        // Onward is to the left in Arabic.
        const rtl = getComputedStyle(element).direction === 'rtl';
        element.scrollBy(rtl ? -600 : 600, 400);
        return { top: element.scrollTop, left: Math.abs(element.scrollLeft) };
      });
      expect(scrolled.top).toBeGreaterThan(0);
      expect(scrolled.left).toBeGreaterThan(0);
      // The headers stay in view.
      await expect.poll(() => tablePage.locator('thead th').first().isVisible()).toBe(true);
      await screenshot(page, `pinyin-table-scrolled-${lang}`);
      expectNoConsoleErrors(page);
    },
  );
});

describe('the radicals page', () => {
  it.each([
    ['en', 'US'],
    ['ar', 'SA'],
  ])('lists the radicals, and a tapped radical animates its strokes (%s)', async (lang, land) => {
    const page = await openGallery(lang, land);
    await openFromGallery(page, '汉字组件', 'radicals-page', '偏旁');
    const radicals = page.getByTestId('radicals-page');
    const tiles = radicals.getByRole('listitem');
    await tiles.first().waitFor();
    expect(await tiles.count()).toBe(8);
    expect(await tiles.first().innerText()).toBe('单人旁\n亻');
    await screenshot(page, `radicals-${lang}`);

    await radicals.getByRole('button', { name: /单人旁/ }).click();
    const dialog = page.getByTestId('radical-dialog');
    const order = dialog.locator('[data-part="stroke-order-page"]');
    await order.and(page.locator('[data-state="ready"]')).waitFor({ timeout: 15_000 });
    // The strokes are drawn over time: the drawing changes while the animation runs.
    const drawing = () => order.locator('[role="img"][data-character]').innerHTML();
    const start = await drawing();
    await expect.poll(drawing, { timeout: 5_000 }).not.toBe(start);
    await page.waitForTimeout(1200);
    await screenshot(page, `radicals-animated-${lang}`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expectNoConsoleErrors(page);
  });
});
