import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { reachHome, registerLearner } from './learners';
import { encrypted, post } from './service-client';

// The seeded learner has joined the running season and has 23 past entries.
const LEARNER = { email: 'learner@example.com', password: 'learn-hanzi-2024' };

async function openRanking(token: string, language: 'en' | 'ar' = 'en'): Promise<Page> {
  const page = await openApp('/', {
    prefs: {
      mana_debug_enabled: true,
      storageToken: token,
      language_code: language,
      country_code: language === 'ar' ? 'SA' : 'US',
    },
  });
  await reachHome(page);
  // The second tab, whatever the language calls it.
  await page.getByRole('tab').nth(1).click();
  await page.getByTestId('challenge-tab').waitFor();
  return page;
}

async function seededLearner(): Promise<string> {
  const login = await post('/api/user/loginApp', await encrypted(LEARNER));
  return (login.response as { token: string }).token;
}

const strip = (page: Page) =>
  page
    .getByTestId('day-strip')
    .locator('li')
    .evaluateAll((days) =>
      days.map((day) => [day.getAttribute('data-state'), day.textContent ?? '']),
    );

describe('the challenge tab', () => {
  it('shows the joined season with its day strip, today’s progress and the rank', async () => {
    const token = await seededLearner();
    // Two units today, of 6 and 4 minutes: the day's figures are counted from them.
    for (const minutes of [6, 4]) {
      await post('/api/test/rewards/unitRun', { account: LEARNER.email, accuracy: 80, minutes });
    }
    const ranking = (await post('/challenge/event/ranking', { userUuid: '', eventId: 6 }, token))
      .response as { totalParticipants: number; userRank: number };
    const page = await openRanking(token);
    const box = page.getByTestId('rank-box');
    await expect
      .poll(() => box.textContent())
      .toBe(`${ranking.userRank}/ ${ranking.totalParticipants}Current rank`);

    // A thirty-day season on its tenth day: the check-in today, a day of 0 points yesterday.
    const days = await strip(page);
    expect(days).toHaveLength(30);
    expect(days[9]).toEqual(['today', '10+3']);
    expect(days[8]).toEqual(['logged', '9+0']);
    expect(days[7]).toEqual(['logged', '8+1']);
    expect(days[6]).toEqual(['missed', '7+0']);
    expect(
      days.slice(10).every(([state, text]) => state === 'ahead' && !(text ?? '').includes('+')),
    ).toBe(true);
    expect(await page.getByTestId('check-in-today').textContent()).toBe('Checked in');
    // The strip is scrolled so that today is in view.
    const todayInView = await page.getByTestId('day-strip').evaluate((list) => {
      const day = list.querySelector('[aria-current="date"]')?.getBoundingClientRect();
      const box = list.getBoundingClientRect();
      return day !== undefined && day.left >= box.left && day.right <= box.right;
    });
    expect(todayInView).toBe(true);

    // Ten minutes studied: the first bar full, the second half.
    const bars = await page
      .getByTestId('study-time-card')
      .locator('[data-fraction]')
      .evaluateAll((all) => all.map((bar) => bar.getAttribute('data-fraction')));
    expect(bars).toEqual(['1', '0.5', '0']);
    const passed = page.getByTestId('units-card').locator('[data-passed="true"]');
    expect(await passed.count()).toBe(2);
    expect(
      await page
        .getByTestId('mock-test-row')
        .evaluateAll((rows) => rows.map((row) => row.textContent)),
    ).toEqual(['1180+5', '1210+8']);
    await page.waitForTimeout(600);
    await screenshot(page, 'challenge-tab-joined-en');

    // "Go Study" takes the learner to the study tab on the season's level.
    await page.getByTestId('study-time-card').getByText('Go Study').click();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'))
      .toBe('true');
    expectNoConsoleErrors(page);
  });

  it('shows a season that a new learner has not joined, then its rank once joined', async () => {
    const { token } = await registerLearner('challenger', 'challenge-hanzi-2024');
    const page = await openRanking(token);
    const card = page.getByTestId('season-card');
    await card.getByText('Thirty-day study challenge').waitFor();
    expect(await card.getByRole('button', { name: 'Enroll Now' }).isEnabled()).toBe(true);
    const days = await strip(page);
    expect(days.map(([state]) => state)).toEqual(Array(7).fill('ahead'));
    expect(await page.getByTestId('check-in-today').textContent()).toBe('Not checked in');
    await screenshot(page, 'challenge-tab-not-joined-en');

    const joined = await post(
      '/api/event/join',
      { eventId: 6, name: '', certId: 1, regionId: 1, group: '', avatar: '' },
      token,
    );
    expect(joined.response).toBe(true);
    // Coming back to the tab reloads it.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Ranking' }).click();
    const box = page.getByTestId('rank-box');
    await box.waitFor();
    await expect
      .poll(async () => (await box.textContent())?.match(/^(\d+)\/ (\d+)/)?.[2])
      .toMatch(/^\d+$/);
    expect((await strip(page)).length).toBe(30);
    expectNoConsoleErrors(page);
  });
});

describe('the prize query', () => {
  async function openPrizes(language: 'en' | 'ar') {
    const page = await openRanking(await seededLearner(), language);
    // Each page request, with the cards shown when it was sent (its answer held until then).
    const requests: [unknown, number][] = [];
    await page.route('**/challenge/my/events', async (route) => {
      const { pageIndex } = route.request().postDataJSON() as { pageIndex: number };
      requests.push([pageIndex, await page.getByTestId('entry-card').count()]);
      await route.continue();
    });
    await page.getByTestId('challenge-tab').locator('header').getByRole('button').click();
    await page.getByTestId('prize-query-page').waitFor();
    return { page, requests };
  }

  const cards = (page: Page) => page.getByTestId('entry-card');

  it('loads pages 1, 2 and 3 as the list reaches its end: 10, 20, then 23 cards', async () => {
    const { page, requests } = await openPrizes('en');
    await expect.poll(() => cards(page).count()).toBe(10);
    // Reaching the end asks for the next page: page 2 with 10 cards shown, page 3 with 20.
    await expect
      .poll(async () => {
        await cards(page).last().scrollIntoViewIfNeeded();
        return cards(page).count();
      })
      .toBe(23);
    await cards(page).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    expect(requests).toEqual([
      [1, 0],
      [2, 10],
      [3, 20],
    ]);
    expect(await cards(page).count()).toBe(23);

    // The newest entry's results are not out; a winner shows the prize, the rest the consolation.
    const first = cards(page).first();
    expect(await first.getByTestId('prize-line').count()).toBe(0);
    const winner = page.locator('[data-testid="entry-card"][data-winner="true"]').first();
    expect(await winner.getByTestId('prize-line').textContent()).not.toBe('');
    await page.getByTestId('entry-list').evaluate((list) => list.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await screenshot(page, 'prize-query-en');
    expectNoConsoleErrors(page);
  });

  it('reads right to left in Arabic', async () => {
    const { page } = await openPrizes('ar');
    await expect.poll(() => cards(page).count()).toBe(10);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.waitForTimeout(300);
    await screenshot(page, 'prize-query-ar');
    await page.getByTestId('prize-query-page').getByRole('button').first().click();
    await page.getByTestId('prize-query-page').waitFor({ state: 'detached' });
    await page.getByTestId('rank-box').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'challenge-tab-joined-ar');
    expectNoConsoleErrors(page);
  });
});
