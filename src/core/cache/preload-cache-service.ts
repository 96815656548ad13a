import { AppLog } from '../log/app-log';
import { CacheEventStream, type CacheEvents } from './cache-events';
import type { CacheEngine, PreloadCacheDeps, ProgressCallback } from './cache-engine';
import type { CachedItem } from './cache-listing';
import { errorText, type PreloadBatchResult } from './cache-types';
import { pictureCache, type PictureCache, type PictureFileCache } from './picture-cache';

export { MAINTENANCE_INTERVAL_MS } from './cache-types';
export type { PreloadCacheDeps, ProgressCallback } from './cache-engine';

type CacheBack = typeof import('./cache-back');

/** Work that runs once on a newly opened cache before anyone else uses it (the manifest import). */
export type CachePreparation = (engine: CacheEngine, back: CacheBack) => Promise<void>;

/**
 * The app's resource cache: keeps remote media on the device, preloads lists of URLs,
 * answers the local file of a URL, reports the cache's size and cleans it.
 *
 * This is its small front, which start-up creates and registers before the first page. The
 * metadata store, the downloader and the file caches (`CacheEngine`) load behind it: when
 * its owner opens it (`openAfter`) or at its first use, whichever comes first. Calls made
 * before wait for them, so callers see the same cache either way. Every instance works on
 * the same database and files.
 */
export class PreloadCacheService {
  readonly events = new CacheEventStream();
  /**
   * The cache as views use it (`pictureCache`): the same calls as `files` and `cacheManagers`,
   * waiting for the cache to open, so a view drawn before it opened loses nothing.
   */
  readonly forViews: PictureCache;

  private engine: CacheEngine | null = null;
  private opening: Promise<CacheEngine> | null = null;
  private preparation: CachePreparation | null = null;
  private disposed = false;

  constructor(private readonly deps: Partial<PreloadCacheDeps> = {}) {
    const manager = (kind: 'imageCache' | 'audioCache' | 'genericCache'): PictureFileCache => ({
      getSingleFile: async (url) => (await this.open()).cacheManagers[kind].getSingleFile(url),
      getFileFromCache: async (url) =>
        (await this.open()).cacheManagers[kind].getFileFromCache(url),
    });
    this.forViews = {
      getCachedPath: (url) => this.getCachedPath(url),
      files: { read: async (path) => (await this.open()).files.read(path) },
      cacheManagers: {
        imageCache: manager('imageCache'),
        audioCache: manager('audioCache'),
        genericCache: manager('genericCache'),
      },
    };
  }

  /** Sets the work that runs on the opened cache before its first use; set before it opens. */
  prepareWith(preparation: CachePreparation): void {
    this.preparation = preparation;
  }

  /** Opens the cache once `signal` settles, unless a use opened it before. */
  openAfter(signal: Promise<unknown>): void {
    const open = () =>
      void this.open().catch((error: unknown) =>
        AppLog.debug(`The resource cache could not be opened: ${errorText(error)}`),
      );
    signal.then(open, open);
  }

  /** Loads and sets up the cache once; overlapping callers share the work, a failure passes on. */
  initialize(): Promise<void> {
    return this.open().then(() => undefined);
  }

  /** True once the cache is open and set up. */
  get initialised(): boolean {
    return this.opening === null && this.engine?.initialised === true;
  }

  get metadataStore(): CacheEngine['metadataStore'] {
    return this.opened().metadataStore;
  }

  get cacheManagers(): CacheEngine['cacheManagers'] {
    return this.opened().cacheManagers;
  }

  get downloader(): CacheEngine['downloader'] {
    return this.opened().downloader;
  }

  get metrics(): CacheEngine['metrics'] {
    return this.opened().metrics;
  }

  /** The file store that local paths belong to. */
  get files(): CacheEngine['files'] {
    return this.opened().files;
  }

  /** Stops the maintenance timer of an instance its owner no longer needs; views stop using it. */
  dispose(): void {
    this.disposed = true;
    this.engine?.dispose();
    const shown = pictureCache.get();
    if (shown === this || shown === this.forViews) pictureCache.set(null);
  }

  cacheEvents(): CacheEvents {
    return this.events;
  }

  async preloadUrls(
    urls: readonly string[],
    onProgress?: ProgressCallback,
    timeoutMs = 0,
  ): Promise<PreloadBatchResult> {
    return (await this.open()).preloadUrls(urls, onProgress, timeoutMs);
  }

  /** The local file of a URL, or the rewritten URL to load from the network. */
  async getCachedPath(url: string): Promise<string> {
    return this.use(
      (engine) => engine.getCachedPath(url),
      `Error getting path for ${url}`,
      () => url,
    );
  }

  async isCached(url: string): Promise<boolean> {
    return this.use(
      (engine) => engine.isCached(url),
      `Error checking if ${url} is cached`,
      () => false,
    );
  }

  /** Total bytes of the files the metadata rows point to. */
  async getCacheSize(): Promise<number> {
    return this.use(
      (engine) => engine.getCacheSize(),
      '计算缓存大小出错',
      () => 0,
    );
  }

  /**
   * `force`: every cached file, every row and the three file caches go. Otherwise
   * only expired rows and their files. A failure reaches the caller, so that a
   * clear button never reports success for a clean-up that did not happen.
   */
  async cleanup(force: boolean): Promise<void> {
    return (await this.open()).cleanup(force);
  }

  /** Drops the rows whose files are gone. */
  async cleanInvalidCacheMetadata(): Promise<void> {
    return this.use(
      (engine) => engine.cleanInvalidCacheMetadata(),
      '清理无效缓存元数据时出错',
      () => undefined,
    );
  }

  /** The cached items for the developer list, valid ones first, newest first. */
  async listCachedItems(): Promise<CachedItem[]> {
    return this.use(
      (engine) => engine.listCachedItems(),
      '获取缓存列表失败',
      () => [],
    );
  }

  /** Stores a copy that came with the app as the cached file of a URL. */
  async storeImported(url: string, path: string): Promise<void> {
    return (await this.open()).storeImported(url, path);
  }

  private opened(): CacheEngine {
    if (!this.engine) throw new Error('The resource cache has not been opened yet');
    return this.engine;
  }

  private async use<T>(
    run: (engine: CacheEngine) => Promise<T>,
    failure: string,
    fallback: () => T,
  ): Promise<T> {
    let engine: CacheEngine;
    try {
      engine = await this.open();
    } catch (error) {
      AppLog.debug(`${failure}: ${errorText(error)}`);
      return fallback();
    }
    return run(engine);
  }

  /** The set-up engine; loads its code, sets it up and prepares it the first time. */
  private open(): Promise<CacheEngine> {
    if (this.engine?.initialised && this.opening === null) return Promise.resolve(this.engine);
    this.opening ??= this.load().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async load(): Promise<CacheEngine> {
    const back = await import('./cache-back');
    // Kept across a failed set-up, which the engine tries again at the next use.
    this.engine ??= new back.CacheEngine({ ...this.deps, events: this.events });
    await this.engine.initialize();
    // Its owner let it go while it was opening: no maintenance timer outlives it.
    if (this.disposed) this.engine.dispose();
    if (this.preparation) {
      const preparation = this.preparation;
      this.preparation = null;
      await preparation(this.engine, back).catch((error: unknown) =>
        AppLog.debug(`❌ 导入预置资源失败: ${errorText(error)}`),
      );
    }
    return this.engine;
  }
}
