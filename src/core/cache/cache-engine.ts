import { readPackageVersion } from '../../platform/app-info';
import { appCacheFiles, type CacheFiles } from '../../platform/cache-files';
import { appSqliteDriver, type SqliteDriver } from '../../platform/sqlite';
import { AppLog } from '../log/app-log';
import { StorageService } from '../storage/storage-service';
import { CacheEventStream, type CacheEvents } from './cache-events';
import {
  expirationStatus,
  lastCachedTime,
  sortCachedItems,
  type CachedItem,
} from './cache-listing';
import { CacheMetrics, currentMetricsHandles, type MetricsHandles } from './cache-metrics';
import {
  CACHE_VALIDITY_SECONDS,
  PreloadBatchResult,
  errorText,
  type CacheRow,
} from './cache-types';
import { currentConnection, poolSizeFor, type ConnectionKind } from './connectivity';
import { Downloader, type MediaFetch } from './downloader';
import { CacheManagers } from './file-cache-manager';
import { platformMediaFetch } from './media-fetch';
import { CacheMetadataStore } from './metadata-store';
import { Pool } from './pool';
import { applyOssCompression, mediaHosts, resourceTypeOf, type MediaHosts } from './url-rewrite';

import { MAINTENANCE_INTERVAL_MS } from './cache-types';

const MAINTENANCE_LIMIT_MB = 100.0;

export interface PreloadCacheDeps {
  driver: SqliteDriver;
  files: CacheFiles;
  fetch: MediaFetch;
  canSetUserAgent: boolean;
  connection: () => Promise<ConnectionKind>;
  storage: { containsKey(key: string): boolean; getBool(key: string): boolean };
  appVersion: () => Promise<string>;
  hosts: MediaHosts;
  /** Milliseconds since the epoch. */
  clock: () => number;
  metrics: MetricsHandles;
  /** The waits between download retries. */
  sleep?: (ms: number) => Promise<void>;
  /** The stream the cache's events go to (the front's, so listeners can come before it opens). */
  events?: CacheEventStream;
}

export type ProgressCallback = (progress: number) => void;

/**
 * The resource cache's working part, behind `PreloadCacheService`: keeps remote media on the
 * device, preloads lists of URLs, answers the local file of a URL, reports the cache's size
 * and cleans it. Every instance works on the same database and files, so all of them see the
 * same cache.
 */
export class CacheEngine {
  readonly metadataStore: CacheMetadataStore;
  readonly cacheManagers: CacheManagers;
  readonly downloader: Downloader;
  readonly events: CacheEventStream;
  readonly metrics: CacheMetrics;
  /** The file store that local paths belong to. */
  readonly files: CacheFiles;
  initialised = false;

  private initialising: Promise<void> | null = null;
  private maintenance: ReturnType<typeof setInterval> | undefined;
  private readonly clock: () => number;
  private readonly hosts: MediaHosts;
  private readonly connection: () => Promise<ConnectionKind>;

  constructor(deps: Partial<PreloadCacheDeps> = {}) {
    const transport = deps.fetch
      ? { fetch: deps.fetch, canSetUserAgent: deps.canSetUserAgent ?? false }
      : platformMediaFetch();
    this.events = deps.events ?? new CacheEventStream();
    this.files = deps.files ?? appCacheFiles();
    this.clock = deps.clock ?? Date.now;
    this.hosts = deps.hosts ?? mediaHosts;
    this.connection = deps.connection ?? currentConnection;
    this.metadataStore = new CacheMetadataStore({
      driver: deps.driver ?? appSqliteDriver(),
      files: this.files,
      clock: this.clock,
    });
    this.cacheManagers = new CacheManagers(this.files, transport.fetch, this.clock);
    this.downloader = new Downloader({
      files: this.files,
      fetch: transport.fetch,
      canSetUserAgent: transport.canSetUserAgent,
      storage: deps.storage ?? StorageService.instance,
      appVersion: deps.appVersion ?? readPackageVersion,
      sleep: deps.sleep,
    });
    this.metrics = new CacheMetrics(deps.metrics ?? currentMetricsHandles());
  }

