import { container as appContainer, type Container } from '../../kit/container';
import { AppLog } from '../log/app-log';
import { StorageService } from '../storage/storage-service';
import { CacheEventType, errorText } from './cache-types';
import { PreloadCacheService } from './preload-cache-service';
import {
  bundleAssets,
  importPreloadManifestIfChanged,
  type BundleAssets,
  type PreloadPrefs,
} from './preload-manifest';

export interface CacheSystemEnv {
  container: Container;
  prefs: PreloadPrefs;
  assets: BundleAssets;
  createService: () => PreloadCacheService;
}

function defaultEnv(): CacheSystemEnv {
  return {
    container: appContainer,
    prefs: StorageService.instance,
    assets: bundleAssets,
    createService: () => new PreloadCacheService(),
  };
}

/** Creates, initialises and registers the app's resource cache; a failed set-up passes on. */
export async function initPreloadCacheService(
  env: Pick<CacheSystemEnv, 'container' | 'createService'> = defaultEnv(),
): Promise<PreloadCacheService> {
  const service = env.createService();
  await service.initialize();
  const registered = env.container.put(PreloadCacheService, service, { permanent: true });
  AppLog.debug('Manual cache system initialized successfully');
  return registered;
}

/** Logs what the registered cache finishes and fails, for the rest of the app's life. */
export function subscribeCacheEvents(container: Container = appContainer): void {
  if (!container.isRegistered(PreloadCacheService)) {
    AppLog.debug('Cache service not initialized');
    return;
  }
  container
    .find(PreloadCacheService)
    .cacheEvents()
    .listen((event) => {
      if (event.type === CacheEventType.complete) {
        AppLog.debug(`Resource cached successfully: ${event.url}`);
      } else if (event.type === CacheEventType.error) {
        AppLog.debug(`Failed to cache resource: ${event.url}, error: ${errorText(event.error)}`);
      }
    });
}

/** Opens the resource cache and imports the preload manifest before the first page. */
export async function initCacheSystem(overrides: Partial<CacheSystemEnv> = {}): Promise<void> {
  const env = { ...defaultEnv(), ...overrides };
  const service = await initPreloadCacheService(env);
  await importPreloadManifestIfChanged(service, env.prefs, env.assets);
  AppLog.debug('✅ 预加载系统初始化完成');
  subscribeCacheEvents(env.container);
  AppLog.debug('✅ Cache system with preload manifest initialized successfully');
}
