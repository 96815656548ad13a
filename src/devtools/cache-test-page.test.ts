import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreloadCacheService } from '../core/cache/preload-cache-service';
import { FakePrefs, MemoryCacheFiles, okResponse, scriptedFetch } from '../core/cache/test-fakes';
import { AppLog } from '../core/log/app-log';
import { MemorySqliteDriver } from '../platform/sqlite-memory';
import { CacheTestController, sampleUrls } from './cache-test-page';

const urls = sampleUrls('https://stand-in.test');
let controller: CacheTestController;
let files: MemoryCacheFiles;

beforeEach(() => {
  AppLog.instance.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  files = new MemoryCacheFiles();
  const service = new PreloadCacheService({
    driver: new MemorySqliteDriver(),
    files,
    fetch: scriptedFetch((call) => okResponse(call.url.endsWith('.mp3') ? 'x'.repeat(2048) : 'png'))
      .fetch,
    storage: new FakePrefs(),
    appVersion: async () => '1.0.0',
    metrics: { analytics: null, traces: null, crash: null },
  });
  controller = new CacheTestController(service, urls);
});

afterEach(() => {
  controller.close();
  controller.service.dispose();
});

describe('CacheTestController', () => {
  it('starts with nothing cached and reports both samples after a preload', async () => {
    await controller.start();
    expect(controller.statusText).toBe('缓存状态检查完成 - 图片: false, 音频: false');

    await controller.preloadSamples();

    expect(controller.progress).toBe(1.0);
    expect(controller.statusText).toBe('缓存状态检查完成 - 图片: true, 音频: true');
    expect(controller.items.map((item) => item.fileType).sort()).toEqual(['audio', 'image']);
    expect(controller.totalSize).toBe(2051);
    expect(AppLog.instance.history.map((e) => e.message)).toEqual(
      expect.arrayContaining(['缓存测试页面初始化中...', '缓存测试页面初始化完成']),
    );
  });

  it('counts a sample whose file was removed as not cached', async () => {
    await controller.preloadSamples();
    const row = await controller.service.metadataStore.get(urls.audio);
    await files.delete(row?.path ?? '');
    await controller.checkStatus();
    expect(controller.statusText).toBe('缓存状态检查完成 - 图片: true, 音频: false');
  });

  it('loads the list once at a time', async () => {
    const list = vi.spyOn(controller.service, 'listCachedItems');
    await Promise.all([controller.loadCacheList(), controller.loadCacheList()]);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('empties the cache with its clear button', async () => {
    await controller.preloadSamples();
    await controller.clearAll();
    expect(controller.items).toEqual([]);
    expect(controller.totalSize).toBe(0);
  });
});
