import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnavailableCacheFiles } from '../../platform/cache-files';
import { MemorySqliteDriver } from '../../platform/sqlite-memory';
import { AppLog } from '../log/app-log';
import { CacheEventStream } from './cache-events';
import { CacheFileType, type CacheEvent } from './cache-types';
import type { AnalyticsHandle } from './cache-metrics';
import type { ConnectionKind } from './connectivity';
import { DownloadError, Downloader } from './downloader';
import { MAINTENANCE_INTERVAL_MS, PreloadCacheService } from './preload-cache-service';
import {
  FakePrefs,
  MemoryCacheFiles,
  okResponse,
  scriptedFetch,
  type FetchCall,
  type FetchReply,
} from './test-fakes';
import { applyOssCompression, resourceTypeOf, type MediaHosts } from './url-rewrite';

const HOSTS: MediaHosts = {
  bucketHost: 'bucket.oss-region.test',
  acceleratedHost: 'bucket.oss-accelerate.test',
  mediaHost: 'media.app.test',
};
const START_MS = Date.UTC(2025, 2, 12, 10, 0, 0);
const DAY_MS = 86_400_000;

interface Options {
  reply?: (call: FetchCall) => FetchReply;
  connection?: ConnectionKind;
  analytics?: AnalyticsHandle | null;
}

const services: PreloadCacheService[] = [];

function setup({
  reply = () => okResponse('bytes'),
  connection = 'wifi',
  analytics = null,
}: Options = {}) {
  let nowMs = START_MS;
  const clock = () => nowMs;
  const files = new MemoryCacheFiles(clock);
  const { fetch, calls } = scriptedFetch((call) => reply(call));
  const service = new PreloadCacheService({
    driver: new MemorySqliteDriver(),
    files,
    fetch,
    canSetUserAgent: false,
    connection: async () => connection,
    storage: new FakePrefs(),
    appVersion: async () => '1.0.0',
    hosts: HOSTS,
    clock,
    metrics: { analytics, traces: null, crash: null },
    sleep: async () => undefined,
  });
  services.push(service);
  return {
    service,
    files,
    calls,
    advance(ms: number) {
      nowMs += ms;
    },
    now: () => Math.floor(nowMs / 1000),
  };
}

const logged = () => AppLog.instance.history.map((entry) => entry.message);

beforeEach(() => {
  AppLog.instance.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const service of services.splice(0)) service.dispose();
  vi.useRealTimers();
});

describe('rewriting a URL', () => {
  it.each([
    [
      'https://bucket.oss-region.test/img/A.PNG',
      'https://media.app.test/img/A.PNG?x-oss-process=style/compress',
    ],
    [
      'https://bucket.oss-accelerate.test/img/a.jpg?v=1',
      'https://media.app.test/img/a.jpg?v=1&x-oss-process=style/compress',
    ],
    [
      'https://bucket.oss-region.test/a.png?x-oss-process=image/resize,w_100',
      'https://media.app.test/a.png?x-oss-process=image/resize,w_100',
    ],
    ['https://bucket.oss-region.test/a.gif', 'https://media.app.test/a.gif'],
    ['https://media.app.test/a.jpeg', 'https://media.app.test/a.jpeg?x-oss-process=style/compress'],
    [
      'https://img.media.app.test/a.png',
      'https://img.media.app.test/a.png?x-oss-process=style/compress',
    ],
    ['https://bucket.oss-region.test/audio/a.mp3', 'https://media.app.test/audio/a.mp3'],
    ['https://cdn.elsewhere.test/a.png', 'https://cdn.elsewhere.test/a.png'],
    ['not a url', 'not a url'],
  ])('%s -> %s', (url, rewritten) => {
    expect(applyOssCompression(url, HOSTS)).toBe(rewritten);
  });

  it.each([
    ['https://m.test/a.PNG', CacheFileType.image],
    ['https://m.test/a.png?x-oss-process=style/compress', CacheFileType.generic],
    ['https://m.test/x/a.mp3', CacheFileType.audio],
    ['https://m.test/a.M4A', CacheFileType.audio],
    ['https://m.test/stroke/人.json', CacheFileType.generic],
    ['https://m.test/a.png?v=2', CacheFileType.generic],
  ])('types %s as %s', (url, type) => {
    expect(resourceTypeOf(url)).toBe(type);
  });
});

