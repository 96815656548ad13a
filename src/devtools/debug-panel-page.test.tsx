import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PerformanceMonitor } from '../core/perf/performance-monitor';
import { PreloadCacheService } from '../core/cache/preload-cache-service';
import { StorageService } from '../core/storage/storage-service';
import { UserService } from '../features/account';
import { CourseController } from '../features/course';
import { navigator } from '../kit/navigator';
import { MemoryPreferences } from '../test/memory-preferences';
import { withNavigatorHost } from '../test/navigator-host';
import { Container } from '../kit/container';
import { snackbars } from '../kit/overlay/snackbar';
import { OverlayHost } from '../ui/overlay/overlay-host';
import type { SecureStore } from '../platform/secure-store';
import { DebugPanelController, type DebugPanelEnv } from './debug-panel-controller';
import { DebugPanelPage } from './debug-panel-page';
import { EMPTY_REPORT_TEXT } from './performance-report-page';
import { ProxyConfigController } from './proxy-config-controller';
import { WebProxyTransport } from './proxy-transport';

withNavigatorHost();

// The panel reports through the app's bar above every page.
beforeAll(() => import('../ui/overlay/snackbar-view'));
beforeEach(() => void render(<OverlayHost />));
afterEach(() => snackbars.dismiss());

/** The secure store as a map. */
function memorySecrets(entries: Record<string, string> = {}): SecureStore & {
  held: Map<string, string>;
} {
  const held = new Map(Object.entries(entries));
  return {
    held,
    read: async (key) => held.get(key) ?? null,
    write: async (key, value) => void held.set(key, value),
    delete: async (key) => void held.delete(key),
    clear: async () => held.clear(),
  };
}

async function openPanel(
  prefs: Record<string, unknown> = {},
  env: Partial<DebugPanelEnv> = {},
  secrets = memorySecrets(),
) {
  const preferences = new MemoryPreferences(prefs);
  const storage = new StorageService();
  await storage.init(preferences);
  const copied: string[] = [];
  const restart = vi.fn(async () => undefined);
  const panelEnv: Partial<DebugPanelEnv> = {
    container: new Container(),
    secureStore: () => secrets,
    copy: async (text) => void copied.push(text),
    facts: {
      packageInfo: async () => ({ version: '1.0.0', build: '7', platform: 'android' }),
      environment: 'Production',
      mode: 'Release',
    },
    now: () => new Date(2025, 2, 1, 9, 7, 5, 42),
    restart,
    ...env,
  };
  act(() => {
    void navigator.to({
      page: DebugPanelPage,
      binding: ({ put }) =>
        void put(DebugPanelController, new DebugPanelController(storage, panelEnv)),
    });
  });
  await act(() => vi.advanceTimersByTimeAsync(1000));
  return { preferences, storage, secrets, copied, restart };
}

const tap = async (name: string | RegExp) => {
  act(() => fireEvent.click(screen.getByRole('button', { name })));
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/** The bar's title and message; "" while none shows. */
const snackText = () => screen.queryByRole('status')?.textContent ?? '';

const toggle = (title: string) => screen.getByRole('switch', { name: new RegExp(title) });

describe('the debug panel', () => {
  it.each([
    [{}, [false, true, true]],
    [
      { mana_debug_enabled: true, preload_manifest_enabled: false, http2_enabled: false },
      [true, false, false],
    ],
    [{ http2_enabled: 'yes' }, [false, true, true]],
  ])('shows the stored switches %j', async (prefs, shown) => {
    await openPanel(prefs);
    const checked = ['DebugKit 调试工具', '预缓存系统', 'HTTP/2 协议'].map(
      (title) => (toggle(title) as HTMLInputElement).checked,
    );
    expect(checked).toEqual(shown);
  });

  it('stores a switch, says a restart is needed for three seconds and changes nothing else', async () => {
    const { preferences } = await openPanel();
    act(() => fireEvent.click(toggle('HTTP/2 协议')));
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(preferences.data.get('http2_enabled')).toBe('false');
    expect(screen.getByText('已禁用 - 使用标准 HTTP/1.1')).toBeTruthy();
    expect(snackText()).toBe('成功HTTP/2 协议已禁用，使用标准 HTTP/1.1\n需要重启应用才能生效');
    expect([...preferences.data.keys()]).toEqual(['http2_enabled']);

    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(snackText()).not.toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(snackText()).toBe('');
  });

  it('leaves the card and shows no snack bar when the write fails', async () => {
    const { preferences } = await openPanel();
    preferences.failWrites = true;
    act(() => fireEvent.click(toggle('预缓存系统')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect((toggle('预缓存系统') as HTMLInputElement).checked).toBe(true);
    expect(snackText()).toBe('');
  });

  it('opens the proxy settings by their route', async () => {
    await openPanel();
    const to = vi.spyOn(navigator, 'to').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '代理配置' }));
    expect(to).toHaveBeenCalledWith('/proxy_config');
  });
});

