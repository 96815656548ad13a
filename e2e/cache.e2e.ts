import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';

const PICTURE = '/media/samples/sample-picture.png';

interface Hits {
  requests: number;
  bodies: number;
}

/** What the stand-in saw of the sample picture (every request, and those answered with the file). */
async function pictureHits(): Promise<Hits> {
  const res = await fetch(appUrl(`/api/test/media/hits?path=${encodeURIComponent(PICTURE)}`));
  return ((await res.json()) as { response: Hits }).response;
}

async function resetHits(): Promise<void> {
  await fetch(appUrl('/api/test/media/reset'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

async function openCacheTestPage(page: Page): Promise<void> {
  await page.waitForFunction(() => window.location.hash === '#/splash' && window.corvaneDebug);
  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/cacheTest'));
  await page.getByTestId('cache-test-page').waitFor();
  // The sample is 96 x 96: it has been decoded and shown.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>(
      '[data-testid="cache-test-page"] img[alt="sample"]',
    );
    return img !== null && img.complete && img.naturalWidth === 96;
  });
}

describe('resource cache', () => {
  it('downloads a picture once, shows it from the cache after a reload, and fetches it again once cleared', async () => {
    await resetHits();
    const page = await openApp('/', { prefs: { mana_debug_enabled: true }, stayOnSplash: true });
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(PICTURE)) requested.push(request.url());
    });

    await openCacheTestPage(page);
    expect(await pictureHits()).toEqual({ requests: 1, bodies: 1 });
    expect(await page.locator('img[alt="sample"]').getAttribute('src')).toMatch(/^blob:/);

    await page.reload();
    await openCacheTestPage(page);
    expect(requested).toHaveLength(1);
    expect(await pictureHits()).toEqual({ requests: 1, bodies: 1 });

    // Preloading puts both samples into the metadata store, whose files make up the size.
    await page.getByRole('button', { name: '预加载资源' }).click();
    await page.getByTestId('cache-test-status').filter({ hasText: '图片已缓存在本地' }).waitFor();
    await page.getByRole('img', { name: '音频 已缓存' }).waitFor();

    await screenshot(page, 'cache-test-page');

    // The metadata database lives in the origin-private file system: a reload keeps it.
    await page.reload();
    await page.waitForFunction(() => window.location.hash === '#/splash' && window.corvaneDebug);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/cache_management'));
    const management = page.getByTestId('cache-management-page');
    const size = management.getByTestId('cache-size');
    await expect.poll(() => size.textContent()).toBe('8.7 KB');
    await screenshot(page, 'cache-management');
    await management.getByRole('button', { name: 'Clear Cache' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Clear Cache' }).click();
    await management.getByRole('alert').filter({ hasText: 'Cache cleared successfully' }).waitFor();
    await expect.poll(() => size.textContent()).toBe('0 B');

    const before = await pictureHits();
    await page.reload();
    await openCacheTestPage(page);
    expect((await pictureHits()).requests).toBe(before.requests + 1);
    expectNoConsoleErrors(page);
  });
});
