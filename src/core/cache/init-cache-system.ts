import { AppLog } from '../log/app-log';
import { StorageService } from '../storage/storage-service';
import { CacheEventType, errorText } from './cache-types';
import { pictureCache } from './picture-cache';
import { PreloadCacheService } from './preload-cache-service';
import type { BundleAssets, PreloadPrefs } from './preload-manifest';

/**
 * Hands the cache to whoever keeps it for the app (the composition root's container),
 * with the class to keep it under: the caller loads the cache's code only through this module.
 */
export type RegisterCache = (
  service: PreloadCacheService,
  key: typeof PreloadCacheService,
) => PreloadCacheService;

export interface CacheSystemEnv {
  register: RegisterCache;
  prefs: PreloadPrefs;
  /** The app's files; the bundle's own unless given. */
  assets?: BundleAssets;
  createService: () => PreloadCacheService;
  /** When the cache opens unless a use comes first: start-up passes the splash's wait. */
  openAfter: Promise<unknown>;
}

/**
 * Creates and registers the app's resource cache, which picture views then find too. Only
 * its front: the cache opens later (see `initCacheSystem`).
 */
export function initPreloadCacheService(
  register: RegisterCache,
  createService: () => PreloadCacheService = () => new PreloadCacheService(),
): PreloadCacheService {
  const service = createService();
  const registered = register(service, PreloadCacheService);
  pictureCache.set(registered.forViews);
  AppLog.debug('Manual cache system initialized successfully');
  return registered;
}

/** Logs what the cache finishes and fails, for the rest of the app's life. */
export function subscribeCacheEvents(service: PreloadCacheService | null): void {
  if (!service) {
    AppLog.debug('Cache service not initialized');
    return;
  }
  service.cacheEvents().listen((event) => {
    if (event.type === CacheEventType.complete) {
      AppLog.debug(`Resource cached successfully: ${event.url}`);
    } else if (event.type === CacheEventType.error) {
      AppLog.debug(`Failed to cache resource: ${event.url}, error: ${errorText(event.error)}`);
    }
  });
}

/**
 * Registers the resource cache before the first page, with the preload manifest's import as
 * the first work of its opening. Its store, downloader and files load behind it once
 * `openAfter` settles or at its first use, and every use waits until the manifest is in: so
 * start-up waits for none of it, and the first use of a URL the app ships needs no network.
 */
export function initCacheSystem(
  env: Pick<CacheSystemEnv, 'register'> & Partial<CacheSystemEnv>,
): void {
  const {
    register,
    prefs = StorageService.instance,
    assets,
    createService = () => new PreloadCacheService(),
    openAfter = Promise.resolve(),
  } = env;
  const service = initPreloadCacheService(register, (): PreloadCacheService => {
    const created = createService();
    created.prepareWith((engine, back) =>
      back.importPreloadManifestIfChanged(engine, prefs, assets),
    );
    return created;
  });
  service.openAfter(openAfter);
  AppLog.debug('✅ 预加载系统初始化完成');
  subscribeCacheEvents(service);
  AppLog.debug('✅ Cache system with preload manifest initialized successfully');
}