describe('preloadUrls', () => {
  it('returns an empty result for an empty list and never calls back', async () => {
    const { service, calls } = setup();
    const progress = vi.fn();
    const result = await service.preloadUrls([], progress);
    expect(result.succeeded).toEqual([]);
    expect(result.failed.size).toBe(0);
    expect(progress).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
  });

  it('downloads, stores a 30-day row, reports one failure and ends at 1.0', async () => {
    const { service, calls, now } = setup({
      reply: (call) =>
        call.url.includes('missing')
          ? new Response('', { status: 404 })
          : okResponse('data', { ETag: '"e"' }),
    });
    const events: CacheEvent[] = [];
    service.cacheEvents().listen((event) => events.push(event));
    const progress: number[] = [];
    const urls = [
      'https://bucket.oss-region.test/a.png',
      'https://m.test/missing.mp3',
      'https://m.test/b.mp3',
    ];

    const result = await service.preloadUrls(urls, (p) => progress.push(p));

    const picture = 'https://media.app.test/a.png?x-oss-process=style/compress';
    expect(calls.map((c) => c.url)).toEqual([
      picture,
      'https://m.test/missing.mp3',
      'https://m.test/b.mp3',
    ]);
    expect([...result.succeeded].sort()).toEqual(['https://m.test/b.mp3', picture].sort());
    expect([...result.failed.keys()]).toEqual(['https://m.test/missing.mp3']);
    expect(result.failed.get('https://m.test/missing.mp3')).toBeInstanceOf(DownloadError);
    expect(progress.at(-1)).toBe(1.0);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
    const row = await service.metadataStore.get('https://m.test/b.mp3');
    expect(row).toMatchObject({ etag: '"e"', cachedAt: now(), expiredAt: now() + 2592000 });
    expect(row?.path).toMatch(/^\/app_support\/cache\/audio\/b-[0-9a-f]{32}\.mp3$/);
    // The compressed picture's last segment is "compress": it is a generic file.
    expect((await service.metadataStore.get(picture))?.path).toMatch(
      /^\/app_support\/cache\/generic\//,
    );
    await vi.waitFor(() => expect(events.filter((e) => e.type !== 'progress')).toHaveLength(3));
    expect(events.filter((e) => e.type === 'error').map((e) => e.url)).toEqual([
      'https://m.test/missing.mp3',
    ]);
  });

  it('makes no request for a batch that is cached, reports 1.0 once and lists every URL', async () => {
    const { service, calls } = setup();
    const urls = ['https://bucket.oss-region.test/a.png', 'https://m.test/b.mp3'];
    await service.preloadUrls(urls);
    calls.length = 0;
    const progress = vi.fn();

    const result = await service.preloadUrls(urls, progress);

    expect(calls).toHaveLength(0);
    expect(progress.mock.calls).toEqual([[1.0]]);
    expect(result.succeeded).toEqual([
      'https://media.app.test/a.png?x-oss-process=style/compress',
      'https://m.test/b.mp3',
    ]);
  });

  it('downloads an expired URL again with its entity tag and keeps the file on a 304', async () => {
    let first = true;
    const { service, calls, files, advance, now } = setup({
      reply: () => {
        if (first) {
          first = false;
          return okResponse('sound', { ETag: '"v1"' });
        }
        return new Response(null, { status: 304 });
      },
    });
    await service.preloadUrls(['https://m.test/a.mp3']);
    const before = await service.metadataStore.get('https://m.test/a.mp3');
    advance(31 * DAY_MS);

    const result = await service.preloadUrls(['https://m.test/a.mp3']);

    expect(result.succeeded).toEqual(['https://m.test/a.mp3']);
    expect(calls[1].headers['If-None-Match']).toBe('"v1"');
    const after = await service.metadataStore.get('https://m.test/a.mp3');
    expect(after).toMatchObject({ path: before?.path, etag: '"v1"', expiredAt: now() + 2592000 });
    expect(files.text(after?.path ?? '')).toBe('sound');
  });

  it('returns at the time-out with 1.0 while slow downloads go on into the same result', async () => {
    vi.useFakeTimers();
    let release = () => undefined as void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { service } = setup({
      reply: (call) =>
        call.url.includes('slow') ? () => slow.then(() => okResponse('late')) : okResponse('quick'),
    });
    const progress: number[] = [];
    const urls = [
      'https://m.test/quick.mp3',
      'https://m.test/slow-1.mp3',
      'https://m.test/slow-2.mp3',
    ];

    const pending = service.preloadUrls(urls, (p) => progress.push(p), 10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    const result = await pending;

    expect(progress.at(-1)).toBe(1.0);
    expect(result.succeeded).toEqual(['https://m.test/quick.mp3']);
    expect(logged()).toContain('预加载批次在 10000ms 后超时，返回100%进度但继续后台下载');

    const reported = progress.length;
    release();
    await vi.waitFor(() => expect(result.succeeded).toHaveLength(3));
    expect(progress.slice(reported)).toContain(2 / 3);
    await vi.waitFor(() => expect(logged()).toContain('后台下载批次完成'));
  });

  it.each<[ConnectionKind, number]>([
    ['wifi', 6],
    ['ethernet', 6],
    ['mobile', 3],
    ['none', 4],
    ['other', 4],
  ])('runs at most that many downloads at a time on %s: %i', async (connection, limit) => {
    const waiting: Array<() => void> = [];
    const { service, calls } = setup({
      connection,
      reply: () => () =>
        new Promise<Response>((resolve) => waiting.push(() => resolve(okResponse('x')))),
    });
    const urls = Array.from({ length: 10 }, (_, i) => `https://m.test/${i}.mp3`);

    const pending = service.preloadUrls(urls);
    await vi.waitFor(() => expect(calls).toHaveLength(limit));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toHaveLength(limit);
    while (waiting.length > 0 || calls.length < urls.length) {
      waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect((await pending).succeeded).toHaveLength(10);
  });
});

describe('getCachedPath and isCached', () => {
  it('answers the rewritten URL for an uncached one and the file for a cached one', async () => {
    const { service } = setup();
    const url = 'https://bucket.oss-region.test/a.png';
    expect(await service.getCachedPath(url)).toBe(
      'https://media.app.test/a.png?x-oss-process=style/compress',
    );
    expect(await service.isCached(url)).toBe(false);
    await service.preloadUrls([url]);
    expect(await service.getCachedPath(url)).toMatch(
      /^\/app_support\/cache\/generic\/a-[0-9a-f]{32}\.png$/,
    );
    expect(await service.isCached(url)).toBe(true);
  });

  it('reports the hit rate after every tenth lookup', async () => {
    const events: Array<[string, Record<string, unknown>]> = [];
    const { service } = setup({
      analytics: { logEvent: async (name, p) => void events.push([name, p]) },
    });
    await service.preloadUrls(['https://m.test/hit.mp3']);
    for (let i = 0; i < 3; i++) await service.getCachedPath('https://m.test/hit.mp3');
    for (let i = 0; i < 7; i++) await service.getCachedPath(`https://m.test/miss-${i}.mp3`);
    expect(events.filter(([name]) => name === 'cache_hit_rate')).toEqual([
      ['cache_hit_rate', { rate: '30.00' }],
    ]);
  });

  it.each(['getCachedPath', 'isCached'] as const)(
    'removes the row of a file deleted by hand in %s',
    async (operation) => {
      const { service, files } = setup();
      await service.preloadUrls(['https://m.test/a.mp3']);
      const row = await service.metadataStore.get('https://m.test/a.mp3');
      await files.delete(row?.path ?? '');

      const answer = await service[operation]('https://m.test/a.mp3');

      expect(answer).toBe(operation === 'isCached' ? false : 'https://m.test/a.mp3');
      expect(await service.metadataStore.get('https://m.test/a.mp3')).toBeNull();
    },
  );

  it('answers a hit for an expired row whose file exists', async () => {
    const { service, advance } = setup();
    await service.preloadUrls(['https://m.test/a.mp3']);
    advance(40 * DAY_MS);
    expect(await service.getCachedPath('https://m.test/a.mp3')).toMatch(/^\/app_support\//);
  });
});

describe('size and clean-up', () => {
  it('sums the files of the rows only', async () => {
    const { service, files } = setup({ reply: () => okResponse('12345') });
    await service.preloadUrls(['https://m.test/a.mp3', 'https://m.test/b.mp3']);
    files.putSized(service.cacheManagers.imageCache.fileFor('https://m.test/c.png'), 1000);
    expect(await service.getCacheSize()).toBe(10);
  });

  it('clears every file, row and file cache when forced', async () => {
    const { service, files } = setup();
    await service.preloadUrls(['https://m.test/a.mp3', 'https://m.test/b.png']);
    files.putSized(service.cacheManagers.imageCache.fileFor('https://m.test/c.png'), 1000);

    await service.cleanup(true);

    expect(files.files.size).toBe(0);
    expect(await service.metadataStore.getAll()).toEqual([]);
    expect(await service.getCacheSize()).toBe(0);
  });

  it.each([
    ['100.00 MB', 104_857_600, false],
    ['100.01 MB', 104_868_086, true],
  ])('cleans expired items on the 24-hour tick at %s: %s', async (_, bytes, cleaned) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] });
    const { service, files, now } = setup();
    await service.initialize();
    const expiredUrl = 'https://m.test/old.png';
    await service.metadataStore.upsert(
      expiredUrl,
      '/app_support/cache/images/old.png',
      '',
      now() - 1,
    );
    await service.metadataStore.upsert(
      'https://m.test/new.png',
      '/app_support/cache/images/new.png',
      '',
      now() + 100,
    );
    files.putSized('/app_support/cache/images/old.png', bytes - 100);
    files.putSized('/app_support/cache/images/new.png', 100);
    files.putSized(service.cacheManagers.imageCache.fileFor(expiredUrl), 5);

    await vi.advanceTimersByTimeAsync(MAINTENANCE_INTERVAL_MS - 1);
    expect(await service.metadataStore.get(expiredUrl)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);

    await vi.waitFor(() => expect(logged()).toContain(`缓存总大小: ${bytes} 字节`));
    if (cleaned) {
      await vi.waitFor(async () => expect(await service.metadataStore.get(expiredUrl)).toBeNull());
    } else {
      await vi.advanceTimersByTimeAsync(0);
      expect(await service.metadataStore.get(expiredUrl)).not.toBeNull();
    }
    expect(await files.exists('/app_support/cache/images/old.png')).toBe(!cleaned);
    expect(await files.exists(service.cacheManagers.imageCache.fileFor(expiredUrl))).toBe(!cleaned);
    expect(await service.metadataStore.get('https://m.test/new.png')).not.toBeNull();
  });

  it('drops rows without files in cleanInvalidCacheMetadata', async () => {
    const { service, files } = setup();
    await service.preloadUrls(['https://m.test/a.mp3', 'https://m.test/b.mp3']);
    const row = await service.metadataStore.get('https://m.test/a.mp3');
    await files.delete(row?.path ?? '');

    await service.cleanInvalidCacheMetadata();

    expect((await service.metadataStore.getAll()).map((r) => r.url)).toEqual([
      'https://m.test/b.mp3',
    ]);
    expect(logged()).toContain('已清理 1 个无效的缓存元数据项');
  });
});

