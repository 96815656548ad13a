import { container } from '../../kit/container';
import type { PreloadCacheService } from '../../core/cache/preload-cache-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { AnswerSheetModel, ExamPaperApi, type PaperPageModel } from '../exams';
import { resolveMediaUrl } from '../questions';

/** How long a unit's preload stays fresh. */
export const UNIT_PRELOAD_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The unit to go on with and the two after it. */
const PRELOAD_WINDOW = 3;
const MEDIA_BATCH_TIMEOUT_MS = 15000;

/** Indices of the units to preload: from the current unit (the first when there is none), three at most. */
export function preloadWindow(startNum: number, unitCount: number): number[] {
  const first = Math.max(startNum, 0);
  const end = Math.min(first + PRELOAD_WINDOW, unitCount);
  return Array.from({ length: Math.max(end - first, 0) }, (_, i) => first + i);
}

/** Fresh while less than a day old. */
export function isPreloadFresh(recordedAt: number | undefined, now: number): boolean {
  return recordedAt !== undefined && now - recordedAt < UNIT_PRELOAD_LIFETIME_MS;
}

/** Dropped once more than a day old; a preload exactly a day old is neither fresh nor dropped. */
export function isPreloadExpired(recordedAt: number, now: number): boolean {
  return now - recordedAt > UNIT_PRELOAD_LIFETIME_MS;
}

/**
 * The media worth fetching ahead for a paper, in question order, duplicates kept: full
 * addresses as they are and relative videos on the object storage. Relative audio and
 * pictures are small and load on demand.
 */
export function paperMediaUrls(detail: AnswerSheetModel, mediaBase?: string): string[] {
  const urls: string[] = [];
  for (const section of detail.paper?.examPaperDoTitleList ?? []) {
    for (const question of section.questionFrameList ?? []) {
      for (const media of question.allMedias ?? []) {
        const src = media.src;
        if (!src) continue;
        if (src.includes('http')) urls.push(src);
        else if (src.includes('.mp4')) urls.push(resolveMediaUrl(src, mediaBase));
      }
    }
  }
  return urls;
}

/**
 * The unit preloads, keyed by unit id (the archive id of the unit's papers). One set is
 * held for the whole app, so a course map opened again finds what an earlier one fetched.
 */
export class UnitPreloads {
  readonly paperPages = new Map<number, PaperPageModel>();
  readonly paperDetails = new Map<number, AnswerSheetModel>();
  /** An empty list: the unit has no media, or no paper. */
  readonly mediaUrls = new Map<number, string[]>();
  /** When the unit's preload finished, in milliseconds since the epoch. */
  readonly preloadTimes = new Map<number, number>();

  clear(): void {
    this.paperPages.clear();
    this.paperDetails.clear();
    this.mediaUrls.clear();
    this.preloadTimes.clear();
  }
}

export const unitPreloads = new UnitPreloads();

type PaperCalls = Pick<ExamPaperApi, 'fetchPaperPage' | 'fetchPaperDetail' | 'fetchPaperDetailV2'>;

export interface UnitPreloaderDeps {
  store: UnitPreloads;
  /** A fresh client per call, like every exam-paper call site. */
  api: () => PaperCalls;
  /** The resource cache, or null when it is not running. */
  mediaCache: () => Promise<Pick<PreloadCacheService, 'preloadUrls'> | null>;
  now: () => number;
  mediaBase?: string;
}

async function registeredMediaCache(): Promise<Pick<PreloadCacheService, 'preloadUrls'> | null> {
  // The cache's code is a chunk of its own; the map needs it only once media are found.
  const { PreloadCacheService } = await import('../../core/cache/preload-cache-service');
  return container.isRegistered(PreloadCacheService) ? container.find(PreloadCacheService) : null;
}

function defaultDeps(): UnitPreloaderDeps {
  return {
    store: unitPreloads,
    api: () => new ExamPaperApi(),
    mediaCache: registeredMediaCache,
    now: () => Date.now(),
  };
}

/**
 * Fetches, for the unit to go on with and the next two, the paper list, the first
 * paper's detail and its media, so that starting a unit finds them at once. Every step
 * logs its own failure and never fails; a step that failed leaves the maps as they
 * were, so a later start or preload fetches again.
 */
export class UnitPreloader {
  private readonly deps: UnitPreloaderDeps;