describe('the developer pages of the panel', () => {
  const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));
  /** The page's module loads for real, not on the fake clock. */
  const pageShown = async (testId: string) => {
    await vi.waitFor(() => screen.getByTestId(testId), { timeout: 10_000 });
    await settle();
  };

  it('opens the performance report on its empty text, which refresh and delete keep', async () => {
    const monitor = PerformanceMonitor.instance;
    monitor.entries.set('题型渲染', { count: 2, totalMs: 30 });
    monitor.entryOrder.push('题型渲染');
    await openPanel();
    fireEvent.click(screen.getByRole('button', { name: '性能分析报告' }));
    await pageShown('performance-report-page');
    const page = screen.getByTestId('performance-report-page');
    expect(page.textContent).toContain('题型渲染: 2 次，平均 15.0 ms');

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(monitor.entryOrder).toEqual([]);
    expect(screen.getByText(/^暂无性能数据/).textContent).toBe(EMPTY_REPORT_TEXT);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(screen.getByText(/^暂无性能数据/).textContent).toBe(EMPTY_REPORT_TEXT);
  });

  it('runs the HTTP/2 test in the browser up to the reason it cannot compare', async () => {
    // The page reads the app's own preferences.
    if (!StorageService.instance.isBound)
      await StorageService.instance.init(new MemoryPreferences());
    await openPanel();
    fireEvent.click(screen.getByRole('button', { name: 'HTTP/2测试' }));
    await pageShown('http2-test-page');
    const clear = screen.getByRole('button', { name: '清空日志' }) as HTMLButtonElement;
    expect(clear.disabled).toBe(true);
    expect(screen.getByText('点击上方按钮开始测试')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '测试 HTTP/2 连接' }));
    await settle();
    const lines = [...screen.getByTestId('http2-log').children];
    expect(lines.map((line) => line.textContent?.replace(/^\d\d:\d\d:\d\d - /, ''))).toContain(
      '✅ HTTP/2 全局开关: 已启用',
    );
    const last = lines.at(-1)!;
    expect(last.textContent).toMatch(/ - ❌ 测试失败: 浏览器自行选择 HTTP 协议/);
    expect(last.className).toMatch(/failed/);
    expect(clear.disabled).toBe(false);
    expect(
      (screen.getByRole('button', { name: '测试 HTTP/2 连接' }) as HTMLButtonElement).disabled,
    ).toBe(false);
    fireEvent.click(clear);
    expect(screen.getByText('点击上方按钮开始测试')).toBeTruthy();
  });

  it('opens the mock data entry', async () => {
    await openPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Tavlo新题型' }));
    await pageShown('mock-entry-page');
    expect(screen.getByRole('heading', { name: 'Tavlo 测试输入' })).toBeTruthy();
  });

  it('says why a page could not be opened', async () => {
    await openPanel();
    vi.spyOn(navigator, 'to').mockRejectedValue(new Error('chunk missing'));
    fireEvent.click(screen.getByRole('button', { name: '性能分析报告' }));
    await settle();
    expect(snackText()).toBe('失败打开性能报告失败: chunk missing');
  });
});

