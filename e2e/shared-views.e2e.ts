import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGallery } from './gallery';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';
import { reachHome } from './learners';
import { encrypted, post } from './service-client';

/** The host of the legal pages in builds without a setting of their own. */
const LEGAL_SITE = 'corvane.app';

/** The login page, over a freshly started app. */
async function openLogin(): Promise<Page> {
  const page = await openApp('/', { prefs: { mana_debug_enabled: true } });
  await page.waitForFunction(() => window.corvaneDebug !== undefined);
  await page.evaluate(() => void window.corvaneDebug?.navigator.offAll('/login'));
  await page.getByTestId('login-page').waitFor();
  return page;
}

describe('shared views', () => {
  it('opens the consent reminder by itself below its box and text, and a tap elsewhere closes it', async () => {
    const page = await openLogin();
    const bubble = page.getByRole('tooltip').filter({ hasText: 'Please read and agree' });
    await bubble.waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[role="tooltip"]') as HTMLElement | null)?.style.opacity === '1',
    );
    const anchor = await page
      .getByTestId('consent-row')
      .getByRole('checkbox', { name: 'have read and agreed to' })
      .boundingBox();
    const row = await page.getByTestId('consent-row').boundingBox();
    const box = await bubble.boundingBox();
    expect(anchor && row && box).toBeTruthy();
    // Below its box and below the consent text it points at, so it covers none of it.
    expect(box!.y).toBeGreaterThanOrEqual(anchor!.y + anchor!.height - 1);
    expect(box!.y).toBeGreaterThanOrEqual(row!.y + row!.height - 1);
    expect(box!.y - (row!.y + row!.height)).toBeLessThan(16);
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(375);
    await screenshot(page, 'shared-views-tooltip');

    await page.getByTestId('login-page').getByLabel('Email').click();
    await bubble.waitFor({ state: 'detached' });
    expectNoConsoleErrors(page);
  });

  it('opens a tip on a tap and closes it on the next tap elsewhere', async () => {
    const login = await post(
      '/api/user/loginApp',
      await encrypted({ email: 'learner@example.com', password: 'learn-hanzi-2024' }),
    );
    const { token } = login.response as { token: string };
    const page = await openApp('/', { prefs: { mana_debug_enabled: true, storageToken: token } });
    await reachHome(page);
    await page.getByRole('tab').nth(1).click();
    const tab = page.getByTestId('challenge-tab');
    await tab.waitFor();
    const tip = page.getByRole('tooltip').filter({ hasText: '3-day +3 / 7-day +7' });
    expect(await tip.count()).toBe(0);
    await tab.locator('img[src*="rank_icon_09"]').click();
    await tip.waitFor();
    await screenshot(page, 'shared-views-tooltip-tap');
    await page.getByTestId('day-strip').click({ position: { x: 4, y: 4 } });
    await tip.waitFor({ state: 'detached' });
    expectNoConsoleErrors(page);
  });

  it('plays the lesson video with its captions under it, at the chosen speed', async () => {
    const page = await openGallery();
    const tile = page
      .locator('[data-part="component-list"]')
      .getByRole('button', { name: '视频组件', exact: true });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const demo = page.getByTestId('video-demo');
    const controls = demo.locator('[data-part="video-controls"]');
    await controls.waitFor();
    const panel = demo.getByTestId('video-subtitles');
    // It starts by itself: the captions follow the video.
    await expect.poll(() => panel.textContent(), { timeout: 8000 }).toContain('谢谢！');
    expect(await panel.textContent()).toContain('Thank you!');

    await demo.getByRole('button', { name: 'Playback speed' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '0.5x' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(
      await demo.locator('video').evaluate((video: HTMLVideoElement) => video.playbackRate),
    ).toBe(0.5);
    await expect
      .poll(() => demo.getByRole('button', { name: 'Playback speed' }).textContent())
      .toBe('0.5x');
    await screenshot(page, 'shared-views-video');
    expectNoConsoleErrors(page);
  });

  it('opens a legal page of the app inside the app, and its links stay in the same view', async () => {
    const page = await openLogin();
    // The maker's site is the stand-in here.
    await page.context().route(`https://*${LEGAL_SITE}/**`, async (route) => {
      const reply = await fetch(appUrl(new URL(route.request().url()).pathname));
      await route.fulfill({
        status: reply.status,
        contentType: reply.headers.get('content-type') ?? 'text/html',
        body: await reply.text(),
      });
    });
    await page
      .getByTestId('consent-row')
      .getByRole('button', { name: 'User Policy', exact: true })
      .click();
    const frame = page.frameLocator('[data-testid="web-view"]');
    await frame.getByRole('heading', { name: 'User Policy' }).waitFor();
    await page.getByRole('heading', { name: 'User Policy' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'shared-views-web-page');

    await frame.getByRole('link', { name: 'Privacy Agreement' }).click();
    await frame.getByRole('heading', { name: 'Privacy Agreement' }).waitFor();
    expect(page.context().pages()).toHaveLength(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('web-view').waitFor({ state: 'detached' });
    await page.getByTestId('login-page').waitFor();
    expectNoConsoleErrors(page);
  });
});
