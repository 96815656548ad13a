import { AppLog } from '../log/app-log';
import { StorageService } from '../storage/storage-service';
import { CacheEventType, errorText } from './cache-types';
import { pictureCache } from './picture-cache';
import { PreloadCacheService } from './preload-cache-service';
import {
  bundleAssets,
  importPreloadManifestIfChanged,
  type BundleAssets,
  type PreloadPrefs,
} from './preload-manifest';

/**
 * Hands the set-up cache to whoever keeps it for the app (the composition root's container),
 * with the class to keep it under: the caller loads the cache's code only through this module.
 */
export type RegisterCache = (
  service: PreloadCacheService,
  key: typeof PreloadCacheService,
) => PreloadCacheService;

export interface CacheSystemEnv {
  register: RegisterCache;
  prefs: PreloadPrefs;
  assets: BundleAssets;
  createService: () => PreloadCacheService;
}

/**
 * Creates, initialises and registers the app's resource cache, which picture views then
 * find too; a failed set-up passes on.
 */
export async function initPreloadCacheService(
  register: RegisterCache,
  createService: () => PreloadCacheService = () => new PreloadCacheService(),
): Promise<PreloadCacheService> {
  const service = createService();
  await service.initialize();
  const registered = register(service, PreloadCacheService);
  pictureCache.set(registered);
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

/** Opens the resource cache and imports the preload manifest before the first page. */
export async function initCacheSystem(
  env: Pick<CacheSystemEnv, 'register'> & Partial<CacheSystemEnv>,
): Promise<void> {
  const {
    register,
    prefs = StorageService.instance,
    assets = bundleAssets,
    createService = () => new PreloadCacheService(),
  } = env;
  const service = await initPreloadCacheService(register, createService);
  await importPreloadManifestIfChanged(service, prefs, assets);
  AppLog.debug('✅ 预加载系统初始化完成');
  subscribeCacheEvents(service);
  AppLog.debug('✅ Cache system with preload manifest initialized successfully');
}
