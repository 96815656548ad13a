import { joinPath, type CacheFiles } from '../../platform/cache-files';
import { AppLog } from '../log/app-log';
import { StorageDefaults, StorageKeys, readFlag } from '../storage/storage-keys';
import { CacheFileType, errorText } from './cache-types';
import { fileNameFromUrl, finalFileName } from './file-names';

/** A GET of a media URL; `fetch` in a browser, the native client on a device. */
export type MediaFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

export type DownloadFailureKind =
  'status' | 'noResponse' | 'connectTimeout' | 'receiveTimeout' | 'badResponse';

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly kind: DownloadFailureKind,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadResult {
  /** The file written, or kept on a 304. */
  path: string;
  /** The response's "ETag"; empty when it had none. */
  etag: string;
  /** The server answered 304 and the file that was there is kept. */
  notModified: boolean;
}

export type ProgressHandler = (received: number, total: number) => void;

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
/** Retries after the first attempt; waits of 1 s and then 2 s come before them. */
export const RETRY_LIMIT = 2;

const SUB_DIRECTORIES: Record<CacheFileType, string> = {
  image: 'images',
  audio: 'audio',
  generic: 'generic',
};

export interface DownloaderOptions {
  files: CacheFiles;
  fetch: MediaFetch;
  /** The preference reader; "http2_enabled" counts as true when never stored. */
  storage: { containsKey(key: string): boolean; getBool(key: string): boolean };
  appVersion: () => Promise<string>;
  /** Whether the platform lets the app set "User-Agent" (a browser does not). */
  canSetUserAgent: boolean;
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A failure worth repeating: no reply, a server error or a time-out. */
export function isRetryable(error: unknown): boolean {
  if (!(error instanceof DownloadError)) return false;
  if (error.kind === 'status') return (error.status ?? 0) >= 500;
  return error.kind !== 'badResponse';
}

/** The media client of the resource cache: one URL at a time into a file of the cache directory. */
export class Downloader {
  /** Headers every request carries; "User-Agent" only where the platform allows it. */
  readonly baseHeaders: Record<string, string> = {};
  http2Enabled = true;

  private readonly files: CacheFiles;
  private readonly fetch: MediaFetch;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly options: DownloaderOptions) {
    this.files = options.files;
    this.fetch = options.fetch;
    this.sleep = options.sleep ?? defaultSleep;
    if (options.canSetUserAgent) this.baseHeaders['User-Agent'] = 'Corvane/1.0';
  }

  get cacheRoot(): string {
    return joinPath(this.files.supportDirectory, 'cache');
  }

  async initialize(): Promise<void> {
    if (this.options.canSetUserAgent) {
      this.baseHeaders['User-Agent'] = `Corvane/${await this.options.appVersion()}`;
    }
    this.http2Enabled = readFlag(
      this.options.storage,
      StorageKeys.http2Enabled,
      StorageDefaults.http2Enabled,
    );
    // The platform picks the protocol and the proxy of its own HTTP stack; the flag is
    // kept so that the developer panel shows what was asked for.
    if (this.http2Enabled) {
      AppLog.debug('✅ HTTP/2 适配器已启用');
      AppLog.debug('✅ [Downloader] HTTP/2 适配器已启用');
    } else {
      AppLog.debug('ℹ️  HTTP/2 已禁用，使用标准 HTTP/1.1');
      AppLog.debug('ℹ️  [Downloader] HTTP/2 已禁用，使用标准 HTTP/1.1');
    }
  }

  /** The file a URL of this type is stored as before its digest is added; creates its folder. */
  async targetPath(url: string, type: CacheFileType): Promise<string> {
    const directory = joinPath(this.cacheRoot, SUB_DIRECTORIES[type]);
    await this.files.makeDirectory(directory);
    return joinPath(directory, fileNameFromUrl(url));
  }

