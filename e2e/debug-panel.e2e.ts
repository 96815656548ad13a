import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { openSignedIn, reachHome, registerLearner } from './learners';

const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

async function openPanel(page: Page): Promise<void> {
  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/debug_list'));
  await page.getByTestId('debug-panel-page').waitFor();
}

const tile = (page: Page, name: string) =>
  page.getByTestId('debug-panel-page').getByRole('button', { name, exact: true });
const bar = (page: Page) => page.getByTestId('snackbar');
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const dialog = (page: Page) => page.getByTestId('debug-panel-dialog');

/** Each switch card's state, in the order toolkit, preload, HTTP/2. */
function switches(page: Page): Promise<boolean[]> {
  return Promise.all(
    ['DebugKit 调试工具', '预缓存系统', 'HTTP/2 协议'].map((name) =>
      page.getByRole('switch', { name: new RegExp(name) }).isChecked(),
    ),
  );
}

/** The names of the values the secure store holds. */
function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('corvane-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values').objectStore('values').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

const hash = (route: string) => (page: Page) =>
  page.waitForFunction((want) => window.location.hash === `#${want}`, route);
const shown = (testId: string) => (page: Page) => page.getByTestId(testId).waitFor();

/** Every tile that leaves the panel, and how its target shows. */
const TARGETS: ReadonlyArray<[string, (page: Page) => Promise<unknown>]> = [
  ['AppLog日志', shown('log-history-page')],
  ['Firebase', hash('/firebase_test')],
  ['代理配置', hash('/proxy_config')],
  ['HTTP/2测试', shown('http2-test-page')],
  ['本地存储', hash('/cacheTest')],
  ['图片调试', shown('image-debug-page')],
  ['Tavlo组件库', shown('component-gallery')],
  ['Tavlo新题型', shown('mock-entry-page')],
  ['开场动画测试', shown('opening-animation-test')],
  ['性能分析报告', shown('performance-report-page')],
  ['课程页面', hash('/course')],
  ['PICA页面', hash('/pica')],
  ['调研页面', hash('/COVER_RESEARCH')],
  ['打卡页面', hash('/integralGetPage')],
  ['单词学习', hash('/word_study')],
];