describe('the build texts of the panel', () => {
  it('has all 25 tiles in six sections, the last three in red', async () => {
    await openPanel();
    const sections = screen.getAllByRole('heading', { level: 2 }).slice(1);
    expect(sections.map((heading) => heading.textContent)).toEqual([
      '🔧 系统调试',
      '🌐 网络测试',
      '💾 存储管理',
      '🎨 组件测试',
      '📱 功能页面',
      '⚠️ 危险操作',
    ]);
    const tiles = sections.map((heading) =>
      [...heading.nextElementSibling!.querySelectorAll('button')].map((b) => b.textContent),
    );
    expect(tiles.flat()).toHaveLength(25);
    expect(tiles[0]).toEqual([
      'i应用信息',
      '分分发平台',
      'VMVM Service',
      '志AppLog日志',
      '复复制调试信息',
      'URL调试URL',
    ]);
    expect(tiles[5]).toEqual(['清清除数据', '启重启应用', '客游客账号']);
    const iconColours = sections.map((heading) =>
      [...heading.nextElementSibling!.querySelectorAll('button > span[aria-hidden]')].map(
        (icon) => (icon as HTMLElement).style.color,
      ),
    );
    expect(iconColours[5]).toEqual(Array(3).fill('rgb(244, 67, 54)'));
    expect(iconColours.slice(0, 5).flat()).not.toContain('rgb(244, 67, 54)');
    expect(screen.getByText('Debug=✗ | Profile=✗ | Release=✓')).toBeTruthy();
    expect(screen.getByRole('listitem', { current: true }).textContent).toBe('Release');
  });

  it('shows the loaded text in its dialog and copies it, which closes the dialog', async () => {
    const { copied } = await openPanel();
    await tap('应用信息');
    const dialog = screen.getByTestId('debug-panel-dialog');
    expect(dialog.querySelector('pre')?.textContent).toMatch(
      /^应用名称: Corvane\n版本信息: 1.0.0 \(7\)\n/,
    );
    await tap('复制');
    expect(copied).toEqual([expect.stringMatching(/^应用名称: Corvane\n/)]);
    expect(snackText()).toBe('成功应用信息已复制到剪贴板');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('debug-panel-dialog')).toBeNull();
  });

  it('copies every text under the fixed heading, with the time of the copy', async () => {
    const { copied } = await openPanel();
    await tap('复制调试信息');
    expect(copied[0]).toMatch(
      /^=== Corvane 调试信息 ===\n\n应用名称: Corvane\n[^]*\n\n构建版本号: 1.0.0 \(7\)\n\n分发平台信息:\n当前分发平台: official_website\n[^]*\n\n网络信息:\n网络服务状态: 已初始化\nHTTP服务: 可用\n\n\n生成时间: 2025-03-01 09:07:05.042\n$/,
    );
    expect(snackText()).toBe('成功调试信息已复制到剪贴板');
  });

  it('says a refused copy failed, and keeps the dialog open with its text', async () => {
    const refused = new DOMException('Write permission denied.', 'NotAllowedError');
    await openPanel({}, { copy: () => Promise.reject(refused) });
    await tap('复制调试信息');
    expect(snackText()).toBe('失败复制失败: NotAllowedError: Write permission denied.');
    await tap('分发平台');
    await tap('复制');
    expect(snackText()).toBe('失败复制失败: NotAllowedError: Write permission denied.');
    expect(screen.getByTestId('debug-panel-dialog').textContent).toContain('当前分发平台');
  });

  it('offers no debug address in a release, only the way to get one', async () => {
    await openPanel();
    await tap('调试URL');
    const dialog = screen.getByTestId('debug-panel-dialog');
    expect(dialog.textContent).toContain('调试URL不可用:');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['关闭']);
    await tap('关闭');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await tap('VM Service');
    expect(screen.getByTestId('debug-panel-dialog').textContent).toBe(
      'JavaScript VM ServiceVM Service 仅在调试模式下可用\n当前为发布模式关闭',
    );
  });
});

/** The course map's controller as the panel sees it. */
function courseMap(levelId: number | null, released = false) {
  return {
    isReleased: released,
    currentDirectory: levelId === null ? null : { id: levelId },
    clearLevelCache: vi.fn(async () => undefined),
  };
}

describe('the maintenance actions of the panel', () => {
  it('says when the course map was never opened', async () => {
    await openPanel();
    await tap('课程存储清除');
    expect(snackText()).toBe('提示CourseController未注册');
  });

  it.each([
    ['the shown level', courseMap(12), [[12]]],
    ['no level shown yet', courseMap(null), []],
    ['a released map', courseMap(12, true), []],
  ])('clears the course cache of %s', async (_case, map, calls) => {
    const container = new Container();
    container.put(CourseController, map as unknown as CourseController);
    await openPanel({}, { container });
    await tap('课程存储清除');
    expect(map.clearLevelCache.mock.calls).toEqual(calls);
    expect(snackText()).toBe('成功课程节点缓存已清除');
  });

  it('runs the network test in two steps without a request', async () => {
    await openPanel();
    await tap('网络测试');
    expect(snackText()).toBe('测试中正在测试网络连接...');
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(snackText()).toBe('测试中正在测试网络连接...');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(snackText()).toBe('成功网络连接测试通过');
  });

  it('copies the guest name only, and only while both guest values are stored', async () => {
    const secrets = memorySecrets({ storageUserName: 'tour1700', storagePassword: 'guest-pw-9' });
    const { copied } = await openPanel({}, {}, secrets);
    await tap('游客账号');
    expect(copied).toEqual(['tour1700']);
    expect(snackText()).toBe('已经拷贝tour1700');
    expect(document.body.textContent).not.toContain('guest-pw-9');

    secrets.held.delete('storagePassword');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await tap('游客账号');
    expect(copied).toEqual(['tour1700']);
    expect(snackText()).toBe('');
  });

  it('restarts only once confirmed', async () => {
    const { restart } = await openPanel();
    await tap('重启应用');
    expect(screen.getByTestId('debug-panel-dialog').textContent).toContain('确定要重启应用吗？');
    await tap('取消');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(restart).not.toHaveBeenCalled();
    await tap('重启应用');
    await tap('确定');
    expect(restart).toHaveBeenCalledOnce();
  });
});