  /** Sets up the file caches and the downloader once; overlapping callers share the work. */
  initialize(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initialising ??= this.setUp().finally(() => {
      this.initialising = null;
    });
    return this.initialising;
  }

  /** Stops the maintenance timer of an instance its owner no longer needs. */
  dispose(): void {
    clearInterval(this.maintenance);
    this.maintenance = undefined;
  }

  cacheEvents(): CacheEvents {
    return this.events;
  }

  async preloadUrls(
    urls: readonly string[],
    onProgress?: ProgressCallback,
    timeoutMs = 0,
  ): Promise<PreloadBatchResult> {
    await this.ready();
    const result = new PreloadBatchResult();
    if (urls.length === 0) return result;

    const rewritten = this.rewriteAll(urls);
    const pool = new Pool(poolSizeFor(await this.connection()));
    const trace = await this.metrics.startBatchTrace(this.clock());

    const uncached = await this.metadataStore.filterUncached(rewritten);
    if (uncached.length === 0) {
      trace?.putAttribute('cached_all', 'true');
      await trace?.stop();
      onProgress?.(1.0);
      result.succeeded.push(...rewritten);
      return result;
    }

    const progress = new Map<string, number>(uncached.map((url) => [url, 0.0]));
    const report = () => onProgress?.(overallProgress(progress));
    const downloads = Promise.all(
      uncached.map((url) => pool.run(() => this.downloadOne(url, progress, result, report))),
    );

    if (timeoutMs > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<true>((resolve) => {
        timer = setTimeout(() => resolve(true), timeoutMs);
      });
      const timedOut = await Promise.race([downloads.then(() => false as const), expired]);
      clearTimeout(timer);
      if (timedOut) {
        AppLog.debug(`预加载批次在 ${timeoutMs}ms 后超时，返回100%进度但继续后台下载`);
        onProgress?.(1.0);
        downloads.then(
          () => AppLog.debug('后台下载批次完成'),
          (error: unknown) => AppLog.debug(`后台下载批次出错: ${errorText(error)}`),
        );
        trace?.putAttribute('timeout', 'true');
        trace?.putAttribute('timeout_ms', String(timeoutMs));
        trace?.putAttribute('total_files', String(uncached.length));
        await trace?.stop();
        return result;
      }
    } else {
      await downloads;
    }

    trace?.putAttribute('total_files', String(uncached.length));
    trace?.putAttribute('success_count', String(result.succeeded.length));
    trace?.putAttribute('failure_count', String(result.failed.size));
    await trace?.stop();
    onProgress?.(1.0);
    return result;
  }

  /** The local file of a URL, or the rewritten URL to load from the network. */
  async getCachedPath(url: string): Promise<string> {
    try {
      await this.ready();
      const rewritten = applyOssCompression(url, this.hosts);
      const row = await this.metadataStore.lookupPath(rewritten);
      if (row) {
        if (row.path !== null && (await this.files.exists(row.path))) {
          this.metrics.recordHit();
          return row.path;
        }
        AppLog.debug(
          `Cached file missing for ${rewritten} at path: ${row.path} - cleaning metadata`,
        );
        await this.metadataStore.delete(rewritten);
      }
      this.metrics.recordMiss();
      return rewritten;
    } catch (error) {
      AppLog.debug(`Error getting path for ${url}: ${errorText(error)}`);
      return url;
    }
  }

  async isCached(url: string): Promise<boolean> {
    try {
      await this.ready();
      const rewritten = applyOssCompression(url, this.hosts);
      const row = await this.metadataStore.lookupPath(rewritten);
      if (!row) return false;
      if (row.path !== null && (await this.files.exists(row.path))) return true;
      AppLog.debug(`Cleaning up invalid metadata for ${rewritten} - file missing at ${row.path}`);
      await this.metadataStore.delete(rewritten);
      return false;
    } catch (error) {
      AppLog.debug(`Error checking if ${url} is cached: ${errorText(error)}`);
      return false;
    }
  }

