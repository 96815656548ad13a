import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import { PrefsUtil, setPrefsUtilPort } from '../../core/storage/prefs-util';
import { capacitorPreferences } from '../../platform/preferences';
import { MemoryPreferences } from '../../test/memory-preferences';
import { CourseNode } from './course-node';
import { CourseCacheKeys, CourseNodeCache, type LevelMemory } from './course-node-cache';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 10);
const USER = 7;

const tree = (levelId: number) => [
  CourseNode.fromJson({ id: levelId, children: [{ id: levelId * 100 + 1, children: [] }] }),
];

let prefs: MemoryPreferences;
let clock: number;
let memory: LevelMemory;
let logs: string[];

function cache(shared: LevelMemory = memory) {
  return new CourseNodeCache(PrefsUtil, () => clock, shared);
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPrefsUtilPort(prefs);
  clock = T0;
  memory = new Map();
  logs = [];
  vi.spyOn(AppLog, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => setPrefsUtilPort(capacitorPreferences));

describe('CourseNodeCache', () => {
  it('writes the tree, its time and version 1 under keys of the user and level', async () => {
    await cache().write(USER, 101, tree(101));
    expect(JSON.parse(prefs.data.get('course_node_data_7_101')!)).toEqual(
      JSON.stringify(tree(101).map((node) => node.toJson())),
    );
    expect(prefs.data.get('course_cache_timestamp_7_101')).toBe(String(T0));
    expect(prefs.data.get('course_cache_version_7')).toBe('1');
  });

  it.each([
    // days since the write, same memory (or a fresh start), read back?
    [6, false, true],
    [7, false, true],
    [8, false, false],
    [6, true, true],
    [8, true, false],
  ])('a tree stored %d days ago (memory kept: %s) is read back: %s', async (days, kept, found) => {
    await cache().write(USER, 101, tree(101));
    clock = T0 + days * DAY;
    const reader = cache(kept ? memory : new Map());
    const read = await reader.read(USER, 101);
    expect(read !== null).toBe(found);
    if (found) {
      expect(read?.[0].children?.[0].id).toBe(10101);
    } else {
      expect(prefs.data.has(CourseCacheKeys.data(USER, 101))).toBe(false);
      expect(prefs.data.has(CourseCacheKeys.timestamp(USER, 101))).toBe(false);
      expect(reader.held(USER, 101)).toBeUndefined();
    }
  });

  it('gives none for a level without a timestamp, and for unreadable data, which it removes', async () => {
    await cache().write(USER, 101, tree(101));
    await prefs.remove(CourseCacheKeys.timestamp(USER, 101));
    expect(await cache(new Map()).read(USER, 101)).toBeNull();

    await cache().write(USER, 102, tree(102));
    await prefs.set(CourseCacheKeys.data(USER, 102), JSON.stringify('[{"id": "x"}]'));
    expect(await cache(new Map()).read(USER, 102)).toBeNull();
    expect(prefs.data.has(CourseCacheKeys.data(USER, 102))).toBe(false);
    expect(logs.some((line) => line.startsWith('解析缓存数据失败: '))).toBe(true);
  });

  it("clears every level of the user's on a version mismatch, levels above 20 included", async () => {
    const shared = cache();
    for (const level of [3, 101, 990]) await shared.write(USER, level, tree(level));
    await shared.write(8, 101, tree(101));
    await prefs.set(CourseCacheKeys.version(USER), '2');

    expect(await shared.read(USER, 101)).toBeNull();
    expect([...prefs.data.keys()].filter((key) => key.includes('_7'))).toEqual([]);
    expect(shared.held(USER, 990)).toBeUndefined();
    // Another learner's trees stay.
    expect(shared.held(8, 101)).toBeDefined();
    expect(prefs.data.has(CourseCacheKeys.data(8, 101))).toBe(true);
    expect(logs).toContain('缓存版本检查：版本不匹配 (缓存版本: 2, 当前版本: 1)，需要清除旧缓存');
  });

  it("keeps nothing for user 0, whose tree could be anyone's", async () => {
    const shared = cache();
    await shared.write(0, 101, tree(101));
    expect(prefs.data.size).toBe(0);
    expect(shared.held(0, 101)).toBeUndefined();
    expect(await shared.read(0, 101)).toBeNull();
  });

  it('never overwrites a stored version when writing', async () => {
    await prefs.set(CourseCacheKeys.version(USER), '3');
    await cache().write(USER, 101, tree(101));
    expect(prefs.data.get(CourseCacheKeys.version(USER))).toBe('3');
  });

  it('clearAll empties memory for everyone and removes the stored keys of the user', async () => {
    const shared = cache();
    await shared.write(USER, 101, tree(101));
    await shared.write(8, 102, tree(102));
    await shared.clearAll(USER);
    expect(memory.size).toBe(0);
    expect([...prefs.data.keys()].every((key) => key.includes('_8'))).toBe(true);
  });
});