describe('clearing all data', () => {
  async function rig() {
    const secrets = memorySecrets({
      storageUserName: 'tour1700',
      storagePassword: 'guest-pw',
      'savedAccountPwd_a@example.com': 'alpha-pw',
      proxy_password: 'proxy-pw',
    });
    const prefs = {
      http2_enabled: false,
      preload_manifest_enabled: false,
      mana_debug_enabled: true,
      storageToken: 'token-1',
      proxy_host: '10.0.0.2',
      proxy_enabled: true,
    };
    const container = new Container();
    const map = courseMap(12);
    container.put(CourseController, map as unknown as CourseController);
    const logout = vi.fn(async () => undefined);
    container.put(UserService, { logout } as unknown as UserService);
    const cleanup = vi.fn(async () => undefined);
    container.put(PreloadCacheService, { cleanup } as unknown as PreloadCacheService);
    const panel = await openPanel(prefs, { container }, secrets);
    const transport = new WebProxyTransport();
    const proxy = new ProxyConfigController(panel.storage, () => secrets, transport);
    await proxy.loadConfig();
    container.put(ProxyConfigController, proxy);
    return { ...panel, map, logout, cleanup, proxy, transport };
  }

  it('leaves no preference, secret or proxy setting, and the switches show their defaults', async () => {
    const { preferences, secrets, map, logout, cleanup, proxy, transport } = await rig();
    expect(proxy.password).toBe('proxy-pw');
    expect(transport.installed).toMatchObject({ kind: 'proxy', host: '10.0.0.2' });
    await tap('清除数据');
    expect(screen.getByTestId('debug-panel-dialog').textContent).toContain(
      '确定要清除所有应用数据吗？这将删除所有本地设置和缓存，操作不可撤销。',
    );
    await tap('确定清除');

    expect(snackText()).toBe('成功所有数据已清除');
    expect([...preferences.data.keys()]).toEqual([]);
    expect([...secrets.held.keys()]).toEqual([]);
    expect(map.clearLevelCache).toHaveBeenCalledWith(12);
    expect(logout).toHaveBeenCalledWith({ silent: true });
    expect(cleanup).toHaveBeenCalledWith(true);
    expect(transport.installed).toEqual({ kind: 'direct' });
    // A later save of the proxy page writes nothing back.
    expect([proxy.host, proxy.password, proxy.enabled]).toEqual(['', '', false]);
    await proxy.saveConfig();
    expect(secrets.held.has('proxy_password')).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('debug-panel-dialog')).toBeNull();
    const checked = ['DebugKit 调试工具', '预缓存系统', 'HTTP/2 协议'].map(
      (title) => (toggle(title) as HTMLInputElement).checked,
    );
    expect(checked).toEqual([false, true, true]);

    await tap('游客账号');
    expect(snackText()).toBe('成功所有数据已清除');
  });

  it('stops at a failure, says why and keeps the dialog open', async () => {
    const { secrets, preferences } = await rig();
    secrets.clear = () => Promise.reject(new Error('keystore locked'));
    await tap('清除数据');
    await tap('确定清除');
    expect(snackText()).toBe('失败清除数据失败: keystore locked');
    expect(secrets.held.get('proxy_password')).toBe('proxy-pw');
    expect(preferences.data.size).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('debug-panel-dialog')).toBeTruthy();
  });

  it('takes no second tap while it runs', async () => {
    const { cleanup } = await rig();
    let finish = () => {};
    cleanup.mockImplementation(
      () => new Promise<undefined>((done) => (finish = () => done(undefined))),
    );
    await tap('清除数据');
    await tap('确定清除');
    const busy = screen.getByRole('button', { name: '清除中...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    fireEvent.click(busy);
    finish();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(cleanup).toHaveBeenCalledOnce();
    expect(snackText()).toBe('成功所有数据已清除');
  });
});
