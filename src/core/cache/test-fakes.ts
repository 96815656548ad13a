import type { CacheFileEntry, CacheFileStat, CacheFiles } from '../../platform/cache-files';
import {
  DOCUMENTS_DIRECTORY,
  SUPPORT_DIRECTORY,
  TEMPORARY_DIRECTORY,
  pathSegments,
} from '../../platform/cache-files';
import type { MediaFetch } from './downloader';

interface StoredFile {
  data: Uint8Array;
  /** Set for files that stand for large ones without holding their bytes. */
  size?: number;
  modifiedMs: number;
}

/** Cache files in memory, for tests. */
export class MemoryCacheFiles implements CacheFiles {
  readonly supportDirectory = SUPPORT_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;
  readonly files = new Map<string, StoredFile>();
  readonly writes: string[] = [];
  failWrites = false;

  constructor(private readonly clock: () => number = Date.now) {}

  /** A file of `size` bytes whose contents do not matter. */
  putSized(path: string, size: number): void {
    this.files.set(path, { data: new Uint8Array(0), size, modifiedMs: this.clock() });
  }

  text(path: string): string | undefined {
    const file = this.files.get(path);
    return file && new TextDecoder().decode(file.data);
  }

  async makeDirectory(path: string): Promise<void> {
    pathSegments(path);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    pathSegments(path);
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(path);
    this.files.set(path, { data: new Uint8Array(data), modifiedMs: this.clock() });
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`No cached file at ${path}`);
    return new Blob([file.data as Uint8Array<ArrayBuffer>]);
  }

  async stat(path: string): Promise<CacheFileStat | null> {
    const file = this.files.get(path);
    return file ? { size: file.size ?? file.data.length, modifiedMs: file.modifiedMs } : null;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(directory: string): Promise<CacheFileEntry[]> {
    const prefix = directory.replace(/\/$/, '') + '/';
    const entries: CacheFileEntry[] = [];
    for (const [path, file] of this.files) {
      const name = path.slice(prefix.length);
      if (path.startsWith(prefix) && !name.includes('/')) {
        entries.push({ name, size: file.size ?? file.data.length, modifiedMs: file.modifiedMs });
      }
    }
    return entries;
  }

  async deleteDirectory(path: string): Promise<void> {
    const prefix = path.replace(/\/$/, '') + '/';
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }
}

export interface FetchCall {
  url: string;
  headers: Record<string, string>;
}

export type FetchReply = Response | Error | (() => Response | Promise<Response>);

/**
 * A media fetch answered by `reply`; every call is recorded. A reply that never
 * settles can be had with `() => new Promise(() => {})`.
 */
export function scriptedFetch(reply: (call: FetchCall, signal: AbortSignal) => FetchReply): {
  fetch: MediaFetch;
  calls: FetchCall[];
} {
  const calls: FetchCall[] = [];
  const fetch: MediaFetch = async (url, init) => {
    const call = { url, headers: { ...init.headers } };
    calls.push(call);
    const answer = reply(call, init.signal);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  };
  return { fetch, calls };
}

export function okResponse(body: string, headers: Record<string, string> = {}): Response {
  return new Response(body, {
    status: 200,
    headers: { 'Content-Length': String(new TextEncoder().encode(body).length), ...headers },
  });
}

/** Preferences as the cache reads them. */
export class FakePrefs {
  readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean {
    const value = this.values.get(key);
    if (value !== undefined && typeof value !== 'boolean')
      throw new TypeError(`${key} is not a flag`);
    return value === true;
  }

  getString(key: string): string {
    const value = this.values.get(key);
    if (value !== undefined && typeof value !== 'string')
      throw new TypeError(`${key} is not a text`);
    return (value as string | undefined) ?? '';
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
}
