import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheEventType } from '../core/cache/cache-types';
import { PreloadCacheService } from '../core/cache/preload-cache-service';
import {
  FakePrefs,
  MemoryCacheFiles,
  okResponse,
  scriptedFetch,
  type FetchReply,
} from '../core/cache/test-fakes';
import { AppLog } from '../core/log/app-log';
import { MemorySqliteDriver } from '../platform/sqlite-memory';
import type { AudioElementLike } from '../features/speech';
import { CacheTestController, sampleUrls } from './cache-test-controller';

const urls = sampleUrls('https://stand-in.test');

/** A media element that starts at once (or refuses to) and ends when told. */
class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  volume = 1;
  playbackRate = 1;
  duration = 3.7;
  refuse = false;
  played: string[] = [];
  removeAttribute(): void {
    this.src = '';
  }
  load(): void {}
  pause(): void {}
  play(): Promise<void> {
    this.played.push(this.src);
    if (this.refuse) return Promise.reject(new Error('NotSupportedError'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
}

let controller: CacheTestController;
let files: MemoryCacheFiles;
let audio: FakeAudio;
let reply: (url: string) => FetchReply;

beforeEach(() => {
  AppLog.instance.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  files = new MemoryCacheFiles();
  audio = new FakeAudio();
  reply = (url) => okResponse(url.endsWith('.mp3') ? 'x'.repeat(2048) : 'png');
  const service = new PreloadCacheService({
    driver: new MemorySqliteDriver(),
    files,
    fetch: scriptedFetch((call) => reply(call.url)).fetch,
    storage: new FakePrefs(),
    appVersion: async () => '1.0.0',
    metrics: { analytics: null, traces: null, crash: null },
  });
  controller = new CacheTestController({
    service,
    urls,
    audioElement: () => audio as unknown as AudioElementLike & { duration: number },
  });
});

afterEach(() => {
  controller.close();
  controller.service.dispose();
});

async function settle(): Promise<void> {
  // The status checks that events and preloads start run on without being awaited.
  await vi.waitFor(async () => {
    const before = controller.statusText;
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(controller.statusText).toBe(before);
  });
}

describe('CacheTestController', () => {
  it('opens on an empty cache, finds both samples after a preload and lists them', async () => {
    await controller.initialLoad();
    expect(controller.statusText).toBe('未找到有效的缓存项');
    expect([controller.imageCached, controller.audioCached]).toEqual([false, false]);
    expect(controller.cachedItems).toEqual([]);
    expect(controller.totalCacheSize).toBe(0);

    await controller.preloadSamples();
    await settle();
    expect(controller.preloadProgress).toBe(1);
    expect(controller.statusText).toBe('图片已缓存在本地');
    expect([controller.imageCached, controller.audioCached]).toEqual([true, true]);
    expect(controller.imagePath).toMatch(/\.png$/);
    expect(controller.audioPath).toMatch(/\.mp3$/);

    await controller.loadCacheList();
    expect(controller.cachedItems.map((item) => item.fileType).sort()).toEqual(['audio', 'image']);
    expect(controller.totalCacheSize).toBe(2051);
    expect(controller.statusText).toBe('已加载 2 个缓存项，总大小: 2.00 KB');
    expect(AppLog.instance.history.map((e) => e.message)).toEqual(
      expect.arrayContaining(['缓存测试页面初始化中...', '缓存测试页面初始化完成']),
    );
  });

  it('preloading what is cached reports success at once, then the image status', async () => {
    await controller.preloadSamples();
    await settle();
    const texts: string[] = [];
    const progress: number[] = [];
    const spy = vi.spyOn(controller.service, 'preloadUrls');
    const run = controller.preloadSamples();
    texts.push(controller.statusText);
    await run;
    texts.push(controller.statusText);
    progress.push(controller.preloadProgress);
    await settle();
    texts.push(controller.statusText);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(texts).toEqual(['开始预加载...', '预加载成功', '图片已缓存在本地']);
    expect(progress).toEqual([1]);
  });

  it('names the sample that failed until the status check replaces the line', async () => {
    reply = (url) =>
      url.endsWith('.mp3') ? new Response('gone', { status: 404 }) : okResponse('png');
    await controller.preloadSamples();
    expect(controller.statusText).toBe(`部分资源加载失败: ${urls.audio}`);
    await settle();
    expect(controller.statusText).toBe('图片已缓存在本地');
    expect([controller.imageCached, controller.audioCached]).toEqual([true, false]);
  });

  it.each([
    ['image', '图片未缓存', [false, true]],
    ['audio', '图片已缓存在本地', [true, false]],
  ] as const)(
    'counts the %s sample whose file was removed as not cached',
    async (which, status, flags) => {
      await controller.preloadSamples();
      await settle();
      const row = await controller.service.metadataStore.get(urls[which]);
      await files.delete(row?.path ?? '');
      await controller.checkStatus();
      expect(controller.statusText).toBe(status);
      expect([controller.imageCached, controller.audioCached]).toEqual(flags);
      expect(which === 'image' ? controller.imagePath : controller.audioPath).toBeNull();
    },
  );

  it('follows cache events: sample progress, errors of any address, completions start a check', async () => {
    controller.onCacheEvent({ type: CacheEventType.progress, url: urls.audio, progress: 0.4567 });
    expect(controller.statusText).toBe('下载进度: 45.7%');
    expect(controller.preloadProgress).toBe(0.4567);

    controller.onCacheEvent({
      type: CacheEventType.progress,
      url: 'https://elsewhere.test/a.png',
      progress: 0.9,
    });
    expect(controller.statusText).toBe('下载进度: 45.7%');

    controller.onCacheEvent({
      type: CacheEventType.error,
      url: 'https://elsewhere.test/a.png',
      error: new Error('boom'),
    });
    expect(controller.statusText).toBe('缓存错误: boom');

    controller.onCacheEvent({ type: CacheEventType.complete, url: urls.image, progress: 1 });
    expect(controller.statusText).toBe('图片缓存完成');
    expect(controller.imageCached).toBe(true);
    // Nothing is stored really, so the check that follows corrects the flag.
    await settle();
    expect(controller.statusText).toBe('图片未缓存');
    expect(controller.imageCached).toBe(false);

    controller.onCacheEvent({
      type: CacheEventType.complete,
      url: 'https://elsewhere.test/b.png',
      progress: 1,
    });
    controller.statusText = '';
    await settle();
    expect(controller.statusText).toBe('图片未缓存');
  });

  it('plays the sample, shows the stop button while it plays, and stops or completes', async () => {
    await controller.toggleAudio();
    expect(controller.isPlaying).toBe(true);
    expect(controller.statusText).toBe('正在播放 (3 秒)');
    expect(audio.played).toEqual([urls.audio]);

    await controller.toggleAudio();
    expect(controller.isPlaying).toBe(false);
    expect(controller.statusText).toBe('停止播放');

    // Once cached, the sample plays from its file.
    await controller.preloadSamples();
    await settle();
    await controller.toggleAudio();
    expect(audio.played[1]).toMatch(/^blob:/);
    audio.dispatchEvent(new Event('ended'));
    expect(controller.isPlaying).toBe(false);
    expect(controller.statusText).toBe('播放完成');
  });

  it('reports a sound that will not start as a failed playback', async () => {
    audio.refuse = true;
    await controller.toggleAudio();
    expect(controller.isPlaying).toBe(false);
    expect(controller.statusText).toBe('播放失败');
  });

  it('takes one tap at a time on the busy buttons', async () => {
    const list = vi.spyOn(controller.service, 'listCachedItems');
    const preload = vi.spyOn(controller.service, 'preloadUrls');
    const cleanup = vi.spyOn(controller.service, 'cleanup');
    await Promise.all([controller.loadCacheList(), controller.loadCacheList()]);
    await Promise.all([controller.preloadSamples(), controller.preloadSamples()]);
    await Promise.all([controller.clearCache(), controller.clearCache()]);
    expect([list, preload, cleanup].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('clears everything without a new check, and reports a clean-up that failed', async () => {
    await controller.preloadSamples();
    await settle();
    await controller.loadCacheList();
    await controller.clearCache();
    expect(controller.statusText).toBe('缓存已清除');
    expect(controller.cachedItems).toEqual([]);
    expect(controller.totalCacheSize).toBe(0);
    expect([controller.imageCached, controller.audioCached]).toEqual([false, false]);
    expect([controller.imagePath, controller.audioPath]).toEqual([null, null]);
    expect(await controller.service.getCacheSize()).toBe(0);

    vi.spyOn(controller.service, 'cleanup').mockRejectedValueOnce(new Error('disk busy'));
    await controller.clearCache();
    expect(controller.statusText).toBe('清除缓存失败: disk busy');
    expect(controller.isClearing).toBe(false);
  });

  it('keeps the earlier list when a load fails', async () => {
    await controller.preloadSamples();
    await settle();
    await controller.loadCacheList();
    vi.spyOn(controller.service, 'getCacheSize').mockRejectedValueOnce(new Error('no disk'));
    await controller.loadCacheList();
    expect(controller.statusText).toBe('加载缓存数据失败: no disk');
    expect(controller.cachedItems).toHaveLength(2);
    expect(controller.isLoadingList).toBe(false);
  });

  it('applies nothing once the page is closed', async () => {
    const run = controller.preloadSamples();
    controller.close();
    await run;
    controller.onCacheEvent({ type: CacheEventType.error, url: urls.image, error: 'late' });
    expect(controller.statusText).toBe('开始预加载...');
  });
});
