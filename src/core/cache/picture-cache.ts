/** What views read of the cache's files. */
export interface PictureFiles {
  read(path: string): Promise<Blob>;
}

/** One file cache (pictures, sounds, other files) as views use it. */
export interface PictureFileCache {
  /** The file of a URL, downloaded into the cache when it holds none. */
  getSingleFile(url: string): Promise<string>;
  /** The stored file of a URL while it is fresh, or null. */
  getFileFromCache(url: string): Promise<string | null>;
}

/** What picture, sound and stroke views need of the resource cache; every call may wait for it to open. */
export interface PictureCache {
  getCachedPath(url: string): Promise<string>;
  readonly files: PictureFiles;
  readonly cacheManagers: {
    readonly imageCache: PictureFileCache;
    readonly audioCache: PictureFileCache;
    readonly genericCache: PictureFileCache;
  };
}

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
