import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openGallery } from './gallery';

describe('shared views', () => {
  it('opens the terms tooltip by itself below its text, and a tap closes it', async () => {
    const page = await openGallery();
    const bubble = page.getByRole('tooltip').filter({ hasText: 'Please read and accept' });
    await bubble.waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[role="tooltip"]') as HTMLElement | null)?.style.opacity === '1',
    );
    const anchor = await page.getByText('I have read the terms').boundingBox();
    const box = await bubble.boundingBox();
    expect(anchor && box).toBeTruthy();
    // Hangs from the text's bottom edge, flush with its left edge, within the screen margins.
    expect(Math.abs(box!.y - (anchor!.y + anchor!.height - 1))).toBeLessThan(2);
    expect(Math.abs(box!.x - anchor!.x)).toBeLessThan(2);
    expect(box!.width).toBeLessThanOrEqual(260);
    await screenshot(page, 'shared-views-tooltip');

    await page.mouse.click(300, 700);
    await bubble.waitFor({ state: 'detached' });

    await page.getByText('?', { exact: true }).click();
    const help = page.getByRole('tooltip').filter({ hasText: 'Check in 7 days' });
    await help.waitFor();
    await screenshot(page, 'shared-views-tooltip-tap');

    await page.getByRole('heading', { name: 'Wave bars' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'shared-views-pictures');
    expectNoConsoleErrors(page);
  });

  it('opens the list picker from the bottom, and its cancel row closes it', async () => {
    const page = await openGallery();
    await page.getByRole('button', { name: 'List picker' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Female' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'shared-views-list-sheet');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Titled sheet' }).click();
    await page.getByRole('dialog').getByText('About this lesson').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'shared-views-titled-sheet');
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expectNoConsoleErrors(page);
  });

  it('plays the sample video with its captions under it, at the chosen speed', async () => {
    const page = await openGallery();
    const controls = page.locator('[data-part="video-controls"]');
    await controls.scrollIntoViewIfNeeded();
    await controls.waitFor();
    const panel = page.getByTestId('video-subtitles');
    await expect.poll(() => panel.textContent()).toBe('你好！Hello!');

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => panel.textContent(), { timeout: 8000 }).toContain('我们一起学中文');
    expect(await panel.textContent()).toContain("Let's learn Chinese together.");

    await page.getByRole('button', { name: 'Playback speed' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '0.5x' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(
      await page.locator('video').evaluate((video: HTMLVideoElement) => video.playbackRate),
    ).toBe(0.5);
    await expect
      .poll(() => page.getByRole('button', { name: 'Playback speed' }).textContent())
      .toBe('0.5x');
    await screenshot(page, 'shared-views-video');
    expectNoConsoleErrors(page);
  });

  it('opens a legal page of the app inside the app, and its links stay in the same view', async () => {
    const page = await openGallery();
    const button = page.getByRole('button', { name: 'User Policy' });
    await button.scrollIntoViewIfNeeded();
    await button.click();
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
    expectNoConsoleErrors(page);
  });
});