describe('initialize', () => {
  it('sets up once for overlapping callers', async () => {
    const { service } = setup();
    const setUp = vi.spyOn(Downloader.prototype, 'initialize');
    await Promise.all([
      service.initialize(),
      service.initialize(),
      service.getCachedPath('https://m.test/a'),
    ]);
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(service.initialised).toBe(true);
  });

  it('passes a failed set-up on and stays uninitialised', async () => {
    const { service } = setup();
    vi.spyOn(Downloader.prototype, 'initialize').mockRejectedValueOnce(
      new Error('no package info'),
    );
    await expect(service.initialize()).rejects.toThrow('no package info');
    expect(service.initialised).toBe(false);
    expect(logged()).toContain('Failed to initialize PreloadCacheService: no package info');
    await expect(service.initialize()).resolves.toBeUndefined();
  });
});

describe('the front before its back has loaded', () => {
  it('keeps calls made before it opened waiting for the opening and its preparation', async () => {
    const { service, files } = setup();
    const url = 'https://m.test/shipped.png';
    let prepared!: () => void;
    service.prepareWith(async (engine) => {
      await new Promise<void>((resolve) => (prepared = resolve));
      files.putSized('/documents/preload_cache/shipped.png', 3);
      await engine.storeImported(url, '/documents/preload_cache/shipped.png');
    });
    const events: CacheEvent[] = [];
    service.cacheEvents().listen((event) => events.push(event));

    const answers = Promise.all([
      service.getCachedPath(url),
      service.isCached(url),
      service.preloadUrls(['https://m.test/a.mp3']),
    ]);
    await vi.waitFor(() => expect(prepared).toBeDefined());
    expect(service.initialised).toBe(false);
    prepared();

    const [path, cached, batch] = await answers;
    expect([path, cached, batch.succeeded]).toEqual([
      '/documents/preload_cache/shipped.png',
      true,
      ['https://m.test/a.mp3'],
    ]);
    expect(service.initialised).toBe(true);
    // Listeners that came before the opening hear what the opened cache does.
    await vi.waitFor(() => expect(events.map((event) => event.type)).toContain('complete'));
  });

  it('serves views that come before it opened, through the same files', async () => {
    const { service, calls, files } = setup({ reply: () => okResponse('picture bytes') });
    const views = service.forViews;
    const url = 'https://m.test/c.png';
    expect(service.initialised).toBe(false);
    const path = await views.cacheManagers.imageCache.getSingleFile(url);
    expect(files.text(path)).toBe('picture bytes');
    expect((await views.files.read(path)).size).toBe('picture bytes'.length);
    expect(await views.cacheManagers.imageCache.getFileFromCache(url)).toBe(path);
    expect(await views.cacheManagers.audioCache.getFileFromCache(url)).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('opens once the signal settles, whether it is kept or broken', async () => {
    const signals = [() => Promise.resolve(), () => Promise.reject(new Error('no splash'))];
    for (const signal of signals) {
      const { service } = setup();
      const setUp = vi.spyOn(Downloader.prototype, 'initialize');
      setUp.mockClear();
      service.openAfter(signal());
      await vi.waitFor(() => expect(service.initialised).toBe(true));
      expect(setUp).toHaveBeenCalledTimes(1);
    }
  });

  it('answers lookups as uncached while it cannot open, and opens at a later use', async () => {
    const { service } = setup();
    vi.spyOn(Downloader.prototype, 'initialize').mockRejectedValueOnce(new Error('no storage'));
    const url = 'https://m.test/a.mp3';
    expect(await service.getCachedPath(url)).toBe(url);
    expect(logged()).toContain(`Error getting path for ${url}: no storage`);
    expect(service.initialised).toBe(false);
    expect((await service.preloadUrls([url])).succeeded).toEqual([url]);
    expect(await service.isCached(url)).toBe(true);
  });

  it('leaves no maintenance timer behind when let go while it opened', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { service } = setup();
    const opening = service.initialize();
    service.dispose();
    await opening;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CacheEventStream', () => {
  it('calls listeners after publishing and only those subscribed at the time', async () => {
    const stream = new CacheEventStream();
    const early: CacheEvent[] = [];
    stream.listen((event) => early.push(event));
    stream.publishComplete('https://m.test/a');
    expect(early).toEqual([]);
    const late: CacheEvent[] = [];
    stream.listen((event) => late.push(event));
    await Promise.resolve();
    expect(early).toEqual([{ type: 'complete', url: 'https://m.test/a', progress: 1.0 }]);
    expect(late).toEqual([]);
  });
});

describe('without storage for files', () => {
  it('starts, keeps nothing and sends pages to the network', async () => {
    AppLog.instance.clear();
    const { fetch, calls } = scriptedFetch(() => okResponse('bytes'));
    const service = new PreloadCacheService({
      driver: new MemorySqliteDriver(),
      files: new UnavailableCacheFiles(),
      fetch,
      canSetUserAgent: false,
      connection: async () => 'wifi',
      storage: new FakePrefs(),
      appVersion: async () => '1.0.0',
      hosts: HOSTS,
      metrics: { analytics: null, traces: null, crash: null },
      sleep: async () => undefined,
    });
    services.push(service);
    await service.initialize();
    expect(service.initialised).toBe(true);
    const url = 'https://cdn.test/a.mp3';
    const result = await service.preloadUrls([url]);
    expect(calls).toHaveLength(1);
    expect([...result.failed.keys()]).toEqual([url]);
    expect(await service.isCached(url)).toBe(false);
    expect(await service.getCachedPath(url)).toBe(url);
    expect(logged().filter((line) => line.includes('media load from the network'))).toHaveLength(1);
  });
});
