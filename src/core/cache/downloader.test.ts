import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../log/app-log';
import { CacheFileType } from './cache-types';
import {
  CONNECT_TIMEOUT_MS,
  DownloadError,
  Downloader,
  RECEIVE_TIMEOUT_MS,
  type MediaFetch,
} from './downloader';
import { fileNameFromUrl, finalFileName, textHash } from './file-names';
import { sha256Hex } from './sha256';
import {
  FakePrefs,
  MemoryCacheFiles,
  okResponse,
  scriptedFetch,
  type FetchReply,
} from './test-fakes';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

interface SetupOptions {
  userAgent?: boolean;
  prefs?: FakePrefs;
}

function downloaderFor(fetch: MediaFetch, options: SetupOptions = {}) {
  const files = new MemoryCacheFiles();
  const sleeps: number[] = [];
  const downloader = new Downloader({
    files,
    fetch,
    storage: options.prefs ?? new FakePrefs(),
    appVersion: async () => '2.3.4',
    canSetUserAgent: options.userAgent ?? false,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  return { files, sleeps, downloader };
}

function setup(
  reply: (headers: Record<string, string>, attempt: number) => FetchReply,
  options: SetupOptions = {},
) {
  let attempt = 0;
  const { fetch, calls } = scriptedFetch((call) => reply(call.headers, attempt++));
  return { calls, ...downloaderFor(fetch, options) };
}

beforeEach(() => {
  AppLog.instance.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('sha256Hex', () => {
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'https://m/你好.mp3?x=1'])(
    'matches the platform digest for %j',
    (text) => expect(sha256Hex(text)).toBe(digest(text)),
  );
});

describe('file names', () => {
  const url = 'https://media.test/course/x/a.mp3';

  it('stores an audio URL as stem, hyphen, 32 hex digits and extension under cache/audio', async () => {
    const { downloader } = setup(() => okResponse('sound'));
    const target = await downloader.targetPath(url, CacheFileType.audio);
    expect(target).toBe('/app_support/cache/audio/a.mp3');
    const { path } = await downloader.download(url, target, null);
    expect(path).toBe(`/app_support/cache/audio/a-${digest(url).slice(0, 32)}.mp3`);
    expect(path).toMatch(/\/a-[0-9a-f]{32}\.mp3$/);
  });

  it.each([
    ['https://m.test/dir/', textHash('https://m.test/dir/')],
    ['https://m.test/dir/noext?x=1.png', textHash('https://m.test/dir/noext?x=1.png')],
    ['https://m.test/a%3Ab%7C%22c.png?v=2', 'a_b__c.png'],
    ['https://m.test/%E4%BD%A0%E5%A5%BD.png', '你好.png'],
  ])('names %s as %s', (source, name) => {
    expect(fileNameFromUrl(source)).toBe(name);
  });

  it('gives a name without a usable last segment no extension in the final file', () => {
    const source = 'https://m.test/dir/';
    expect(finalFileName(fileNameFromUrl(source), source)).toBe(
      `${textHash(source)}-${digest(source).slice(0, 32)}`,
    );
  });
});

describe('download', () => {
  const url = 'https://media.test/pic/a.png';
  const target = '/app_support/cache/images/a.png';
  const final = `/app_support/cache/images/a-${digest(url).slice(0, 32)}.png`;

  it('writes the body, reports progress and hands back the entity tag', async () => {
    const { files, downloader } = setup(() => okResponse('picture', { ETag: '"v1"' }));
    const progress: Array<[number, number]> = [];
    const result = await downloader.download(url, target, null, (received, total) =>
      progress.push([received, total]),
    );
    expect(result).toEqual({ path: final, etag: '"v1"', notModified: false });
    expect(files.text(final)).toBe('picture');
    expect(progress.at(-1)).toEqual([7, 7]);
  });

  it('keeps the file on a 304 when it exists, without writing', async () => {
    const { files, calls, downloader } = setup(
      () => new Response(null, { status: 304, headers: { ETag: '"v1"' } }),
    );
    await files.write(final, new TextEncoder().encode('old picture'));
    files.writes.length = 0;

    const result = await downloader.download(url, target, '"v1"');

    expect(result).toEqual({ path: final, etag: '"v1"', notModified: true });
    expect(calls[0].headers['If-None-Match']).toBe('"v1"');
    expect(files.writes).toEqual([]);
    expect(files.text(final)).toBe('old picture');
  });

  it('asks again without the tag on a 304 when the file is gone, and writes the body', async () => {
    const { files, calls, downloader } = setup((headers) =>
      headers['If-None-Match']
        ? new Response(null, { status: 304 })
        : okResponse('fresh', { ETag: '"v2"' }),
    );
    const result = await downloader.download(url, target, '"v1"');
    expect(calls.map((c) => c.headers['If-None-Match'])).toEqual(['"v1"', undefined]);
    expect(result).toEqual({ path: final, etag: '"v2"', notModified: false });
    expect(files.text(final)).toBe('fresh');
  });

  it('fails without leaving an empty file when the server keeps answering 304', async () => {
    const { files, downloader } = setup(() => new Response(null, { status: 304 }));
    await expect(downloader.download(url, target, '"v1"')).rejects.toThrow(/no cached file/);
    expect(files.files.size).toBe(0);
  });

  it('sends no conditional header for an empty entity tag', async () => {
    const { calls, downloader } = setup(() => okResponse('x'));
    await downloader.download(url, target, '');
    expect(calls[0].headers).not.toHaveProperty('If-None-Match');
  });

  it('leaves no file when the body breaks off', async () => {
    const { files, downloader } = setup(() => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('half'));
          controller.error(new TypeError('network connection lost'));
        },
      });
      return new Response(body, { status: 200, headers: { 'Content-Length': '8' } });
    });
    await expect(downloader.download(url, target, null)).rejects.toThrow('network connection lost');
    expect(files.files.size).toBe(0);
    expect(AppLog.instance.history.map((e) => e.message)).toContain(
      `Download error for ${url}: network connection lost`,
    );
  });
});

