import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPreferences } from '../../platform/preferences';
import { MemoryPreferences } from '../../test/memory-preferences';
import { PrefsUtil, setPrefsUtilPort } from './prefs-util';

afterEach(() => setPrefsUtilPort(capacitorPreferences));

describe('PrefsUtil', () => {
  it('yields null for missing keys and round-trips texts and integers', async () => {
    setPrefsUtilPort(new MemoryPreferences());
    expect(await PrefsUtil.getString('k')).toBeNull();
    expect(await PrefsUtil.getInt('k')).toBeNull();
    expect(await PrefsUtil.setString('s', 'v')).toBe(true);
    expect(await PrefsUtil.setInt('i', 7)).toBe(true);
    expect(await PrefsUtil.getString('s')).toBe('v');
    expect(await PrefsUtil.getInt('i')).toBe(7);
    expect(await PrefsUtil.remove('s')).toBe(true);
    expect(await PrefsUtil.getString('s')).toBeNull();
  });

  it('turns failures into a logged line and an empty result', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const prefs = new MemoryPreferences({ n: 'not a number' });
    prefs.failWrites = true;
    setPrefsUtilPort(prefs);
    expect(await PrefsUtil.setString('s', 'v')).toBe(false);
    expect(await PrefsUtil.getInt('n')).toBeNull();
    expect(await PrefsUtil.remove('n')).toBe(false);
    const lines = errors.mock.calls.map((call) => String(call[0]));
    expect(lines[0]).toMatch(/\]\[ERROR\] 存储字符串失败: Error: disk full$/);
    expect(lines[1]).toContain('获取整数失败: ');
    expect(lines[2]).toContain('删除数据失败: ');
  });
});
