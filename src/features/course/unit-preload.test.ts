import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreloadBatchResult } from '../../core/cache/cache-types';
import { AppLog } from '../../core/log/app-log';
import { AnswerSheetModel, PaperPageModel } from '../exams';
import {
  isPreloadExpired,
  isPreloadFresh,
  paperMediaUrls,
  preloadWindow,
  UnitPreloader,
  UnitPreloads,
} from './unit-preload';

const HOUR = 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 10, 12);

afterEach(() => vi.restoreAllMocks());

function sheet(...srcs: (string | null)[][]): AnswerSheetModel {
  return AnswerSheetModel.fromJson({
    paper: {
      examPaperDoTitleList: [
        { questionFrameList: srcs.map((list) => ({ allMedias: list.map((src) => ({ src })) })) },
      ],
    },
  });
}

const page = (...paperIds: number[]) =>
  PaperPageModel.fromJson({ total: paperIds.length, list: paperIds.map((id) => ({ id })) });

describe('the preload window', () => {
  it.each([
    { startNum: -1, count: 10, units: [0, 1, 2] },
    { startNum: 0, count: 10, units: [0, 1, 2] },
    { startNum: 4, count: 10, units: [4, 5, 6] },
    { startNum: 8, count: 10, units: [8, 9] },
    { startNum: 9, count: 10, units: [9] },
    { startNum: 10, count: 10, units: [] },
    { startNum: 0, count: 0, units: [] },
  ])('startNum $startNum of $count units preloads $units', ({ startNum, count, units }) => {
    expect(preloadWindow(startNum, count)).toEqual(units);
  });
});

describe('preload freshness', () => {
  it.each([
    { age: 0, fresh: true, expired: false },
    { age: 23 * HOUR, fresh: true, expired: false },
    { age: 24 * HOUR - 1, fresh: true, expired: false },
    { age: 24 * HOUR, fresh: false, expired: false },
    { age: 24 * HOUR + 1, fresh: false, expired: true },
    { age: 25 * HOUR, fresh: false, expired: true },
  ])('a preload $age ms old: fresh $fresh, dropped $expired', ({ age, fresh, expired }) => {
    expect(isPreloadFresh(NOW - age, NOW)).toBe(fresh);
    expect(isPreloadExpired(NOW - age, NOW)).toBe(expired);
  });

  it('is not fresh without a recorded time', () => {
    expect(isPreloadFresh(undefined, NOW)).toBe(false);
  });
});

describe('the media of a paper', () => {
  it.each([
    {
      src: 'https://cdn.example/a.mp3',
      urls: ['https://cdn.example/a.mp3'],
      why: 'a full address',
    },
    { src: 'http://cdn.example/p.png', urls: ['http://cdn.example/p.png'], why: 'any "http"' },
    { src: 'media/lesson.mp4', urls: ['https://oss.example/media/lesson.mp4'], why: 'a video' },
    { src: '/media/lesson.mp4', urls: ['https://oss.example/media/lesson.mp4'], why: 'one slash' },
    { src: 'media/word.mp3', urls: [], why: 'relative audio' },
    { src: 'media/picture.png', urls: [], why: 'a relative picture' },
    { src: '', urls: [], why: 'an empty src' },
    { src: null, urls: [], why: 'a missing src' },
  ])('$why: $src', ({ src, urls }) => {
    expect(paperMediaUrls(sheet([src]), 'https://oss.example/')).toEqual(urls);
  });

  it('keeps question order and duplicates, and finds nothing in an empty sheet', () => {
    const detail = sheet(['http://a/1.mp3', 'v.mp4'], [], ['http://a/1.mp3']);
    expect(paperMediaUrls(detail, 'https://oss')).toEqual([
      'http://a/1.mp3',
      'https://oss/v.mp4',
      'http://a/1.mp3',
    ]);
    expect(paperMediaUrls(new AnswerSheetModel(), 'https://oss')).toEqual([]);
  });
});

function rig({
  pages = new Map<number, PaperPageModel | Error>(),
  detail = sheet(['https://cdn/a.mp3', 'v.mp4']) as AnswerSheetModel | Error,
} = {}) {
  const store = new UnitPreloads();
  let now = NOW;
  const api = {
    fetchPaperPage: vi.fn(async (unitId: number) => {
      const found = pages.get(unitId) ?? page(unitId * 10);
      if (found instanceof Error) throw found;
      return found;
    }),
    fetchPaperDetail: vi.fn(async (_paperId: number) => {
      if (detail instanceof Error) throw detail;
      return detail;
    }),
    fetchPaperDetailV2: vi.fn(async (_paperId: number) => sheet(['https://cdn/v2.mp3'])),
  };
  const cache = {
    preloadUrls: vi.fn(async (urls: readonly string[], progress?: (value: number) => void) => {
      progress?.(0.5);
      const result = new PreloadBatchResult();
      result.succeeded.push(...urls.slice(1));
      result.failed.set(urls[0], new Error('offline'));
      return result;
    }),
  };
  const preloader = new UnitPreloader({
    store,
    api: () => api,
    mediaCache: async () => cache,
    now: () => now,
    mediaBase: 'https://oss',
  });
  const log = vi.spyOn(AppLog, 'debug');
  return {
    store,
    api,
    cache,
    preloader,
    log,
    advance: (ms: number) => (now += ms),
    logged: (text: string) => log.mock.calls.some(([line]) => String(line).includes(text)),
  };
}

