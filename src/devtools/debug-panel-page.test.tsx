import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StorageService } from '../core/storage/storage-service';
import { navigator } from '../kit/navigator';
import { MemoryPreferences } from '../test/memory-preferences';
import { withNavigatorHost } from '../test/navigator-host';
import { DebugPanelController } from './debug-panel-controller';
import { DebugPanelPage } from './debug-panel-page';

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
