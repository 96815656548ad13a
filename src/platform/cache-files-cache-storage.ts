import type { CacheFileEntry, CacheFileStat, CacheFiles } from './cache-files';
import {
  DOCUMENTS_DIRECTORY,
  SUPPORT_DIRECTORY,
  TEMPORARY_DIRECTORY,
  pathSegments,
} from './cache-files-paths';

const CACHE_NAME = 'corvane-cache-files';
/** Keys are addresses on the app's own origin that are never requested. */
const KEY_PREFIX = '/__cache_files__';
const MODIFIED_HEADER = 'x-modified-ms';

/** Cached files as entries of Cache Storage, for browsers whose private file system cannot be written. */
export class CacheStorageFiles implements CacheFiles {
  readonly supportDirectory = SUPPORT_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;

  static isSupported(): boolean {
    return typeof caches !== 'undefined';
  }

  async makeDirectory(path: string): Promise<void> {
    pathSegments(path);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const cache = await caches.open(CACHE_NAME);
    const body = new Blob([data as Uint8Array<ArrayBuffer>]);
    // One put replaces the entry as a whole.
    await cache.put(
      this.key(path),
      new Response(body, {
        headers: { 'content-length': String(body.size), [MODIFIED_HEADER]: String(Date.now()) },
      }),
    );
  }

  async read(path: string): Promise<Blob> {
    const response = await (await caches.open(CACHE_NAME)).match(this.key(path));
    if (!response) throw new Error(`No cached file at ${path}`);
    return response.blob();
  }

  async stat(path: string): Promise<CacheFileStat | null> {
    const response = await (await caches.open(CACHE_NAME)).match(this.key(path));
    return response ? this.statOf(response) : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await (await caches.open(CACHE_NAME)).match(this.key(path))) !== undefined;
  }

  async delete(path: string): Promise<void> {
    await (await caches.open(CACHE_NAME)).delete(this.key(path));
  }

  async list(directory: string): Promise<CacheFileEntry[]> {
    const cache = await caches.open(CACHE_NAME);
    const prefix = this.key(directory) + '/';
    const entries: CacheFileEntry[] = [];
    for (const request of await cache.keys()) {
      const url = new URL(request.url);
      const key = url.origin + url.pathname;
      if (!key.startsWith(prefix)) continue;
      const name = decodeURIComponent(key.slice(prefix.length));
      if (name.includes('/')) continue;
      const response = await cache.match(request);
      if (response) entries.push({ name, ...this.statOf(response) });
    }
    return entries;
  }

  async deleteDirectory(path: string): Promise<void> {
    const cache = await caches.open(CACHE_NAME);
    const prefix = this.key(path) + '/';
    for (const request of await cache.keys()) {
      const url = new URL(request.url);
      if ((url.origin + url.pathname).startsWith(prefix)) await cache.delete(request);
    }
  }

  private statOf(response: Response): CacheFileStat {
    return {
      size: Number(response.headers.get('content-length') ?? 0),
      modifiedMs: Number(response.headers.get(MODIFIED_HEADER) ?? 0),
    };
  }

  private key(path: string): string {
    const encoded = pathSegments(path).map(encodeURIComponent).join('/');
    return `${location.origin}${KEY_PREFIX}/${encoded}`;
  }
}
