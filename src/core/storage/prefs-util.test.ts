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

  it('lists the stored keys with a prefix, and none when the store cannot be read', async () => {
    const prefs = new MemoryPreferences({ course_a_1: 1, course_a_12: 2, course_b_1: 3 });
    setPrefsUtilPort(prefs);
    expect(await PrefsUtil.keysWithPrefix('course_a_1')).toEqual(['course_a_1', 'course_a_12']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    prefs.readAll = () => Promise.reject(new Error('locked'));
    expect(await PrefsUtil.keysWithPrefix('course_')).toEqual([]);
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
