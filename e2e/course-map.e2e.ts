import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { post } from './service-client';

/** The first level of the catalogue: three chapters of three units, then a chapter of practice of three. */
const FIRST_LEVEL = 101;

async function learnerAt(
  finished: number,
  language = 'en',
  country = 'US',
): Promise<{ page: Page; account: string }> {
  const { account, token } = await registerLearner('map', 'map-hanzi-2024');
  if (finished > 0) {
    const done = await post('/api/test/course/finishUnits', {
      account,
      levelId: FIRST_LEVEL,
      count: finished,
    });
    expect(done.code).toBe(1);
  }
  const page = await openSignedIn(account, token, language, country);
  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/course'));
  await page.getByTestId('course-map-page').waitFor();
  return { page, account };
}

/** Sets the service's counters and lets the app read the crystals again, as a reload would. */
async function setCounters(
  page: Page,
  account: string,
  hearts: number,
  crystals: number,
): Promise<void> {
  expect((await post('/api/test/counters', { account, hearts, crystals })).code).toBe(1);
  await page.evaluate(() => window.corvaneDebug?.userService().refreshCrystalSum());
}

/** The current unit's place inside the map's scroll view, in CSS pixels. */
const currentUnitInView = (page: Page) =>
  page.evaluate(() => {
    const scroll = document.querySelector<HTMLElement>('[data-testid="course-map-scroll"]');
    const node = document.querySelector('[data-current] button');
    if (!scroll || !node) return null;
    const view = scroll.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return {
      scrollTop: Math.round(scroll.scrollTop),
      visible: box.top >= view.top && box.bottom <= view.bottom,
    };
  });

const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor({ state: 'visible' });

