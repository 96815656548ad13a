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

describe('the image debug page', () => {
  it('draws the default picture in every tab and the exact box with responsive sizing off', async () => {
    const page = await openApp('/', { prefs: { mana_debug_enabled: true }, stayOnSplash: true });
    await page.waitForFunction(() => window.location.hash === '#/splash' && window.corvaneDebug);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/debug_list'));
    await page.getByRole('button', { name: '图片调试' }).click();
    const view = page.getByTestId('image-debug-page');
    await view.waitFor();
    const tabs = view.getByRole('tab');
    expect(await tabs.count()).toBe(5);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    expect(await view.getByRole('button', { name: /展开修改图片地址/ }).textContent()).toContain(
      'lesson-card.png',
    );
    const box = view.getByTestId('image-debug-box');
    const loaded = () =>
      box.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
    await expect.poll(loaded).toBe(688);

    // A fit chosen on the first tab holds on the others; the arrow keys walk the tabs.
    await view.getByLabel('fit').selectOption({ label: 'contain' });
    await tabs.first().focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    expect(await tabs.nth(4).getAttribute('aria-selected')).toBe('true');
    expect(await view.getByLabel('fit').inputValue()).toBe(String(1));
    await expect.poll(loaded).toBe(688);

    const summary = view.getByTestId('image-debug-summary');
    expect(await summary.innerText()).toContain('size: 344.w × 193.h');
    await view.getByRole('switch', { name: /响应式尺寸/ }).uncheck();
    await view.getByLabel('color').selectOption({ label: 'white' });
    const text = await summary.innerText();
    expect(text).toContain('size: 344 × 193');
    expect(text).toContain('color: other');
    expect(text).toContain('fit: contain');
    expect(await box.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([344, 193]);
    // White burnt in changes nothing: the picture shows as it is once faded in.
    await expect
      .poll(() => box.locator('img').evaluate((img) => getComputedStyle(img).opacity))
      .toBe('1');
    await screenshot(page, 'devtools-image-debug-full');

    // An address that cannot load shows the error mark; the page stays usable.
    await view.getByRole('button', { name: /展开修改图片地址/ }).click();
    await view.getByLabel('图片URL').fill('  http://127.0.0.1:9/missing.png  ');
    await view.getByRole('button', { name: '更新图片' }).click();
    await view.getByRole('button', { name: '收起图片地址' }).click();
    expect(await view.getByRole('button', { name: /展开修改图片地址/ }).textContent()).toContain(
      'missing.png',
    );
    await box.getByRole('img', { name: '图片加载失败' }).waitFor();
    await screenshot(page, 'devtools-image-debug-error');
    // The views with the page's own error mark show it small and round, not as a box-sized
    // blot; the third tab shows the shared image view's own.
    for (const tab of [0, 1, 3, 4]) {
      await tabs.nth(tab).click();
      const mark = box.getByRole('img', { name: '图片加载失败' });
      await mark.waitFor();
      expect(await mark.evaluate((el) => [el.clientWidth, el.clientHeight]), `tab ${tab}`).toEqual([
        24, 24,
      ]);
    }
    await tabs.nth(0).click();
    await screenshot(page, 'devtools-image-debug-error-first-tab');
    expectNoConsoleErrors(page, [/ERR_CONNECTION_REFUSED|Failed to load resource/]);
  });
});
