import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { PrefsUtil } from '../../core/storage/prefs-util';
import { CourseNode } from './course-node';

/** The version stored trees are written in; any other stored version clears them. */
export const COURSE_CACHE_VERSION = 1;
/** A stored tree is read back for this long after it was written (exactly this long included). */
export const COURSE_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const CourseCacheKeys = {
  version: (userId: number) => `course_cache_version_${userId}`,
  timestamp: (userId: number, levelId: number) => `course_cache_timestamp_${userId}_${levelId}`,
  data: (userId: number, levelId: number) => `course_node_data_${userId}_${levelId}`,
  /** Every per-level key of one user starts with one of these. */
  levelPrefixes: (userId: number) => [
    `course_cache_timestamp_${userId}_`,
    `course_node_data_${userId}_`,
  ],
} as const;

export type CourseCacheStore = Pick<
  typeof PrefsUtil,
  'getInt' | 'setInt' | 'getString' | 'setString' | 'remove' | 'keysWithPrefix'
>;

/** Level trees held in memory by user and level; shared by every controller, outlives each. */
export type LevelMemory = Map<string, CourseNode[]>;

const appLevelMemory: LevelMemory = new Map();

const memoryKey = (userId: number, levelId: number) => `${userId}_${levelId}`;

function stamp(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The course-node cache: each user's level trees in memory and in the preferences, with a
 * version and a seven-day expiry. Nothing is kept for user 0 (the user is not known yet),
 * so one learner's tree never turns up for another.
 */
export class CourseNodeCache {
  constructor(
    private readonly store: CourseCacheStore = PrefsUtil,
    /** Milliseconds since the epoch. */
    private readonly now: () => number = Date.now,
    private readonly memory: LevelMemory = appLevelMemory,
  ) {}

  /** The level's tree as held in memory for the user, without the expiry check. */
  held(userId: number, levelId: number): CourseNode[] | undefined {
    return this.memory.get(memoryKey(userId, levelId));
  }

  /** The level's top nodes, from memory or the preferences; null when there is no valid copy. */
  async read(userId: number, levelId: number): Promise<CourseNode[] | null> {
    if (userId === 0) return null;
    try {
      if (!(await this.versionMatches(userId))) {
        AppLog.debug('缓存版本无效，清除所有旧缓存');
        await this.clearOld(userId);
        return null;
      }
      // Expiry is tested before memory, so an expired level goes from memory too.
      if (await this.isExpired(userId, levelId)) {
        AppLog.debug(`缓存已过期，清除该级别的缓存: levelId=${levelId}`);
        await this.clearLevel(userId, levelId);
        return null;
      }
      const held = this.memory.get(memoryKey(userId, levelId));
      if (held) {
        AppLog.debug(`从内存缓存获取课程节点数据: levelId=${levelId}`);
        return held;
      }
      const text = await this.store.getString(CourseCacheKeys.data(userId, levelId));
      if (!text) return null;
      let nodes: CourseNode[];
      try {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) throw new TypeError('the stored tree is not a list');
        nodes = list.map((item: unknown) => CourseNode.fromJson(item));
      } catch (error) {
        AppLog.debug(`解析缓存数据失败: ${errorText(error)}`);
        await this.clearLevel(userId, levelId);
        return null;
      }
      this.memory.set(memoryKey(userId, levelId), nodes);
      AppLog.debug(`从本地存储缓存获取课程节点数据: levelId=${levelId}`);
      return nodes;
    } catch (error) {
      AppLog.debug(`获取缓存数据失败: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Keeps the tree for the user: the same list in memory (later changes to its nodes show
   * there), its JSON and the time in the preferences, and the version when none is stored.
   */
  async write(userId: number, levelId: number, topNodes: CourseNode[]): Promise<void> {
    if (userId === 0) {
      AppLog.debug(`用户未知，不缓存课程节点数据: levelId=${levelId}`);
      return;
    }
    try {
      this.memory.set(memoryKey(userId, levelId), topNodes);
      const ms = this.now();
      const json = JSON.stringify(topNodes.map((node) => node.toJson()));
      const stored =
        (await this.store.setString(CourseCacheKeys.data(userId, levelId), json)) &&
        (await this.store.setInt(CourseCacheKeys.timestamp(userId, levelId), ms)) &&
        ((await this.store.getInt(CourseCacheKeys.version(userId))) !== null ||
          (await this.store.setInt(CourseCacheKeys.version(userId), COURSE_CACHE_VERSION)));
      if (!stored) throw new Error('the preferences refused the write');
      AppLog.debug(
        `缓存课程节点数据成功: levelId=${levelId}, 数据条数=${topNodes.length}, 时间戳=${ms}`,
      );
    } catch (error) {
      AppLog.debug(`缓存课程节点数据失败: ${errorText(error)}`);
    }
  }

  /** True when no valid timestamp is stored or the tree is older than seven days. */
  async isExpired(userId: number, levelId: number): Promise<boolean> {
    try {
      const stored = await this.store.getInt(CourseCacheKeys.timestamp(userId, levelId));
      if (stored === null) {
        AppLog.debug('缓存时间戳检查：未找到时间戳信息，缓存已过期');
        return true;
      }
      const now = this.now();
      const age = now - stored;
      if (age > COURSE_CACHE_MAX_AGE_MS) {
        AppLog.debug(
          `缓存时间戳检查：缓存已过期 (缓存时间: ${stamp(stored)}, 当前时间: ${stamp(now)}, 时间差: ${Math.floor(age / DAY_MS)}天)`,
        );
        return true;
      }
      AppLog.debug(
        `缓存时间戳检查：缓存未过期 (剩余有效期: ${Math.floor((COURSE_CACHE_MAX_AGE_MS - age) / DAY_MS)}天)`,
      );
      return false;
    } catch (error) {
      AppLog.debug(`缓存时间戳检查失败: ${errorText(error)}`);
      return true;
    }
  }

  async versionMatches(userId: number): Promise<boolean> {
    try {
      const value = await this.store.getInt(CourseCacheKeys.version(userId));
      if (value === null) {
        AppLog.debug('缓存版本检查：未找到版本信息，需要清除旧缓存');
        return false;
      }
      if (value === COURSE_CACHE_VERSION) {
        AppLog.debug(`缓存版本检查：版本匹配 (${value})`);
        return true;
      }
      AppLog.debug(
        `缓存版本检查：版本不匹配 (缓存版本: ${value}, 当前版本: ${COURSE_CACHE_VERSION})，需要清除旧缓存`,
      );
      return false;
    } catch (error) {
      AppLog.debug(`缓存版本检查失败: ${errorText(error)}`);
      return false;
    }
  }

  async clearLevel(userId: number, levelId: number): Promise<void> {
    try {
      this.memory.delete(memoryKey(userId, levelId));
      await this.store.remove(CourseCacheKeys.data(userId, levelId));
      await this.store.remove(CourseCacheKeys.timestamp(userId, levelId));
      AppLog.debug(`已清除级别缓存: levelId=${levelId}`);
    } catch (error) {
      AppLog.debug(`清除级别缓存失败: ${errorText(error)}`);
    }
  }

  /** Drops everything of the user's: memory, the version and every level's stored keys. */
  async clearOld(userId: number): Promise<void> {
    AppLog.debug('开始清除所有旧缓存...');
    try {
      for (const key of [...this.memory.keys()]) {
        if (key.startsWith(`${userId}_`)) this.memory.delete(key);
      }
      await this.removeStored(userId);
      AppLog.debug('所有旧缓存清除完成');
    } catch (error) {
      AppLog.debug(`清除旧缓存失败: ${errorText(error)}`);
    }
  }

  /** Drops every tree held in memory, of every user, and the user's stored keys. */
  async clearAll(userId: number): Promise<void> {
    AppLog.debug('开始清除所有课程节点缓存...');
    try {
      this.memory.clear();
      await this.removeStored(userId);
      AppLog.debug('所有课程节点缓存清除完成');
    } catch (error) {
      AppLog.debug(`清除所有课程节点缓存失败: ${errorText(error)}`);
    }
  }

  private async removeStored(userId: number): Promise<void> {
    await this.store.remove(CourseCacheKeys.version(userId));
    for (const prefix of CourseCacheKeys.levelPrefixes(userId)) {
      for (const key of await this.store.keysWithPrefix(prefix)) await this.store.remove(key);
    }
  }
}
