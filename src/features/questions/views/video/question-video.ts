import { PreloadCacheService } from '../../../../core/cache/preload-cache-service';
import { HttpService } from '../../../../core/http/http-service';
import { AppLog } from '../../../../core/log/app-log';
import { errorText } from '../../../../core/log/error-text';
import { container } from '../../../../kit/container';
import { resolveMediaUrl } from '../../media-address';
import type { QuestionFrame } from '../../models/question-frame';

/** What the lesson video of a question plays: a cached file or the address, and its SubRip text. */
export interface LessonVideoSource {
  address: string;
  /** The cache's file of the address; absent when it plays from the network. */
  cachedPath?: string;
  subtitles: string;
}

export type VideoCache = Pick<PreloadCacheService, 'getCachedPath' | 'preloadUrls' | 'files'>;

export interface LessonVideoDeps {
  cache: () => VideoCache | null;
  locale: () => string;
  fetchText: (address: string) => Promise<string>;
  mediaBase?: string;
}

export function questionVideoAddress(question: QuestionFrame, mediaBase?: string): string {
  const src = question.medias?.find((media) => media.tag === 'video')?.src ?? '';
  return src === '' ? '' : resolveMediaUrl(src, mediaBase);
}

/** lesson.mp4 has its subtitles beside it as lesson.<locale>.srt; other videos have none. */
export function subtitleAddress(videoAddress: string, locale: string, mediaBase?: string): string {
  if (!videoAddress.includes('.mp4')) return '';
  return resolveMediaUrl(`${videoAddress.replaceAll('.mp4', '')}.${locale}.srt`, mediaBase);
}

/** A subtitle file's text; empty on any failure, so the video plays without subtitles. */
export async function fetchSubtitleText(address: string): Promise<string> {
  if (address === '') return '';
  try {
    const reply = await fetch(address);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    return await reply.text();
  } catch (error) {
    AppLog.debug(`subtitle fetch failed: ${address}, ${errorText(error)}`);
    return '';
  }
}

function defaultDeps(): LessonVideoDeps {
  return {
    cache: () =>
      container.isRegistered(PreloadCacheService) ? container.find(PreloadCacheService) : null,
    locale: () =>
      container.isRegistered(HttpService) ? container.find(HttpService).requestLocale() : 'en-US',
    fetchText: fetchSubtitleText,
  };
}

/** The cached copy of the question's video when there is one (else it is cached in the background), with its subtitles. */
export async function getCachedLessonVideo(
  question: QuestionFrame,
  given: Partial<LessonVideoDeps> = {},
): Promise<LessonVideoSource> {
  const deps = { ...defaultDeps(), ...given };
  const address = questionVideoAddress(question, deps.mediaBase);
  let played = address;
  const cache = deps.cache();
  if (cache && address !== '') {
    try {
      played = await cache.getCachedPath(address);
      AppLog.debug(`Video cache result: ${played}`);
      if (played === address || played.startsWith('http')) {
        played = address;
        void cache
          .preloadUrls([address])
          .then(() => AppLog.debug(`Background video caching completed for: ${address}`))
          .catch((error: unknown) =>
            AppLog.debug(`Background video caching failed: ${errorText(error)}`),
          );
      }
    } catch (error) {
      AppLog.debug(`Error getting cached video URL: ${errorText(error)}`);
      played = address;
    }
  }
  const srt = subtitleAddress(address, deps.locale(), deps.mediaBase);
  AppLog.debug(`videoUrl: ${address}`);
  AppLog.debug(`cachedVideoUrl: ${played}`);
  AppLog.debug(`srtUrl: ${srt}`);
  const subtitles = await deps.fetchText(srt);
  return played === address ? { address, subtitles } : { address, cachedPath: played, subtitles };
}

/**
 * Where the player finds the video: the cached file through an object URL (cache paths are
 * keys in the app's storage, not places a player can open), else the address. `release`
 * frees the object URL.
 */
export async function playableLocation(
  source: LessonVideoSource,
  cache: VideoCache | null = defaultDeps().cache(),
): Promise<{ location: string; release: () => void }> {
  if (source.cachedPath === undefined || !cache) {
    return { location: source.address, release: () => undefined };
  }
  try {
    const url = URL.createObjectURL(await cache.files.read(source.cachedPath));
    return { location: url, release: () => URL.revokeObjectURL(url) };
  } catch (error) {
    AppLog.debug(`Cached video unreadable, playing the address: ${errorText(error)}`);
    return { location: source.address, release: () => undefined };
  }
}