describe('the course map page', () => {
  it.each([
    ['en', 'US'],
    ['ar', 'SA'],
  ])('scrolls to the learner’s current unit (%s)', async (language, country) => {
    // Seven units done: the current one is in the third chapter, well below the first screen.
    const { page } = await learnerAt(7, language, country);
    await expect
      .poll(() => currentUnitInView(page), { timeout: 10_000 })
      .toMatchObject({ visible: true });
    expect((await currentUnitInView(page))?.scrollTop).toBeGreaterThan(300);
    // Eight of twelve units reached.
    expect(await page.getByTestId('course-progress').getAttribute('aria-valuenow')).toBe('67');
    await page.waitForTimeout(400);
    await screenshot(page, `course-map-current-${language}`);

    // Back at the top, the locate button brings the current unit back.
    await page.getByTestId('course-map-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => currentUnitInView(page)).toMatchObject({ scrollTop: 0 });
    await page
      .getByRole('button', {
        name: language === 'ar' ? 'الانتقال إلى وحدتي الحالية' : 'Go to my current unit',
      })
      .click();
    await expect
      .poll(() => currentUnitInView(page), { timeout: 5_000 })
      .toMatchObject({ visible: true });
    expectNoConsoleErrors(page);
  });

  it('opens a node’s bubble above everything on the page, the locate button included', async () => {
    const { page } = await learnerAt(0);
    await page.locator('[data-current] button').first().click();
    const bubble = page.getByTestId('node-bubble');
    await bubble.getByRole('dialog').waitFor();
    // What a tap at a point would reach, as the test id of the nearest marked ancestor.
    const reached = (name: string) =>
      page.evaluate((label) => {
        const target = [...document.querySelectorAll('button')].find(
          (button) => button.getAttribute('aria-label') === label || button.textContent === label,
        );
        const box = target?.getBoundingClientRect();
        if (!box) return null;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit?.closest('[data-testid="node-bubble"]') ? 'bubble' : 'page';
      }, name);
    expect(await reached('Go to my current unit')).toBe('bubble');
    await screenshot(page, 'course-map-bubble');
    // A tap on the locate button's place closes the bubble instead.
    const locate = (await page
      .getByRole('button', { name: 'Go to my current unit' })
      .boundingBox())!;
    await page.touchscreen.tap(locate.x + locate.width / 2, locate.y + locate.height / 2);
    await bubble.waitFor({ state: 'detached' });
    expectNoConsoleErrors(page);
  });

  it('shows progress and the hearts panel, and refills only by the service’s rule', async () => {
    const { page, account } = await learnerAt(4);
    // Five of twelve units reached.
    expect(await page.getByTestId('course-progress').getAttribute('aria-valuenow')).toBe('42');
    const map = page.getByTestId('course-map-page');
    const hearts = map.locator('[data-counter="hearts"]');
    const crystals = map.locator('[data-counter="crystals"]');

    // With hearts left the panel shows the time to the next one, and a refill is refused here.
    await setCounters(page, account, 2, 100);
    await hearts.click();
    const panel = page.getByTestId('hearts-panel');
    await panel.waitFor();
    await expect.poll(() => panel.getByTestId('heart-row').getAttribute('data-hearts')).toBe('2');
    await panel.getByTestId('next-heart').waitFor();
    await screenshot(page, 'course-map-hearts-panel-en');
    await panel.getByTestId('hearts-refill').click();
    await toast(page, 'Health point can only be replenished when fully depleted');

    // Out of hearts with too few crystals: the service refuses.
    await setCounters(page, account, 0, 20);
    await page.getByTestId('hearts-scrim').click();
    await hearts.click();
    await expect.poll(() => panel.getByTestId('heart-row').getAttribute('data-hearts')).toBe('0');
    await panel.getByTestId('hearts-refill').click();
    await toast(page, 'Not enough crystals');

    // With 30 crystals or more it refills 3 hearts and takes 30.
    await setCounters(page, account, 0, 45);
    await panel.getByTestId('hearts-refill').click();
    await toast(page, 'Health points refilled');
    await expect.poll(() => hearts.textContent()).toBe('3');
    await expect.poll(() => crystals.textContent()).toBe('15');
    // A full row has no next-heart line.
    await expect.poll(() => panel.getByTestId('next-heart').count()).toBe(0);

    // The scrim closes the panel and the scene title is back.
    await page.getByTestId('hearts-scrim').click();
    await page.getByTestId('scene-title').waitFor();
    expectNoConsoleErrors(page);
  });
});

describe('the course map when its units cannot be read', () => {
  const envelope = (response: unknown) => ({ code: 1, message: 'success', response });
  it.each([
    ['a text', envelope('not a tree'), 'en', 'US'],
    ['a wrong object', envelope({ id: 101, children: [] }), 'en', 'US'],
    ['a wrong list', envelope([1, 2, 3]), 'en', 'US'],
    ['null', envelope(null), 'en', 'US'],
    [
      'an HTML page',
      { rawBody: '<!doctype html><title>Bad gateway</title>', contentType: 'text/html' },
      'ar',
      'SA',
    ],
    [
      'cut-off JSON',
      { rawBody: '{"code":1,"message":"success","response":[{"id":101,"chi' },
      'en',
      'US',
    ],
  ])(
    'shows the failure with a retry for %s, and the retry brings the map',
    async (shape, reply, language, country) => {
      const { account, token } = await registerLearner('mapfail', 'map-hanzi-2024');
      await post('/__test/script', { path: '/api/exam/paper/answer/learnProcess', ...reply });
      const page = await openSignedIn(account, token, language, country);
      await page.evaluate(() => void window.corvaneDebug?.navigator.to('/course'));
      await page.getByTestId('course-map-page').waitFor();
      const failure = page.getByTestId('course-map-load-failure');
      await failure.getByRole('alert').waitFor();
      if (shape === 'a text' || shape === 'an HTML page') {
        await screenshot(page, `course-map-load-failed-${language}`);
      }
      await failure.getByRole('button').click();
      await failure.waitFor({ state: 'detached' });
      await expect.poll(() => page.locator('[data-current] button').count()).toBe(1);
      // The error interceptor logs an unreadable reply; nothing else may fail.
      expectNoConsoleErrors(page, [/\[http-error\]/]);
    },
  );
});
