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
  /** Creates the app's cache; it is given when its metadata database may open. */
  createService: (deps: { databaseAfter: Promise<unknown> }) => PreloadCacheService;
  /** When the cache opens unless a use comes first: start-up passes the splash's wait. */
  openAfter: Promise<unknown>;
  /**
   * When the metadata database opens unless an operation needs its rows first; lookups are
   * answered from the files' names until then. By default `DATABASE_DELAY_MS` after `openAfter`.
   */
  databaseAfter?: Promise<unknown>;
}

/**
 * How long after the splash's wait the metadata database opens when nothing needed it before:
 * its engine (some 420 KB compressed on the web) would otherwise download beside the launch's
 * calls, the first page's code and its pictures. A preload (a unit's media, a paper's) opens it
 * earlier; this bounds when the check for rows without files runs.
 */
export const DATABASE_DELAY_MS = 10_000;

const settled = (signal: Promise<unknown>) =>
  signal.then(
    () => undefined,
    () => undefined,
  );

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
 * Its metadata database opens later still (`databaseAfter`), or at the first operation that
 * needs rows; pictures drawn before find their files by name.
 */
export function initCacheSystem(
  env: Pick<CacheSystemEnv, 'register'> & Partial<CacheSystemEnv>,
): void {
  const {
    register,
    prefs = StorageService.instance,
    assets,
    createService = (deps) => new PreloadCacheService(deps),
    openAfter = Promise.resolve(),
    databaseAfter = settled(openAfter).then(
      () => new Promise<void>((resolve) => setTimeout(resolve, DATABASE_DELAY_MS)),
    ),
  } = env;
  const service = initPreloadCacheService(register, (): PreloadCacheService => {
    const created = createService({ databaseAfter });
    created.prepareWith((engine, back) => back.prepareFromManifest(engine, prefs, assets));
    return created;
  });
  service.openAfter(openAfter);
  AppLog.debug('✅ 预加载系统初始化完成');
  subscribeCacheEvents(service);
  AppLog.debug('✅ Cache system with preload manifest initialized successfully');
}