describe('retries', () => {
  const url = 'https://media.test/a.mp3';
  const target = '/app_support/cache/audio/a.mp3';

  it('retries a 503 after 1 s and then 2 s, and takes the 200 that follows', async () => {
    const { files, calls, sleeps, downloader } = setup((_, attempt) =>
      attempt < 2 ? new Response('busy', { status: 503 }) : okResponse('sound'),
    );
    const { path } = await downloader.download(url, target, null);
    expect(calls).toHaveLength(3);
    expect(sleeps).toEqual([1000, 2000]);
    expect(files.text(path)).toBe('sound');
    const lines = AppLog.instance.history.map((e) => e.message);
    expect(lines).toEqual(
      expect.arrayContaining([`Retrying ${url} (1/2)`, `Retrying ${url} (2/2)`]),
    );
  });

  it('gives up after two retries', async () => {
    const { files, calls, downloader } = setup(() => new Response('busy', { status: 503 }));
    await expect(downloader.download(url, target, null)).rejects.toMatchObject({
      kind: 'status',
      status: 503,
    });
    expect(calls).toHaveLength(3);
    expect(files.files.size).toBe(0);
  });

  it.each<[string, () => FetchReply, number]>([
    ['no response', () => new TypeError('Failed to fetch'), 3],
    ['a 500', () => new Response('', { status: 500 }), 3],
    ['a 404', () => new Response('', { status: 404 }), 1],
    ['a 403', () => new Response('', { status: 403 }), 1],
  ])('makes %s %i attempt(s)', async (_, reply, attempts) => {
    const { calls, downloader } = setup(reply);
    await expect(downloader.download(url, target, null)).rejects.toBeInstanceOf(DownloadError);
    expect(calls).toHaveLength(attempts);
  });

  it.each([
    ['a connection time-out', 'connectTimeout', CONNECT_TIMEOUT_MS],
    ['a receive time-out', 'receiveTimeout', RECEIVE_TIMEOUT_MS],
  ])('retries %s', async (_, kind, ms) => {
    vi.useFakeTimers();
    try {
      // The request (or, for the receive time-out, the body) waits until it is aborted.
      const stalled = scriptedFetch(
        (_call, signal) => () =>
          new Promise<Response>((resolve, reject) => {
            const aborted = () => new DOMException('Aborted', 'AbortError');
            signal.addEventListener('abort', () => reject(aborted()));
            if (kind !== 'receiveTimeout') return;
            const body = new ReadableStream<Uint8Array>({
              start(controller) {
                signal.addEventListener('abort', () => controller.error(aborted()));
              },
            });
            resolve(new Response(body, { status: 200 }));
          }),
      );
      const { downloader } = downloaderFor(stalled.fetch);
      const result = downloader.download(url, target, null).catch((error: unknown) => error);
      for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(ms);
      expect(await result).toMatchObject({ kind });
      expect(stalled.calls).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('initialize', () => {
  it('names the app in "User-Agent" where the platform allows it', async () => {
    const { calls, downloader } = setup(() => okResponse('x'), { userAgent: true });
    await downloader.initialize();
    await downloader.download('https://m/a.png', '/app_support/cache/images/a.png', null);
    expect(calls[0].headers['User-Agent']).toBe('Corvane/2.3.4');
  });

  it('sends no "User-Agent" where the platform forbids it', async () => {
    const { calls, downloader } = setup(() => okResponse('x'));
    await downloader.initialize();
    await downloader.download('https://m/a.png', '/app_support/cache/images/a.png', null);
    expect(Object.keys(calls[0].headers)).not.toContain('User-Agent');
  });

  it.each([
    [{}, true, 'ℹ️  [Downloader] HTTP/2 已禁用，使用标准 HTTP/1.1'],
    [{ http2_enabled: false }, false, '✅ [Downloader] HTTP/2 适配器已启用'],
  ])('reads "http2_enabled" %j as %s', async (prefs, enabled, absent) => {
    const { downloader } = setup(() => okResponse('x'), { prefs: new FakePrefs(prefs) });
    await downloader.initialize();
    expect(downloader.http2Enabled).toBe(enabled);
    expect(AppLog.instance.history.map((e) => e.message)).not.toContain(absent);
  });
});
