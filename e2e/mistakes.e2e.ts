import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { encrypted, post, submitRun } from './service-client';

// The seeded learner has twelve wrong questions: a page of ten and one of two.
const LEARNER = { email: 'learner@example.com', password: 'learn-hanzi-2024' };
const PAGE_PATH = '/api/wrongRelation/page';

async function signIn(language: string, country: string): Promise<Page> {
  const login = await post('/api/user/loginApp', await encrypted(LEARNER));
  const { token } = login.response as { token: string };
  await post('/api/user/profile/updateField', { key: 'isResearchDone', value: true }, token);
  return openSignedIn(LEARNER.email, token, language, country);
}

/** Every page request the app makes, as its body. */
function pageRequests(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(PAGE_PATH)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Opens the page from the study tab's mistakes tile. */
async function openMistakes(page: Page, tile: RegExp): Promise<void> {
  await page.getByRole('button', { name: tile }).first().click();
  await page.waitForFunction(() => window.location.hash === '#/mistakes');
  await page.getByTestId('mistakes-page').waitFor();
}

const rows = (page: Page) => page.getByTestId('mistake-row');

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByRole('main').evaluate((view) => view.scrollTo(0, view.scrollHeight));
}

/** Waits for running animations (not the spinners) so a screenshot shows the page at rest. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

describe('the mistakes page', () => {
  it('loads 10 and then 2 records as the list nears its end, and stops', async () => {
    const page = await signIn('en', 'US');
    const bodies = pageRequests(page);
    await openMistakes(page, /^Mistakes$/);

    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await page.getByTestId('mistakes-total').textContent()).toBe('12');
    expect(await page.getByTestId('mistakes-more').textContent()).toBe('Pull up to load more');
    const first = rows(page).first();
    expect(await first.locator('[data-part="title"]').textContent()).toBe('L1-Greetings');
    expect(await first.locator('[data-part="content"]').textContent()).toBe('Audio');
    expect(await first.locator('[data-part="time"]').textContent()).toBe('2024-01-01');
    // Markup arrives as text and stays text.
    const marked = rows(page).nth(4).locator('[data-part="content"]');
    expect(await marked.textContent()).toContain('<b>是</b>');
    expect(await rows(page).nth(4).locator('b, img[src="x"]').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'mistakes-en');
    expect(bodies).toEqual([{ pageIndex: 1, pageSize: 10, userId: 1 }]);

    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(12);
    await page.getByTestId('mistakes-more').waitFor({ state: 'detached' });
    const last = rows(page).last();
    expect(await last.locator('[data-part="type"]').textContent()).toBe('None');
    expect(await last.locator('[data-part="time"]').count()).toBe(0);
    await scrollToEnd(page);
    await page.getByRole('main').evaluate((view) => view.scrollBy(0, -50));
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(bodies.map((body) => body.pageIndex)).toEqual([1, 2]);
    await settled(page);
    await screenshot(page, 'mistakes-end-en');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => window.location.hash === '#/home');
    expectNoConsoleErrors(page);
  });

  it('in Arabic, on a screen the first page does not fill, loads the second at once', async () => {
    const page = await signIn('ar', 'SA');
    const bodies = pageRequests(page);
    await page.setViewportSize({ width: 375, height: 2200 });
    await openMistakes(page, /الأخطاء/);

    await expect.poll(() => rows(page).count()).toBe(12);
    await page.waitForTimeout(300);
    expect(bodies.map((body) => body.pageIndex)).toEqual([1, 2]);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The type box sits at the row's start: on the right.
    const row = await rows(page).first().boundingBox();
    const type = await rows(page).first().locator('[data-part="type"]').boundingBox();
    expect(type!.x + type!.width / 2).toBeGreaterThan(row!.x + row!.width / 2);

    await page.setViewportSize({ width: 375, height: 812 });
    await page.getByRole('main').evaluate((view) => view.scrollTo(0, 0));
    await settled(page);
    await screenshot(page, 'mistakes-ar');
    await scrollToEnd(page);
    await settled(page);
    await screenshot(page, 'mistakes-end-ar');
    expect(bodies).toHaveLength(2);
    expectNoConsoleErrors(page);
  });
});

describe("a new learner's own figures", () => {
  it('lists the questions the learner got wrong and counts the minutes of the units done', async () => {
    const { account, token } = await registerLearner('own-mistakes', 'own-mistakes-2024');
    // A run of paper 2 with the first answer right and the other two wrong.
    await submitRun(token, { archive: 502, paperType: 1 }, () => [
      { questionFrameId: 'p2-q1', contentKey: 2 },
      { questionFrameId: 'p2-q2', contentKey: 3 },
      { questionFrameId: 'p2-q3', contentKey: null, content: '吃' },
    ]);
    for (const minutes of [6, 4]) {
      await post('/api/test/rewards/unitRun', { account, accuracy: 50, minutes });
    }

    const page = await openSignedIn(account, token);
    await openMistakes(page, /^Mistakes$/);
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(await page.getByTestId('mistakes-total').textContent()).toBe('2');
    expect(await rows(page).first().innerText()).toContain('他在看书。');
    await settled(page);
    await screenshot(page, 'mistakes-own-en');

    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByTestId('mine-page').waitFor();
    await expect.poll(() => page.getByTestId('learningTime').innerText()).toMatch(/^10 mins/);
    expectNoConsoleErrors(page);
  });
});