  constructor(deps: Partial<UnitPreloaderDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  private get store(): UnitPreloads {
    return this.deps.store;
  }

  /** Starts the window's preloads without awaiting them, so up to three run at once. */
  preloadCurrentUnits(startNum: number, units: readonly { id?: number | null }[]): void {
    if (units.length === 0) return;
    try {
      AppLog.debug('开始预加载当前单元数据...');
      for (const index of preloadWindow(startNum, units.length)) {
        const id = units[index].id;
        if (id === null || id === undefined) continue;
        if (this.isUnitPreloadFresh(id)) {
          AppLog.debug(`单元 ${id} 已预加载且未过期，跳过`);
          continue;
        }
        void this.preloadUnit(id);
      }
      AppLog.debug('当前单元预加载任务已启动');
    } catch (error) {
      AppLog.debug(`预加载当前单元数据失败: ${errorText(error)}`);
    }
  }

  /** The three steps in order; the time is recorded even when a step found nothing or failed. */
  async preloadUnit(unitId: number): Promise<void> {
    try {
      AppLog.debug(`开始预加载单元 ${unitId} 的数据...`);
      await this.preloadUnitExercises(unitId);
      await this.preloadUnitPaperDetails(unitId);
      await this.preloadUnitMedia(unitId);
      this.store.preloadTimes.set(unitId, this.deps.now());
      AppLog.debug(`单元 ${unitId} 预加载完成`);
    } catch (error) {
      AppLog.debug(`预加载单元 ${unitId} 失败: ${errorText(error)}`);
    }
  }

  async preloadUnitExercises(unitId: number): Promise<void> {
    if (this.store.paperPages.has(unitId)) {
      AppLog.debug(`单元 ${unitId} 练习数据已缓存`);
      return;
    }
    try {
      AppLog.debug(`预加载单元 ${unitId} 练习数据...`);
      this.store.paperPages.set(unitId, await this.deps.api().fetchPaperPage(unitId));
      AppLog.debug(`单元 ${unitId} 练习数据预加载完成`);
    } catch (error) {
      AppLog.debug(`预加载单元 ${unitId} 练习数据失败: ${errorText(error)}`);
    }
  }

  async preloadUnitPaperDetails(unitId: number): Promise<void> {
    if (this.store.paperDetails.has(unitId)) {
      AppLog.debug(`单元 ${unitId} 试卷详情已缓存`);
      return;
    }
    try {
      AppLog.debug(`预加载单元 ${unitId} 试卷详情...`);
      const paperId = (await this.paperPage(unitId)).list?.[0]?.id;
      if (paperId === null || paperId === undefined) {
        AppLog.debug(`单元 ${unitId} 未找到有效的试卷ID，跳过试卷详情预加载`);
        return;
      }
      AppLog.debug(`使用试卷ID ${paperId} 预加载单元 ${unitId} 的试卷详情...`);
      this.store.paperDetails.set(unitId, await this.deps.api().fetchPaperDetail(paperId));
      AppLog.debug(`单元 ${unitId} 试卷详情预加载完成`);
    } catch (error) {
      AppLog.debug(`预加载单元 ${unitId} 试卷详情失败: ${errorText(error)}`);
    }
  }

  async preloadUnitMedia(unitId: number): Promise<void> {
    if (this.store.mediaUrls.has(unitId)) {
      AppLog.debug(`单元 ${unitId} 媒体资源已缓存`);
      return;
    }
    try {
      AppLog.debug(`预加载单元 ${unitId} 媒体资源...`);
      let detail = this.store.paperDetails.get(unitId);
      if (!detail) {
        const paperId = (await this.paperPage(unitId)).list?.[0]?.id;
        if (paperId === null || paperId === undefined) {
          AppLog.debug(`单元 ${unitId} 未找到有效的试卷ID，跳过媒体资源预加载`);
          this.store.mediaUrls.set(unitId, []);
          return;
        }
        detail = await this.deps.api().fetchPaperDetailV2(paperId);
        this.store.paperDetails.set(unitId, detail);
      }
      const urls = paperMediaUrls(detail, this.deps.mediaBase);
      this.store.mediaUrls.set(unitId, urls);
      if (urls.length === 0) {
        AppLog.debug(`单元 ${unitId} 无媒体资源`);
        return;
      }
      AppLog.debug(`单元 ${unitId} 发现 ${urls.length} 个媒体资源`);
      await this.downloadUnitMedia(unitId, urls);
    } catch (error) {
      AppLog.debug(`预加载单元 ${unitId} 媒体资源失败: ${errorText(error)}`);
    }
  }

  async downloadUnitMedia(unitId: number, urls: readonly string[]): Promise<void> {
    try {
      AppLog.debug(`开始预加载单元 ${unitId} 的 ${urls.length} 个媒体资源...`);
      const cache = await this.deps.mediaCache();
      if (!cache) throw new Error('the resource cache is not running');
      const result = await cache.preloadUrls(
        urls,
        (progress) =>
          AppLog.debug(`单元 ${unitId} 媒体预加载进度: ${(progress * 100).toFixed(1)}%`),
        MEDIA_BATCH_TIMEOUT_MS,
      );
      AppLog.debug(
        `单元 ${unitId} 媒体预加载完成 - 成功: ${result.succeeded.length}, 失败: ${result.failed.size}`,
      );
    } catch (error) {
      AppLog.debug(`预加载单元 ${unitId} 媒体资源失败: ${errorText(error)}`);
    }
  }

  isUnitPreloadFresh(unitId: number): boolean {
    return isPreloadFresh(this.store.preloadTimes.get(unitId), this.deps.now());
  }

  /** The unit's paper list when its preload is fresh. */
  getPreloadedPaperPage(unitId: number): PaperPageModel | undefined {
    return this.isUnitPreloadFresh(unitId) ? this.store.paperPages.get(unitId) : undefined;
  }

  /** Drops every unit preload. */
  clear(): void {
    this.store.clear();
  }

  /** Drops every unit preloaded more than a day ago. */
  cleanExpiredUnitPreloads(): void {
    const now = this.deps.now();
    const expired = [...this.store.preloadTimes]
      .filter(([, at]) => isPreloadExpired(at, now))
      .map(([id]) => id);
    for (const id of expired) {
      this.store.paperPages.delete(id);
      this.store.paperDetails.delete(id);
      this.store.mediaUrls.delete(id);
      this.store.preloadTimes.delete(id);
      AppLog.debug(`清理过期的单元预加载缓存: ${id}`);
    }
  }

  /** The unit's paper list from the store, fetched and stored when missing. */
  private async paperPage(unitId: number): Promise<PaperPageModel> {
    const held = this.store.paperPages.get(unitId);
    if (held) return held;
    const page = await this.deps.api().fetchPaperPage(unitId);
    this.store.paperPages.set(unitId, page);
    return page;
  }
}
