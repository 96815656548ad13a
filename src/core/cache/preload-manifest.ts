import { joinPath } from '../../platform/cache-files';
import { loadAssetText } from '../../platform/assets';
import { AppLog } from '../log/app-log';
import { StorageKeys } from '../storage/storage-keys';
import { errorText } from './cache-types';
import { finalFileName, safeFileName } from './file-names';
import type { CacheEngine } from './cache-engine';
import { applyOssCompression } from './url-rewrite';

export const PRELOAD_MANIFEST_ASSET = 'assets/config/preload_cache_manifest.prod.json';
export const PRELOAD_DIRECTORY_NAME = 'preload_cache';

/** Files shipped with the app. */
export interface BundleAssets {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
}

export const bundleAssets: BundleAssets = {
  text: loadAssetText,
  async bytes(path) {
    const base = import.meta.env.BASE_URL ?? '/';
    const response = await fetch(`${base}${path}`);
    if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status})`);
    // A server that answers unknown paths with the app's page has no such asset.
    const type = response.headers.get('content-type') ?? '';
    if (type.startsWith('text/html') && !/\.html?$/i.test(path)) {
      throw new Error(`Asset ${path} does not exist`);
    }
    return new Uint8Array(await response.arrayBuffer());
  },
};

/** What the import needs of the cache: the opened engine, or a front that opens on use. */
export type ManifestCache = Pick<
  CacheEngine,
  'initialize' | 'files' | 'isCached' | 'storeImported'
>;

export interface PreloadPrefs {
  containsKey(key: string): boolean;
  getBool(key: string): boolean;
  getString(key: string): string;
  setString(key: string, value: string): Promise<boolean>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readManifest(assets: BundleAssets): Promise<Record<string, unknown>> {
  const json: unknown = JSON.parse(await assets.text(PRELOAD_MANIFEST_ASSET));
  if (!isObject(json)) throw new Error('the manifest is not a JSON object');
  return json;
}

/** The manifest's mappings; empty when it is missing or cannot be read. */
export async function loadPreloadManifest(assets: BundleAssets = bundleAssets): Promise<unknown[]> {
  try {
    const mappings = (await readManifest(assets)).mappings;
    if (mappings === undefined || mappings === null) return [];
    if (!Array.isArray(mappings)) throw new Error('"mappings" is not a list');
    return mappings;
  } catch (error) {
    AppLog.debug(`⚠️  加载预置清单失败: ${errorText(error)}`);
    return [];
  }
}

/** The manifest's version stamp, or "unknown". */
export async function readManifestGeneratedAt(
  assets: BundleAssets = bundleAssets,
): Promise<string> {
  try {
    const stamp = (await readManifest(assets)).generated_at;
    return stamp === undefined || stamp === null ? 'unknown' : String(stamp);
  } catch {
    return 'unknown';
  }
}

function baseName(assetPath: string): string {
  const name = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  return safeFileName(name) || 'asset';
}

/**
 * Copies every asset of the manifest into the preload folder and records it as
 * the cached file of its URL. Files are named like downloads (stem, "-", digest,
 * extension), so two assets with the same base name cannot overwrite each other.
 */
export async function importPreloadedResources(
  service: ManifestCache,
  assets: BundleAssets = bundleAssets,
): Promise<void> {
  try {
    AppLog.debug('📦 开始导入预置资源...');
    const mappings = await loadPreloadManifest(assets);
    if (mappings.length === 0) {
      AppLog.debug('ℹ️  预置清单为空，跳过导入');
      return;
    }
    await service.initialize();
    const directory = joinPath(service.files.documentsDirectory, PRELOAD_DIRECTORY_NAME);
    await service.files.makeDirectory(directory);
    let successes = 0;
    let failures = 0;
    for (const mapping of mappings) {
      const remote = isObject(mapping) ? mapping.remote_url : undefined;
      try {
        const local = isObject(mapping) ? mapping.local_asset : undefined;
        if (typeof remote !== 'string' || typeof local !== 'string') {
          throw new Error('remote_url and local_asset must be texts');
        }
        const rewritten = applyOssCompression(remote);
        if (rewritten !== remote) {
          AppLog.debug(`  🗜️ 应用OSS压缩: ${remote}`);
          AppLog.debug(`     -> ${rewritten}`);
        }
        if (await service.isCached(rewritten)) {
          AppLog.debug(`  ⏭️  已缓存，跳过: ${rewritten}`);
          continue;
        }
        let bytes: Uint8Array;
        try {
          bytes = await assets.bytes(local);
        } catch {
          AppLog.debug(`  ⚠️  本地文件不存在，跳过: ${local}`);
          AppLog.debug(`     URL: ${remote}`);
          failures++;
          continue;
        }
        const path = joinPath(directory, finalFileName(baseName(local), rewritten));
        await service.files.write(path, bytes);
        await service.storeImported(rewritten, path);
        AppLog.debug(`  ✅ ${rewritten}`);
        successes++;
      } catch (error) {
        AppLog.debug(`  ❌ ${String(remote)}: ${errorText(error)}`);
        failures++;
      }
    }
    AppLog.debug(`📦 预置资源导入完成 - 成功: ${successes}, 失败: ${failures}`);
  } catch (error) {
    AppLog.debug(`❌ 导入预置资源失败: ${errorText(error)}`);
  }
}

function storedTrue(prefs: PreloadPrefs, key: string): boolean {
  try {
    return prefs.getBool(key) === true;
  } catch {
    return false;
  }
}

/** The same assets, with the manifest read at most once: a second read costs a round trip at start-up. */
function manifestReadOnce(assets: BundleAssets): BundleAssets {
  let manifest: Promise<string> | null = null;
  return {
    text: (path) =>
      path === PRELOAD_MANIFEST_ASSET ? (manifest ??= assets.text(path)) : assets.text(path),
    bytes: (path) => assets.bytes(path),
  };
}

/** Imports the manifest unless it is switched off or was already imported with this stamp. */
export async function importPreloadManifestIfChanged(
  service: ManifestCache,
  prefs: PreloadPrefs,
  bundle: BundleAssets = bundleAssets,
): Promise<void> {
  const assets = manifestReadOnce(bundle);
  try {
    const enabledKey = StorageKeys.preloadManifestEnabled;
    if (prefs.containsKey(enabledKey) && !storedTrue(prefs, enabledKey)) {
      AppLog.debug('⏸️  预缓存系统已禁用，跳过导入');
      return;
    }
    const stampKey = StorageKeys.preloadManifestGeneratedAt;
    const stored = prefs.containsKey(stampKey) ? prefs.getString(stampKey) : null;
    const stamp = await readManifestGeneratedAt(assets);
    if (stored === stamp && stamp !== 'unknown') {
      AppLog.debug(`ℹ️  预置资源已是最新 (生成时间: ${stamp})，跳过导入`);
      return;
    }
    AppLog.debug(`🔄 检测到新的资源清单 (生成时间: ${stamp})，开始导入...`);
    await importPreloadedResources(service, assets);
    await prefs.setString(stampKey, stamp);
  } catch (error) {
    AppLog.debug(`❌ 导入预置资源失败: ${errorText(error)}`);
  }
}