  /** Total bytes of the files the metadata rows point to. */
  async getCacheSize(): Promise<number> {
    try {
      await this.ready();
      AppLog.debug('开始计算缓存大小...');
      const rows = await this.metadataStore.getAll();
      AppLog.debug(`元数据项数量: ${rows.length}`);
      let total = 0;
      for (const row of rows) {
        if (row.path === null) continue;
        try {
          const stat = await this.files.stat(row.path);
          if (stat) total += stat.size;
        } catch (error) {
          AppLog.debug(`计算文件大小出错: ${row.url}, ${errorText(error)}`);
        }
      }
      this.metrics.reportStats(rows.length, total);
      AppLog.debug(`缓存总大小: ${total} 字节`);
      return total;
    } catch (error) {
      AppLog.debug(`计算缓存大小出错: ${errorText(error)}`);
      return 0;
    }
  }

  /**
   * `force`: every cached file, every row and the three file caches go. Otherwise
   * only expired rows and their files. A failure reaches the caller, so that a
   * clear button never reports success for a clean-up that did not happen.
   */
  async cleanup(force: boolean): Promise<void> {
    await this.ready();
    if (force) {
      for (const row of await this.metadataStore.getAll()) {
        if (row.path !== null && (await this.files.exists(row.path)))
          await this.files.delete(row.path);
      }
      await this.metadataStore.clearAll();
      await this.cacheManagers.emptyAll();
      return;
    }
    for (const row of await this.metadataStore.deleteExpired()) {
      if (row.path !== null && (await this.files.exists(row.path)))
        await this.files.delete(row.path);
      await this.cacheManagers.removeFile(resourceTypeOf(row.url), row.url);
    }
  }

  /** Drops the rows whose files are gone. */
  async cleanInvalidCacheMetadata(): Promise<void> {
    try {
      AppLog.debug('开始清理无效缓存元数据...');
      const rows = await this.metadataStore.getAll();
      AppLog.debug(`正在检查 ${rows.length} 个缓存项...`);
      let cleaned = 0;
      for (const row of rows) {
        if (!row.url || row.path === null) continue;
        try {
          if (await this.files.exists(row.path)) continue;
          AppLog.debug(`缓存文件不存在，正在删除元数据: ${row.url}, 路径: ${row.path}`);
          await this.metadataStore.delete(row.url);
          cleaned++;
        } catch (error) {
          AppLog.debug(`清理缓存项时出错: ${row.url}, ${errorText(error)}`);
        }
      }
      AppLog.debug(`已清理 ${cleaned} 个无效的缓存元数据项`);
    } catch (error) {
      AppLog.debug(`清理无效缓存元数据时出错: ${errorText(error)}`);
    }
  }

  /** The cached items for the developer list, valid ones first, newest first. */
  async listCachedItems(): Promise<CachedItem[]> {
    try {
      await this.ready();
      const rows = await this.metadataStore.getAll();
      AppLog.debug(`成功从数据库获取到 ${rows.length} 个缓存元数据项`);
      const nowMs = this.clock();
      const now = Math.floor(nowMs / 1000);
      const items: CachedItem[] = [];
      for (const row of rows) {
        try {
          if (row.path === null || !(await this.files.exists(row.path))) {
            AppLog.debug(`File not found for cached URL: ${row.url} at path: ${row.path}`);
            await this.metadataStore
              .delete(row.url)
              .catch((error: unknown) =>
                AppLog.debug(`删除无效缓存元数据失败: ${errorText(error)}`),
              );
            continue;
          }
          const cachedAt = row.cachedAt ?? now;
          items.push({
            ...row,
            fileType: resourceTypeOf(row.url),
            expirationStatus: expirationStatus(row.expiredAt, now),
            cachedAt,
            lastCachedTime: lastCachedTime(cachedAt, nowMs),
          });
        } catch (error) {
          AppLog.debug(`处理缓存元数据项失败: ${errorText(error)}`);
        }
      }
      return sortCachedItems(items, now);
    } catch (error) {
      AppLog.debug(`获取缓存列表失败: ${errorText(error)}`);
      return [];
    }
  }

