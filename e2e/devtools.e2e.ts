import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, reachHome, registerLearner } from './learners';

const PROXY_PASSWORD = 'e2e-proxy-pw-7Qx';

const status = (page: Page) => page.getByTestId('proxy-status').textContent();

/** Every value of the plain preferences (localStorage) as one text. */
const plainStorage = (page: Page) =>
  page.evaluate(() => Object.values({ ...localStorage }).join('\n'));

describe('the developer entry and the proxy settings', () => {
  it('unlocks with ten taps, switches a preset proxy on and re-applies it after a reload', async () => {
    const { account, token } = await registerLearner('devtools', 'learn-devtools-2024');
    const page = await openSignedIn(account, token);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    const avatar = page.getByTestId('mine-avatar');
    await avatar.waitFor();

    for (let tap = 0; tap < 10; tap++) await avatar.click();
    // The learner's page shows the snack bar in the interface language.
    const snack = page.getByRole('alert').filter({ hasText: 'Debug entry activated!' });
    await snack.waitFor();
    expect(await snack.textContent()).toContain('Debug mode');
    expect(await page.evaluate(() => window.location.hash)).toBe('#/mine');

    await avatar.click();
    await page.waitForFunction(() => window.location.hash === '#/debug_list');
    await page.getByRole('heading', { name: '调试功能' }).waitFor();
    await screenshot(page, 'devtools-debug-panel');

    await page.getByRole('button', { name: '代理配置' }).click();
    await page.waitForFunction(() => window.location.hash === '#/proxy_config');
    await page.getByLabel('密码 (可选)').fill(PROXY_PASSWORD);
    await page.getByRole('button', { name: 'Charles' }).click();
    expect(await status(page)).toBe('已应用 Charles 预设配置');
    await page.getByRole('button', { name: '启用代理' }).click();
    await expect.poll(() => status(page)).toMatch(/状态: 已启用$/);
    expect(await page.getByRole('switch', { name: '代理开关' }).isChecked()).toBe(true);
    await expect.poll(() => page.getByTestId('proxy-state').textContent()).toBe('●代理已启用');

    // The browser cannot route a request through the proxy, so the test sends none.
    await page.getByRole('button', { name: '测试连接' }).click();
    await expect.poll(() => status(page)).toMatch(/^代理测试失败: /);
    await screenshot(page, 'devtools-proxy-enabled');

    await page.reload();
    await reachHome(page);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/proxy_config'));
    await page.getByTestId('proxy-config-page').waitFor();
    await expect
      .poll(() => status(page))
      .toBe('代理配置已加载\n代理当前状态：已启用（已自动重新应用）');
    expect(await page.getByLabel('代理主机').inputValue()).toBe('127.0.0.1');
    expect(await page.getByLabel('代理端口').inputValue()).toBe('8888');
    // Restored from the secure store: the plain preferences never held it.
    const password = page.getByLabel('密码 (可选)');
    expect([await password.getAttribute('type'), await password.inputValue()]).toEqual([
      'password',
      PROXY_PASSWORD,
    ]);
    expect(await plainStorage(page)).not.toContain(PROXY_PASSWORD);
    expect(await plainStorage(page)).toContain('127.0.0.1');
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(PROXY_PASSWORD);
    expect(consoleLines.some((line) => line.includes('✅ 代理配置已自动重新应用'))).toBe(true);
    expect(consoleLines.filter((line) => line.includes(PROXY_PASSWORD))).toEqual([]);
    expectNoConsoleErrors(page);
  });
});
