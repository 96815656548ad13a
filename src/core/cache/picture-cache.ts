import type { PreloadCacheService } from './preload-cache-service';

/** What a picture view needs of the resource cache. */
export type PictureCache = Pick<PreloadCacheService, 'getCachedPath' | 'files' | 'cacheManagers'>;

let current: PictureCache | null = null;

/**
 * The app's resource cache as picture views find it. The cache's code loads apart from
 * the entry, so views look it up here instead of by its class; start-up sets it when it
 * registers the cache, before the first page.
 */
export const pictureCache = {
  get(): PictureCache | null {
    return current;
  },
  set(cache: PictureCache | null): void {
    current = cache;
  },
};