  /** Stores a copy that came with the app as the cached file of a URL. */
  async storeImported(url: string, path: string): Promise<void> {
    const now = Math.floor(this.clock() / 1000);
    await this.metadataStore.upsert(url, path, null, now + CACHE_VALIDITY_SECONDS, now);
  }

  private async ready(): Promise<void> {
    if (!this.initialised) await this.initialize();
  }

  private async setUp(): Promise<void> {
    try {
      if (!this.cacheManagers.cacheRoot) await this.cacheManagers.initialize();
      await this.downloader.initialize();
      this.initialised = true;
      setTimeout(() => void this.cleanInvalidCacheMetadata(), 0);
      this.maintenance = setInterval(() => void this.maintain(), MAINTENANCE_INTERVAL_MS);
    } catch (error) {
      AppLog.debug(`Failed to initialize PreloadCacheService: ${errorText(error)}`);
      throw error;
    }
  }

  private async maintain(): Promise<void> {
    try {
      const sizeMb = (await this.getCacheSize()) / 1048576;
      if (sizeMb > MAINTENANCE_LIMIT_MB) {
        AppLog.debug(`Cache size exceeds 100MB (${sizeMb.toFixed(2)}MB), cleaning expired items`);
        await this.cleanup(false);
      }
    } catch (error) {
      AppLog.debug(`Error during scheduled cache cleanup: ${errorText(error)}`);
    }
  }

  private rewriteAll(urls: readonly string[]): string[] {
    let changed = 0;
    const rewritten = urls.map((url) => {
      const next = applyOssCompression(url, this.hosts);
      if (next !== url) {
        changed++;
        AppLog.debug(`🗜️ 应用OSS压缩: ${url} -> ${next}`);
      }
      return next;
    });
    if (changed > 0) AppLog.debug(`✅ 共 ${changed}/${urls.length} 个URL应用了OSS压缩参数`);
    return rewritten;
  }

  private async downloadOne(
    url: string,
    progress: Map<string, number>,
    result: PreloadBatchResult,
    report: () => void,
  ): Promise<void> {
    try {
      const target = await this.downloader.targetPath(url, resourceTypeOf(url));
      const row: CacheRow | null = await this.metadataStore.get(url);
      const known = row?.etag ? row.etag : null;
      const reply = await this.downloader.download(url, target, known, (received, total) => {
        if (total <= 0) return;
        const fraction = received / total;
        progress.set(url, fraction);
        this.events.publishProgress(url, fraction);
        report();
      });
      // A 304 without a tag of its own still confirms the one we sent.
      const etag = reply.notModified && reply.etag === '' ? (known ?? '') : reply.etag;
      const now = Math.floor(this.clock() / 1000);
      const expiredAt = now + CACHE_VALIDITY_SECONDS;
      await this.metadataStore.upsert(url, reply.path, etag, expiredAt, now);
      AppLog.debug(
        `Downloaded ${url} to ${reply.path} receivedEtag: ${etag} expiredAt ${expiredAt}`,
      );
      this.events.publishComplete(url);
      result.succeeded.push(url);
      progress.set(url, 1.0);
    } catch (error) {
      AppLog.debug(`Failed to download ${url}: ${errorText(error)}`);
      this.metrics.recordDownloadError(
        url,
        error,
        error instanceof Error ? error.stack : undefined,
      );
      this.events.publishError(url, error);
      result.failed.set(url, error);
      progress.set(url, 1.0);
      AppLog.debug(`Marked failed download as 100% complete for progress calculation: ${url}`);
    }
    report();
  }
}

/** The mean of the per-URL fractions, within 0.0-1.0; 1.0 for an empty map. */
export function overallProgress(progress: ReadonlyMap<string, number>): number {
  if (progress.size === 0) return 1.0;
  let sum = 0;
  for (const value of progress.values()) sum += value;
  return Math.min(1, Math.max(0, sum / progress.size));
}
