import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot as saveScreenshot } from './harness';
import { openSignedIn } from './learners';
import { encrypted, post } from './service-client';

declare global {
  interface Window {
    /** The sources the page's audio elements started playing, in order. */
    e2ePlayed?: string[];
  }
}

// The seeded learner keeps 36 cards over six days; the fifth day runs on to page 2.
const LEARNER = { email: 'learner@example.com', password: 'learn-hanzi-2024' };

async function learnerToken(): Promise<string> {
  const login = await post('/api/user/loginApp', await encrypted(LEARNER));
  return (login.response as { token: string }).token;
}

async function openCards(language = 'en', country = 'US', token?: string): Promise<Page> {
  token ??= await learnerToken();
  const page = await openSignedIn(LEARNER.email, token, language, country, (context) =>
    context.addInitScript(() => {
      const played: string[] = [];
      window.e2ePlayed = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.addEventListener('playing', () => played.push(this.currentSrc), { once: true });
        return play.call(this);
      };
    }),
  );
  await page.locator('[role=tab]').nth(2).click();
  await page.getByTestId('study-card-day').first().waitFor();
  return page;
}

/** A picture of the page once its photos have faded in. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  await saveScreenshot(page, name);
}

const tab = (page: Page) => page.getByTestId('study-card-tab');
const tiles = (page: Page) => tab(page).getByTestId('study-card-tile');

/** Scrolls the date list to its end until every card of the learner is shown. */
async function scrollToEnd(page: Page, cards: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await tab(page)
          .locator('[class*=scroll]')
          .first()
          .evaluate((view) => {
            view.scrollTop = view.scrollHeight;
          });
        return tiles(page).count();
      },
      { timeout: 10_000 },
    )
    .toBe(cards);
}

describe('the AI-learn tab', () => {
  it('lists the days, joins the day continued on page 2, and toggles to the categories', async () => {
    const page = await openCards();
    const before = await tiles(page).count();
    expect(before).toBe(30);
    await expect
      .poll(() => page.getByTestId('study-card-day').first().innerText())
      .toMatch(/^Dec 26\s+6 words/);
    await screenshot(page, 'study-cards-dates-en');

    await scrollToEnd(page, 36);
    const days = page.getByTestId('study-card-day');
    expect(await days.count()).toBe(6);
    expect(await days.nth(4).innerText()).toMatch(/^Dec 15\s+8 words/);

    await page.getByRole('button', { name: 'Show by category' }).click();
    await page.getByTestId('study-card-category').first().waitFor();
    const categories = await page.getByTestId('study-card-category').count();
    expect(categories).toBeGreaterThanOrEqual(8);
    await expect.poll(() => tab(page).innerText()).toContain(`${categories} categories`);
    await screenshot(page, 'study-cards-categories-en');

    await page.getByTestId('study-card-category').first().click();
    await page.getByTestId('study-card-group-list').waitFor();
    await screenshot(page, 'study-cards-category-page-en');
    expectNoConsoleErrors(page);
  });

  it('removes a card after a long press and the confirmation, and keeps it when cancelled', async () => {
    const token = await learnerToken();
    const total = async () =>
      (
        (await post('/api/word/study/scan/list/date', { pageIndex: 1, pageSize: 1 }, token))
          .response as { total: number }
      ).total;
    const kept = await total();
    const page = await openCards('en', 'US', token);
    const first = tiles(page).first();
    const label = await first.getAttribute('aria-label');
    const pressFirst = async () => {
      const box = await first.boundingBox();
      if (!box) throw new Error('no tile');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };

    await pressFirst();
    await expect.poll(() => first.getAttribute('data-selected')).toBe('true');
    const badge = page.getByRole('button', { name: `Delete ${label}` });
    await screenshot(page, 'study-cards-selected-en');
    await badge.click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await tiles(page).count()).toBe(30);
    expect(await first.getAttribute('data-selected')).toBe('true');

    const removal = page.waitForRequest(
      (request) =>
        request.method() === 'DELETE' &&
        /\/api\/word\/study\/scan\/remove\/\d+$/.test(request.url()),
    );
    await badge.click();
    await screenshot(page, 'study-cards-confirm-en');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await removal;
    await expect.poll(() => tiles(page).count()).toBe(29);
    expect(await total()).toBe(kept - 1);
    expectNoConsoleErrors(page);
  });

  it('opens a card, switches between its word and its sentence, and plays the word', async () => {
    const page = await openCards();
    const recordings: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/media/words/')) recordings.push(request.url());
    });
    await tiles(page).nth(1).click();
    const detail = page.getByTestId('study-card-detail');
    await detail.waitFor();
    const word = detail.getByTestId('study-card-word');
    await word.waitFor();
    const thumbnails = detail.getByTestId('study-card-thumbnail');
    expect(await thumbnails.nth(1).getAttribute('aria-current')).toBe('true');
    await screenshot(page, 'study-cards-word-en');

    await detail.getByRole('button', { name: 'View Example' }).click();
    const sentence = detail.getByTestId('study-card-sentence');
    await sentence.waitFor();
    expect((await sentence.innerText()).trim()).not.toBe('');
    await screenshot(page, 'study-cards-sentence-en');
    await detail.getByRole('button', { name: 'View Example' }).click();
    await word.waitFor();

    await thumbnails.nth(0).click();
    await detail.getByRole('button', { name: 'View Example' }).click();
    await thumbnails.nth(2).click();
    await word.waitFor();
    expect(await sentence.count()).toBe(0);

    // The shown word's recording is fetched into the cache before any tap, and played from it.
    await expect
      .poll(() => recordings.some((url) => /\/media\/words\/.+\.ogg$/.test(url)))
      .toBe(true);
    await detail.getByRole('button', { name: 'Play the pronunciation' }).click();
    await expect
      .poll(() => page.evaluate(() => window.e2ePlayed ?? []), { timeout: 10_000 })
      .toHaveLength(1);
    expectNoConsoleErrors(page);
  });

  it('draws the tab and the card right to left in Arabic', async () => {
    const page = await openCards('ar', 'SA');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'study-cards-dates-ar');
    await page.getByTestId('study-card-mode').click();
    await page.getByTestId('study-card-category').first().waitFor();
    await screenshot(page, 'study-cards-categories-ar');
    await page.getByTestId('study-card-mode').click();
    await tiles(page).first().waitFor();
    await tiles(page).first().click();
    await page.getByTestId('study-card-word').waitFor();
    await screenshot(page, 'study-cards-word-ar');
    expectNoConsoleErrors(page);
  });
});
