import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySqliteDriver } from '../../platform/sqlite-memory';
import { expirationStatus, formatCacheSize, formatFileSize, lastCachedTime } from './cache-listing';
import { PreloadCacheService } from './preload-cache-service';
import { FakePrefs, MemoryCacheFiles, okResponse, scriptedFetch } from './test-fakes';

const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('texts of the cache lists', () => {
  it.each([
    [90061, '剩余 1天1小时1分钟'],
    [59, '剩余 0天0小时0分钟'],
    [0, '已过期'],
    [-1, '已过期'],
  ])('shows %i seconds left as %s', (remaining, text) => {
    expect(expirationStatus(1_000_000 + remaining, 1_000_000)).toBe(text);
  });

  // 12 March 2025 is a Wednesday; the 9th was a Sunday.
  const now = local(2025, 3, 12, 10, 0);
  it.each([
    [local(2025, 3, 12, 9, 7), '今天 09:07'],
    [local(2025, 3, 11, 8, 5), '昨天 08:05'],
    [local(2025, 3, 9, 14, 30), '周日 14:30'],
    [local(2025, 3, 6, 10, 1), '周四 10:01'],
    [local(2025, 3, 5, 9, 0), '3月5日 09:00'],
    [local(2024, 12, 25, 7, 5), '2024/12/25 07:05'],
  ])('shows a time of caching %i as %s', (cachedMs, text) => {
    expect(lastCachedTime(Math.floor(cachedMs / 1000), now)).toBe(text);
  });

  it.each([
    [0, '0 B', '0 B'],
    [1023, '1023 B', '1023 B'],
    [1536, '1.5 KB', '1.50 KB'],
    [1073741823, '1024.0 MB', '1024.00 MB'],
    [1073741824, '1.0 GB', '1.00 GB'],
  ])(
    'formats %i bytes as %s on the management page and %s on the test page',
    (bytes, page, test) => {
      expect(formatCacheSize(bytes)).toBe(page);
      expect(formatFileSize(bytes)).toBe(test);
    },
  );
});

describe('listCachedItems', () => {
  const services: PreloadCacheService[] = [];
  afterEach(() => services.splice(0).forEach((service) => service.dispose()));

  it('lists valid items first, newest first, and drops rows whose file is gone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const nowMs = local(2025, 3, 12, 10, 0);
    const now = Math.floor(nowMs / 1000);
    const files = new MemoryCacheFiles(() => nowMs);
    const service = new PreloadCacheService({
      driver: new MemorySqliteDriver(),
      files,
      fetch: scriptedFetch(() => okResponse('')).fetch,
      storage: new FakePrefs(),
      appVersion: async () => '1.0.0',
      clock: () => nowMs,
      metrics: { analytics: null, traces: null, crash: null },
    });
    services.push(service);
    await service.initialize();
    const store = service.metadataStore;
    const row = async (url: string, expiresIn: number, cachedAgo: number, withFile = true) => {
      await store.upsert(url, `/app_support/cache/x/${url}`, '', now + expiresIn, now - cachedAgo);
      if (withFile) files.putSized(`/app_support/cache/x/${url}`, 1);
    };
    await row('old.png', 3600, 7200);
    await row('new.mp3', 90061, 60);
    await row('expired.json', -1, 0);
    await row('gone.png', 3600, 0, false);

    const items = await service.listCachedItems();

    expect(items.map((item) => [item.url, item.fileType, item.expirationStatus])).toEqual([
      ['new.mp3', 'audio', '剩余 1天1小时1分钟'],
      ['old.png', 'image', '剩余 0天1小时0分钟'],
      ['expired.json', 'generic', '已过期'],
    ]);
    expect(items[0].lastCachedTime).toBe('今天 09:59');
    expect(await store.get('gone.png')).toBeNull();
  });
});