describe('the debug panel', () => {
  it('opens every page its tiles name, and the log tile shows the app log', async () => {
    const { account, token } = await registerLearner('panel-tiles', 'learn-panel-2024');
    const page = await openSignedIn(account, token);
    await openPanel(page);
    await screenshot(page, 'debug-panel-top');
    await page.getByRole('heading', { name: '⚠️ 危险操作' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'debug-panel-bottom');
    expect(await page.getByTestId('debug-panel-page').getByRole('button').count()).toBe(25 + 1);

    for (const [name, reached] of TARGETS) {
      await tile(page, name).click();
      await reached(page);
      if (name === 'AppLog日志') {
        const lines = page.getByTestId('log-history');
        await expect.poll(() => lines.locator('div').count()).toBeGreaterThan(0);
        await screenshot(page, 'debug-panel-log');
      }
      await page.evaluate(() => window.corvaneDebug?.navigator.until('/debug_list'));
      await page.waitForFunction(() => window.location.hash === '#/debug_list');
      await tile(page, name).waitFor();
    }
    expectNoConsoleErrors(page);
  });

  it('keeps its switches over a restart, and clearing all data leaves no setting or secret', async () => {
    const { account, token } = await registerLearner('panel-clear', 'learn-panel-2024');
    const page = await openSignedIn(account, token);
    await page.evaluate(async () => {
      const secure = window.corvaneDebug!.secureStore();
      await secure.write('savedAccountPwd_someone@example.com', 'saved-pw-e2e');
    });
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/proxy_config'));
    await page.getByLabel('密码 (可选)').fill('proxy-pw-e2e');
    await page.getByRole('button', { name: 'Charles' }).click();
    await page.getByRole('button', { name: '启用代理' }).click();
    await expect.poll(() => page.getByTestId('proxy-state').textContent()).toBe('●代理已启用');
    expect(await secureKeys(page)).toContain('proxy_password');

    await openPanel(page);
    expect(await switches(page)).toEqual([true, true, true]);
    await page.getByRole('switch', { name: /预缓存系统/ }).click();
    await bar(page).filter({ hasText: '预缓存系统已禁用' }).waitFor();
    await page.getByRole('switch', { name: /HTTP\/2 协议/ }).click();
    await bar(page).filter({ hasText: 'HTTP/2 协议已禁用' }).waitFor();
    expect(await page.getByText('已禁用 - 使用标准 HTTP/1.1').count()).toBe(1);

    await page.reload();
    await reachHome(page);
    await openPanel(page);
    expect(await switches(page)).toEqual([true, false, false]);

    await tile(page, '清除数据').click();
    await dialog(page).getByText('确定要清除所有应用数据吗？').waitFor();
    await screenshot(page, 'debug-panel-clear-confirm');
    await dialog(page).getByRole('button', { name: '确定清除' }).click();
    await bar(page).filter({ hasText: '所有数据已清除' }).waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    await screenshot(page, 'debug-panel-cleared');

    expect(await switches(page)).toEqual([false, true, true]);
    expect(await secureKeys(page)).toEqual([]);
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
    );
    for (const key of ['storageToken', 'http2_enabled', 'preload_manifest_enabled', 'proxy_host'])
      expect(stored).not.toContain(`CapacitorStorage.${key}`);
    expect(await page.evaluate(() => window.corvaneDebug?.userService().isLogin)).toBe(false);

    // The proxy settings in memory went too: the page shows an empty form, no password.
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/proxy_config'));
    await page.getByTestId('proxy-config-page').waitFor();
    expect(await page.getByLabel('代理主机').inputValue()).toBe('');
    expect(await page.getByLabel('密码 (可选)').inputValue()).toBe('');
    expect(await page.getByRole('switch', { name: '代理开关' }).isChecked()).toBe(false);

    // A panel opened afresh reads the defaults, and the guest tile has nothing to copy.
    await page.evaluate(() => window.corvaneDebug?.navigator.until('/home'));
    await page.waitForFunction(() => window.location.hash === '#/home');
    await page.getByTestId('debug-panel-page').waitFor({ state: 'detached' });
    await openPanel(page);
    expect(await switches(page)).toEqual([false, true, true]);
    await page.waitForFunction(() => !document.querySelector('[data-testid="snackbar"]'));
    await tile(page, '游客账号').click();
    await page.waitForTimeout(300);
    expect(await bar(page).count()).toBe(0);
    expectNoConsoleErrors(page);
  });

  it('before the course map, says so; copies the guest name and the debug text, or says why not; restarts by a reload', async () => {
    // The launch stays on the splash; the test makes the guest, who is sent to the questionnaire.
    const page = await openApp('/', {
      prefs: { mana_debug_enabled: true },
      stayOnSplash: true,
      permissions: CLIPBOARD,
    });
    await page.waitForFunction(() => window.corvaneDebug?.userService !== undefined);
    expect(await page.evaluate(() => window.corvaneDebug?.userService().createTourUser())).toBe(
      true,
    );
    await page.waitForFunction(() => window.location.hash === '#/COVER_RESEARCH');
    await openPanel(page);

    // A production bundle runs as the release.
    expect(await page.getByRole('listitem').and(page.locator('[aria-current]')).textContent()).toBe(
      'Release',
    );
    await page.getByText('Debug=✗ | Profile=✗ | Release=✓').waitFor();

    await tile(page, '课程存储清除').click();
    await bar(page).filter({ hasText: 'CourseController未注册' }).waitFor();
    expect(await bar(page).textContent()).toBe('提示CourseController未注册');

    const guest = await page.evaluate(async () => ({
      name: window.corvaneDebug!.userService().userName,
      password: await window.corvaneDebug!.secureStore().read('storagePassword'),
    }));
    await tile(page, '游客账号').click();
    await bar(page).filter({ hasText: '已经拷贝' }).waitFor();
    expect(await bar(page).textContent()).toBe(`已经拷贝${guest.name}`);
    expect(await clipboard(page)).toBe(guest.name);
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(guest.password);

    await tile(page, '复制调试信息').click();
    await bar(page).filter({ hasText: '调试信息已复制到剪贴板' }).waitFor();
    const copied = await clipboard(page);
    expect(copied.startsWith('=== Corvane 调试信息 ===\n\n应用名称: Corvane\n版本信息: ')).toBe(
      true,
    );
    expect(copied).toContain('\n发布模式 (Release): 是\n');
    expect(copied).toContain('\n\n分发平台信息:\n当前分发平台: official_website\n');
    expect(copied).toMatch(/\n\n生成时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\n$/);

    await tile(page, '应用信息').click();
    await dialog(page)
      .getByText(/平台: web/)
      .waitFor();
    await screenshot(page, 'debug-panel-app-info');
    await dialog(page).getByRole('button', { name: '复制' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await clipboard(page)).toMatch(/^应用名称: Corvane\n/);

    await tile(page, '调试URL').click();
    await dialog(page)
      .getByText(/^调试URL不可用/)
      .waitFor();
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['关闭']);
    await screenshot(page, 'debug-panel-debug-url');
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    // A clipboard that refuses the text: the bar says why, never "成功".
    await page.evaluate(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await tile(page, '复制调试信息').click();
    await bar(page).filter({ hasText: '复制失败' }).waitFor();
    expect(await bar(page).textContent()).toBe('失败复制失败: Write permission denied.');
    await screenshot(page, 'debug-panel-copy-refused');

    await tile(page, '分发平台').click();
    await dialog(page)
      .getByText(/^当前分发平台: official_website\n平台显示名称: 官网下载\n/)
      .waitFor();
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await tile(page, 'VM Service').click();
    await dialog(page).getByText('VM Service 仅在调试模式下可用').waitFor();
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    await tile(page, '网络测试').click();
    await bar(page).filter({ hasText: '正在测试网络连接...' }).waitFor();
    await bar(page).filter({ hasText: '网络连接测试通过' }).waitFor();

    // On the web a restart is a reload, which starts again at the splash.
    await tile(page, '重启应用').click();
    const reloaded = page.waitForEvent('load');
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    await reloaded;
    await page.waitForFunction(() => window.location.hash === '#/splash');
    expectNoConsoleErrors(page);
  });
});
