import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';

describe('the cache test page', () => {
  it('lists nothing on a fresh cache, both samples after a preload, and nothing once cleared', async () => {
    const page = await openApp('/', { prefs: { mana_debug_enabled: true }, stayOnSplash: true });
    await page.waitForFunction(() => window.location.hash === '#/splash' && window.corvaneDebug);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/cacheTest'));
    const view = page.getByTestId('cache-test-page');
    const status = view.getByTestId('cache-test-status');
    const total = view.getByTestId('cache-total-size');
    const rows = view.getByTestId('cache-list').getByRole('listitem');
    const icons = view.getByRole('img', { name: /^(图片|音频) / });

    await status.filter({ hasText: /^未找到有效的缓存项$/ }).waitFor();
    expect(await view.getByText('无缓存数据').isVisible()).toBe(true);
    expect(await total.textContent()).toBe('总大小: 0 B');
    expect(await icons.evaluateAll((all) => all.map((i) => i.getAttribute('aria-label')))).toEqual([
      '图片 未缓存',
      '音频 未缓存',
    ]);

    await view.getByRole('button', { name: '预加载资源' }).click();
    await status.filter({ hasText: /^图片已缓存在本地$/ }).waitFor();
    await view.getByRole('img', { name: '音频 已缓存' }).waitFor();
    // The image area now draws the cached file.
    await view.locator('img[data-source="local"]').waitFor();
    await view.getByRole('button', { name: '刷新缓存清单' }).click();
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.locator('strong').allTextContents()).toEqual(
      expect.arrayContaining(['sample-picture.png', 'sample-audio.mp3']),
    );
    expect(await total.textContent()).toBe('总大小: 8.65 KB');
    expect(await status.textContent()).toBe('已加载 2 个缓存项，总大小: 8.65 KB');
    // A row opens by keyboard to show its address and file.
    await rows.first().locator('summary').focus();
    await page.keyboard.press('Enter');
    expect(await rows.first().locator('dt').allTextContents()).toEqual(['URL', '本地路径']);
    await screenshot(page, 'devtools-cache-test-preloaded');

    await view.getByRole('button', { name: '清除缓存' }).click();
    await status.filter({ hasText: /^缓存已清除$/ }).waitFor();
    expect(await rows.count()).toBe(0);
    expect(await view.getByText('无缓存数据').isVisible()).toBe(true);
    expect(await total.textContent()).toBe('总大小: 0 B');
    await view.getByRole('img', { name: '图片 未缓存' }).waitFor();
    await view.getByRole('button', { name: '刷新缓存清单' }).click();
    await status.filter({ hasText: /^未找到有效的缓存项$/ }).waitFor();
    await screenshot(page, 'devtools-cache-test-cleared');
    expectNoConsoleErrors(page);
  });
});