/** Lets every started preload run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UnitPreloader', () => {
  it('preloads the page, the first paper and its media of each unit in the window', async () => {
    const { store, api, cache, preloader, log } = rig();
    preloader.preloadCurrentUnits(1, [{ id: 1 }, { id: 2 }, { id: null }, { id: 4 }, { id: 5 }]);
    await settle();

    expect(api.fetchPaperPage.mock.calls.map(([id]) => id).sort()).toEqual([2, 4]);
    expect(api.fetchPaperDetail.mock.calls.map(([id]) => id).sort()).toEqual([20, 40]);
    expect(api.fetchPaperDetailV2).not.toHaveBeenCalled();
    expect([...store.preloadTimes.keys()].sort()).toEqual([2, 4]);
    expect(store.mediaUrls.get(2)).toEqual(['https://cdn/a.mp3', 'https://oss/v.mp4']);
    expect(cache.preloadUrls).toHaveBeenCalledWith(
      ['https://cdn/a.mp3', 'https://oss/v.mp4'],
      expect.any(Function),
      15000,
    );
    expect(log).toHaveBeenCalledWith('单元 2 媒体预加载进度: 50.0%');
    expect(log).toHaveBeenCalledWith('单元 2 媒体预加载完成 - 成功: 1, 失败: 1');
    expect(preloader.getPreloadedPaperPage(2)?.list?.[0].id).toBe(20);
  });

  it('skips a unit preloaded 23 hours ago, preloads one of 25 hours again and drops it at start-up', async () => {
    const { store, api, preloader, advance, logged } = rig();
    preloader.preloadCurrentUnits(0, [{ id: 7 }]);
    await settle();
    expect(api.fetchPaperPage).toHaveBeenCalledTimes(1);

    advance(23 * HOUR);
    preloader.preloadCurrentUnits(0, [{ id: 7 }]);
    await settle();
    expect(logged('单元 7 已预加载且未过期，跳过')).toBe(true);
    expect(preloader.getPreloadedPaperPage(7)).toBeDefined();

    advance(2 * HOUR);
    expect(preloader.getPreloadedPaperPage(7)).toBeUndefined();
    preloader.cleanExpiredUnitPreloads();
    for (const map of [store.paperPages, store.paperDetails, store.mediaUrls, store.preloadTimes]) {
      expect(map.has(7)).toBe(false);
    }
    expect(logged('清理过期的单元预加载缓存: 7')).toBe(true);

    preloader.preloadCurrentUnits(0, [{ id: 7 }]);
    await settle();
    expect(api.fetchPaperPage).toHaveBeenCalledTimes(2);
    expect(store.preloadTimes.get(7)).toBe(NOW + 25 * HOUR);
  });

  it('keeps a preload exactly a day old at start-up', async () => {
    const { store, preloader, advance } = rig();
    await preloader.preloadUnit(3);
    advance(24 * HOUR);
    preloader.cleanExpiredUnitPreloads();
    expect(store.preloadTimes.has(3)).toBe(true);
    expect(preloader.isUnitPreloadFresh(3)).toBe(false);
  });

  it('gives a unit without papers an empty media list and a time, and fetches no detail', async () => {
    const { store, api, cache, preloader, logged } = rig({ pages: new Map([[9, page()]]) });
    await preloader.preloadUnit(9);
    expect(api.fetchPaperDetail).not.toHaveBeenCalled();
    expect(api.fetchPaperDetailV2).not.toHaveBeenCalled();
    expect(cache.preloadUrls).not.toHaveBeenCalled();
    expect(store.mediaUrls.get(9)).toEqual([]);
    expect(store.preloadTimes.get(9)).toBe(NOW);
    expect(logged('单元 9 未找到有效的试卷ID，跳过媒体资源预加载')).toBe(true);
  });

  it('takes the media from the plain detail when the encrypted one failed', async () => {
    const { store, api, cache, preloader } = rig({ detail: new Error('no key') });
    await preloader.preloadUnit(5);
    expect(api.fetchPaperDetailV2).toHaveBeenCalledWith(50);
    expect(store.mediaUrls.get(5)).toEqual(['https://cdn/v2.mp3']);
    expect(cache.preloadUrls).toHaveBeenCalledTimes(1);
  });

  it('stores nothing but the time when the paper list cannot be fetched, and never fails', async () => {
    const { store, api, preloader, logged } = rig({
      pages: new Map([[6, new Error('offline')]]),
    });
    await expect(preloader.preloadUnit(6)).resolves.toBeUndefined();
    expect(api.fetchPaperPage).toHaveBeenCalledTimes(3);
    expect(store.paperPages.has(6)).toBe(false);
    expect(store.paperDetails.has(6)).toBe(false);
    expect(store.mediaUrls.has(6)).toBe(false);
    expect(store.preloadTimes.get(6)).toBe(NOW);
    expect(preloader.getPreloadedPaperPage(6)).toBeUndefined();
    expect(logged('预加载单元 6 练习数据失败: ')).toBe(true);
  });

  it('does not fetch again what a unit already holds', async () => {
    const { store, api, cache, preloader } = rig();
    store.paperPages.set(8, page(80));
    store.paperDetails.set(8, sheet());
    store.mediaUrls.set(8, ['https://cdn/held.mp3']);
    await preloader.preloadUnit(8);
    expect(api.fetchPaperPage).not.toHaveBeenCalled();
    expect(api.fetchPaperDetail).not.toHaveBeenCalled();
    expect(cache.preloadUrls).not.toHaveBeenCalled();
  });
});
