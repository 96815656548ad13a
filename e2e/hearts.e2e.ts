import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { post } from './service-client';

async function learnerWith(hearts: number, crystals: number, language: string, country: string) {
  const { account, token } = await registerLearner('hearts', 'hearts-hanzi-2024');
  expect((await post('/api/test/counters', { account, hearts, crystals })).code).toBe(1);
  const page = await openSignedIn(account, token, language, country);
  await page.getByTestId('study-tab').waitFor();
  // The opening mask gone, so the pictures show the page itself.
  await page.waitForTimeout(1500);
  return { page, account };
}

/** A text without the marks that keep a part in its own direction. */
const withoutIsolates = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor({ state: 'visible' });

describe('the hearts sheet of the study header', () => {
  it('refills a learner without hearts, and the bar shows what the service answered', async () => {
    const { page } = await learnerWith(0, 45, 'en', 'US');
    const bar = page.getByTestId('study-tab');
    const hearts = bar.locator('[data-counter="hearts"]');
    const crystals = bar.locator('[data-counter="crystals"]');
    await expect.poll(() => crystals.textContent()).toBe('45');
    expect(await hearts.textContent()).toBe('0');

    await hearts.click();
    const popup = page.getByTestId('hearts-popup');
    await popup.waitFor();
    expect(await popup.getByTestId('heart-row').getAttribute('data-hearts')).toBe('0');
    // The service's next heart is half an hour after the hearts ran out.
    await expect
      .poll(async () => withoutIsolates(await popup.getByTestId('next-heart').textContent()))
      .toMatch(/^Next health point in (29|30) m$/);
    await page.waitForTimeout(500);
    await screenshot(page, 'hearts-popup-empty-en');

    await popup.getByTestId('hearts-refill').click();
    await toast(page, 'Health points refilled');
    await expect.poll(() => hearts.textContent()).toBe('3');
    await expect.poll(() => crystals.textContent()).toBe('15');
    expect(await popup.getByTestId('heart-row').getAttribute('data-hearts')).toBe('3');
    // A full row has no next-heart line.
    await expect.poll(() => popup.getByTestId('next-heart').count()).toBe(0);
    await screenshot(page, 'hearts-popup-refilled-en');

    // Hearts left: nothing is offered.
    await popup.getByTestId('hearts-refill').click();
    await toast(page, 'Health point can only be replenished when fully depleted');
    // The titled sheet closes on the system's back.
    await page.goBack();
    await popup.waitFor({ state: 'detached' });
    expectNoConsoleErrors(page);
  });

  it('refuses the refill without 30 crystals, right to left in Arabic', async () => {
    const { page } = await learnerWith(0, 29, 'ar', 'SA');
    const bar = page.getByTestId('study-tab');
    await expect.poll(() => bar.locator('[data-counter="crystals"]').textContent()).toBe('29');
    await screenshot(page, 'hearts-bar-ar');
    await bar.locator('[data-counter="hearts"]').click();
    const popup = page.getByTestId('hearts-popup');
    await popup.getByTestId('next-heart').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.waitForTimeout(500);
    await screenshot(page, 'hearts-popup-empty-ar');

    await popup.getByTestId('hearts-refill').click();
    await page.getByRole('status').waitFor({ state: 'visible' });
    await page.evaluate(() => window.corvaneDebug?.navigator.back());
    await popup.waitFor({ state: 'detached' });
    // Nothing changed on the service: the local count refused before anything was sent.
    await page.waitForTimeout(300);
    expect(await bar.locator('[data-counter="hearts"]').textContent()).toBe('0');
    expect(await bar.locator('[data-counter="crystals"]').textContent()).toBe('29');

    // The hearts dialog of the course map, and the map's own hearts panel.
    await page.evaluate(async () => {
      const debug = window.corvaneDebug;
      if (debug) void (await debug.rewards()).openHeartsRefillDialog(debug.userService(), null);
    });
    const dialog = page.getByTestId('hearts-dialog');
    await dialog.getByTestId('next-heart').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'hearts-dialog-empty-ar');
    await page.evaluate(() => window.corvaneDebug?.navigator.back());
    await dialog.waitFor({ state: 'detached' });
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/course'));
    await page.getByTestId('course-map-page').locator('[data-counter="hearts"]').click();
    await page.getByTestId('hearts-panel').getByTestId('next-heart').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'course-map-hearts-panel-ar');
    expectNoConsoleErrors(page);
  });
});