  /**
   * Fetches `url` into the final file next to `target`. With an entity tag the
   * request is conditional; a 304 keeps the file that is there.
   */
  async download(
    url: string,
    target: string,
    etag: string | null,
    onProgress?: ProgressHandler,
  ): Promise<DownloadResult> {
    try {
      const directory = target.slice(0, target.lastIndexOf('/')) || '/';
      const name = target.slice(target.lastIndexOf('/') + 1);
      const path = joinPath(directory, finalFileName(name, url));
      const conditional = etag !== null && etag !== '';
      let reply = await this.request(url, conditional ? { 'If-None-Match': etag } : {}, onProgress);
      if (reply.status === 304) {
        if (await this.files.exists(path)) return { path, etag: reply.etag, notModified: true };
        // The server thinks we hold a copy we do not have: ask for the body itself.
        reply = await this.request(url, {}, onProgress);
        if (reply.status === 304 || !reply.bytes) {
          throw new DownloadError('Not modified, but no cached file exists', 'badResponse', 304);
        }
      }
      if (!reply.bytes) throw new DownloadError('Unexpected response data type', 'badResponse');
      await this.files.makeDirectory(directory);
      await this.files.write(path, reply.bytes);
      return { path, etag: reply.etag, notModified: false };
    } catch (error) {
      AppLog.debug(`Download error for ${url}: ${errorText(error)}`);
      throw error;
    }
  }

  /** One request with its retries: 1 s before the first, 2 s before the second. */
  private async request(
    url: string,
    headers: Record<string, string>,
    onProgress?: ProgressHandler,
  ): Promise<{ status: number; bytes: Uint8Array | null; etag: string }> {
    for (let retries = 0; ; retries++) {
      try {
        return await this.attempt(url, { ...this.baseHeaders, ...headers }, onProgress);
      } catch (error) {
        if (!isRetryable(error) || retries >= RETRY_LIMIT) throw error;
        AppLog.debug(`Retrying ${url} (${retries + 1}/${RETRY_LIMIT})`);
        await this.sleep((retries + 1) * 1000);
      }
    }
  }

  private async attempt(
    url: string,
    headers: Record<string, string>,
    onProgress?: ProgressHandler,
  ): Promise<{ status: number; bytes: Uint8Array | null; etag: string }> {
    const controller = new AbortController();
    let timedOut: DownloadFailureKind | null = null;
    const expire = (kind: DownloadFailureKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    let timer = expire('connectTimeout', CONNECT_TIMEOUT_MS);
    const failure = (error: unknown): DownloadError =>
      error instanceof DownloadError
        ? error
        : timedOut
          ? new DownloadError(
              `${timedOut === 'connectTimeout' ? 'Connection' : 'Receive'} time-out`,
              timedOut,
            )
          : new DownloadError(errorText(error), 'noResponse');
    try {
      let response: Response;
      try {
        response = await this.fetch(url, { headers, signal: controller.signal });
      } catch (error) {
        throw failure(error);
      }
      clearTimeout(timer);
      const etag = response.headers.get('ETag') ?? '';
      if (response.status >= 400) {
        await response.body?.cancel().catch(() => undefined);
        throw new DownloadError(`HTTP ${response.status}`, 'status', response.status);
      }
      if (response.status === 304) return { status: 304, bytes: null, etag };
      timer = expire('receiveTimeout', RECEIVE_TIMEOUT_MS);
      try {
        const bytes = await this.readBody(response, onProgress, () => {
          clearTimeout(timer);
          timer = expire('receiveTimeout', RECEIVE_TIMEOUT_MS);
        });
        return { status: response.status, bytes, etag };
      } catch (error) {
        throw failure(error);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** Reads the whole body into memory, reporting progress; `onChunk` restarts the receive timer. */
  private async readBody(
    response: Response,
    onProgress: ProgressHandler | undefined,
    onChunk: () => void,
  ): Promise<Uint8Array> {
    const length = Number(response.headers.get('Content-Length') ?? '');
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    if (!response.body) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      onProgress?.(bytes.length, total > 0 ? total : bytes.length);
      return bytes;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onChunk();
      chunks.push(value);
      received += value.length;
      onProgress?.(received, total);
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }
}
