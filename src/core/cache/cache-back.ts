// The resource cache's part behind its front (`PreloadCacheService`), fetched as one chunk when
// the cache opens: the metadata store, the downloader, the file caches and the manifest import.
export { CacheEngine } from './cache-engine';
export { importPreloadManifestIfChanged } from './preload-manifest';
