import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PerformanceMonitor } from '../core/perf/performance-monitor';
import { StorageService } from '../core/storage/storage-service';
import { navigator } from '../kit/navigator';
import { MemoryPreferences } from '../test/memory-preferences';
import { withNavigatorHost } from '../test/navigator-host';
import { DebugPanelController } from './debug-panel-controller';
import { DebugPanelPage } from './debug-panel-page';
import { EMPTY_REPORT_TEXT } from './performance-report-page';

withNavigatorHost();

async function openPanel(prefs: Record<string, unknown> = {}) {
  const preferences = new MemoryPreferences(prefs);
  const storage = new StorageService();
  await storage.init(preferences);
  act(() => {
    void navigator.to({
      page: DebugPanelPage,
      binding: ({ put }) => void put(DebugPanelController, new DebugPanelController(storage)),
    });
  });
  await act(() => vi.advanceTimersByTimeAsync(1000));
  return { preferences };
}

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
    const snack = screen.getByRole('status');
    expect(snack.textContent).toBe(
      '成功HTTP/2 协议已禁用，使用标准 HTTP/1.1\n需要重启应用才能生效',
    );
    expect([...preferences.data.keys()]).toEqual(['http2_enabled']);

    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(snack.textContent).not.toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(snack.textContent).toBe('');
  });

  it('leaves the card and shows no snack bar when the write fails', async () => {
    const { preferences } = await openPanel();
    preferences.failWrites = true;
    act(() => fireEvent.click(toggle('预缓存系统')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect((toggle('预缓存系统') as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('');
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
    expect(screen.getByRole('status').textContent).toBe('失败打开性能报告失败: chunk missing');
  });
});
