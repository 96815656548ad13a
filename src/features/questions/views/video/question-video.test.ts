import { describe, expect, it, vi } from 'vitest';
import { PreloadBatchResult } from '../../../../core/cache/cache-types';
import { QuestionFrame } from '../../models/question-frame';
import {
  getCachedLessonVideo,
  playableLocation,
  subtitleAddress,
  type VideoCache,
} from './question-video';

const BASE = 'https://oss.test';
const video = (src: string) =>
  QuestionFrame.fromJson({
    id: 'v',
    medias: [
      { tag: 'image', src: 'p.png' },
      { tag: 'video', src },
    ],
  });

function cacheOf(answer: (url: string) => Promise<string>) {
  const preloadUrls = vi.fn(() => Promise.resolve(new PreloadBatchResult()));
  const read = vi.fn(() => Promise.resolve(new Blob(['webm'])));
  const cache = {
    getCachedPath: vi.fn(answer),
    preloadUrls,
    files: { read },
  } as unknown as VideoCache;
  return { cache, preloadUrls, read };
}

describe('subtitle address', () => {
  it.each([
    ['https://cdn.test/a/lesson.mp4', 'en-US', 'https://cdn.test/a/lesson.en-US.srt'],
    ['https://cdn.test/a.mp4/b.mp4', 'ar-SA', 'https://cdn.test/a/b.ar-SA.srt'],
    ['https://cdn.test/clip.mp4.webm', 'en-US', 'https://cdn.test/clip.webm.en-US.srt'],
    ['https://cdn.test/clip.webm', 'en-US', ''],
    ['', 'en-US', ''],
  ])('%s in %s: %s', (address, locale, srt) => {
    expect(subtitleAddress(address, locale, BASE)).toBe(srt);
  });
});

describe('lesson video source', () => {
  const deps = (cache: VideoCache | null, fetchText = vi.fn(() => Promise.resolve('1\n'))) => ({
    cache: () => cache,
    locale: () => 'en-US',
    fetchText,
    mediaBase: BASE,
  });

  it('plays the cached file and does not download it again', async () => {
    const { cache, preloadUrls } = cacheOf(() => Promise.resolve('/app_support/cache/v.mp4'));
    const fetchText = vi.fn(() => Promise.resolve('srt'));
    const source = await getCachedLessonVideo(video('m/lesson.mp4'), deps(cache, fetchText));
    expect(source).toEqual({
      address: `${BASE}/m/lesson.mp4`,
      cachedPath: '/app_support/cache/v.mp4',
      subtitles: 'srt',
    });
    expect(fetchText).toHaveBeenCalledWith(`${BASE}/m/lesson.en-US.srt`);
    expect(preloadUrls).not.toHaveBeenCalled();
  });

  it.each([
    ['not cached', (url: string) => Promise.resolve(url), 1],
    ['a failing lookup', () => Promise.reject(new Error('db closed')), 0],
  ])('plays the address when %s, caching it in the background', async (_case, answer, preloads) => {
    const { cache, preloadUrls } = cacheOf(answer);
    const source = await getCachedLessonVideo(video('https://cdn.test/x.webm'), deps(cache));
    expect(source).toEqual({ address: 'https://cdn.test/x.webm', subtitles: '1\n' });
    expect(preloadUrls).toHaveBeenCalledTimes(preloads);
  });

  it('plays the address without a cache, and nothing without a video', async () => {
    expect(await getCachedLessonVideo(video('https://cdn.test/x.mp4'), deps(null))).toEqual({
      address: 'https://cdn.test/x.mp4',
      subtitles: '1\n',
    });
    const none = await getCachedLessonVideo(QuestionFrame.fromJson({ id: 'n' }), deps(null));
    expect(none.address).toBe('');
  });

  it('opens a cached file through an object URL, and the address when the file is unreadable', async () => {
    const { cache, read } = cacheOf(() => Promise.resolve(''));
    const cached = { address: 'https://cdn.test/x.mp4', cachedPath: '/c/x', subtitles: '' };
    const opened = await playableLocation(cached, cache);
    expect(read).toHaveBeenCalledWith('/c/x');
    expect(opened.location).toMatch(/^blob:/);
    opened.release();
    read.mockRejectedValueOnce(new Error('gone'));
    expect((await playableLocation(cached, cache)).location).toBe('https://cdn.test/x.mp4');
  });
});
