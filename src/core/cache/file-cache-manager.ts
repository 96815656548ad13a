import { joinPath, type CacheFiles } from '../../platform/cache-files';
import { AppLog } from '../log/app-log';
import { CacheFileType, errorText } from './cache-types';
import type { MediaFetch } from './downloader';
import { Pool } from './pool';
import { sha256Hex } from './sha256';
import { pathExtension } from './url-rewrite';

export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_OBJECTS = 600;
const MAX_FETCHES = 10;

export interface FileCacheManagerOptions {
  key: string;
  files: CacheFiles;
  fetch: MediaFetch;
  clock?: () => number;
  stalePeriodMs?: number;
  maxObjects?: number;
}

/**
 * A keyed store of downloaded files: one folder per key, one file per URL named by
 * the URL's digest. A file older than the stale period is fetched again; past the
 * object limit the oldest files go.
 */
export class FileCacheManager {
  readonly key: string;
  private readonly files: CacheFiles;
  private readonly fetch: MediaFetch;
  private readonly clock: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly pool = new Pool(MAX_FETCHES);
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(options: FileCacheManagerOptions) {
    this.key = options.key;
    this.files = options.files;
    this.fetch = options.fetch;
    this.clock = options.clock ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxObjects = options.maxObjects ?? MAX_OBJECTS;
  }

  get directory(): string {
    return joinPath(this.files.supportDirectory, 'file_cache', this.key);
  }

  fileFor(url: string): string {
    const extension = pathExtension(url.split(/[?#]/)[0]).toLowerCase();
    const suffix = /^\.[a-z0-9]{1,8}$/.test(extension) ? extension : '';
    return joinPath(this.directory, sha256Hex(url).slice(0, 32) + suffix);
  }

  /** The stored file of a URL that is still fresh, or null. */
  async getFileFromCache(url: string): Promise<string | null> {
    // A file being written reads empty until its download is stored: wait for that.
    const running = this.inFlight.get(url);
    if (running) return running.catch(() => null);
    return this.freshFile(url);
  }

  private async freshFile(url: string): Promise<string | null> {
    const path = this.fileFor(url);
    const stat = await this.files.stat(path);
    // An empty file is a write that never ended.
    if (!stat || stat.size === 0) return null;
    if (this.clock() - stat.modifiedMs > this.stalePeriodMs) return null;
    return path;
  }

  /** The stored file of a URL, fetched first when missing or stale. */
  getSingleFile(url: string): Promise<string> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  async removeFile(url: string): Promise<void> {
    await this.files.delete(this.fileFor(url));
  }

  async emptyCache(): Promise<void> {
    await this.files.deleteDirectory(this.directory);
  }

  private async load(url: string): Promise<string> {
    const cached = await this.freshFile(url);
    if (cached) return cached;
    const bytes = await this.pool.run(async () => {
      const response = await this.fetch(url, { headers: {}, signal: new AbortController().signal });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      return new Uint8Array(await response.arrayBuffer());
    });
    const path = this.fileFor(url);
    await this.files.makeDirectory(this.directory);
    await this.files.write(path, bytes);
    void this.trim();
    return path;
  }

  private async trim(): Promise<void> {
    try {
      const entries = await this.files.list(this.directory);
      if (entries.length <= this.maxObjects) return;
      entries.sort((a, b) => a.modifiedMs - b.modifiedMs);
      for (const entry of entries.slice(0, entries.length - this.maxObjects)) {
        await this.files.delete(joinPath(this.directory, entry.name));
      }
    } catch (error) {
      AppLog.debug(`${this.key}: trimming failed: ${errorText(error)}`);
    }
  }
}

/** The three file caches of the resource cache, one per resource type. */
export class CacheManagers {
  cacheRoot: string | null = null;
  private managers: Record<CacheFileType, FileCacheManager> | null = null;

  constructor(
    private readonly files: CacheFiles,
    private readonly fetch: MediaFetch,
    private readonly clock: () => number = Date.now,
  ) {}

  get imageCache(): FileCacheManager {
    return this.managerFor(CacheFileType.image);
  }

  get audioCache(): FileCacheManager {
    return this.managerFor(CacheFileType.audio);
  }

  get genericCache(): FileCacheManager {
    return this.managerFor(CacheFileType.generic);
  }

  /** Runs once per instance. */
  async initialize(): Promise<void> {
    if (this.managers) throw new Error('The file caches are already set up');
    const root = joinPath(this.files.supportDirectory, 'cache');
    await this.files.makeDirectory(root);
    const manager = (key: string) =>
      new FileCacheManager({ key, files: this.files, fetch: this.fetch, clock: this.clock });
    this.managers = {
      image: manager('imageCache'),
      audio: manager('audioCache'),
      generic: manager('genericCache'),
    };
    this.cacheRoot = root;
  }

  managerFor(type: CacheFileType): FileCacheManager {
    if (!this.managers) throw new Error('The file caches are not set up');
    return this.managers[type];
  }

  async removeFile(type: CacheFileType, url: string): Promise<void> {
    await this.managerFor(type).removeFile(url);
  }

  async emptyAll(): Promise<void> {
    await Promise.all([
      this.imageCache.emptyCache(),
      this.audioCache.emptyCache(),
      this.genericCache.emptyCache(),
    ]);
  }
}
