import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqliteDriver } from '../../platform/sqlite-memory';
import { AppLog } from '../log/app-log';
import { Downloader } from './downloader';
import { initCacheSystem } from './init-cache-system';
import { pictureCache } from './picture-cache';
import { PreloadCacheService } from './preload-cache-service';
import {
  PRELOAD_MANIFEST_ASSET,
  importPreloadManifestIfChanged,
  type BundleAssets,
} from './preload-manifest';
import { FakePrefs, MemoryCacheFiles, okResponse, scriptedFetch } from './test-fakes';

const NOW_MS = Date.UTC(2025, 0, 10);
const services: PreloadCacheService[] = [];

function makeService(files = new MemoryCacheFiles(() => NOW_MS)) {
  const fetched = scriptedFetch(() => okResponse('downloaded'));
  const service = new PreloadCacheService({
    driver: new MemorySqliteDriver(),
    files,
    fetch: fetched.fetch,
    storage: new FakePrefs(),
    appVersion: async () => '1.0.0',
    clock: () => NOW_MS,
    metrics: { analytics: null, traces: null, crash: null },
  });
  services.push(service);
  return { service, files, fetched };
}

/** The app bundle: the manifest plus the named assets. */
function bundle(manifest: unknown, assets: Record<string, string> = {}) {
  const reads: string[] = [];
  const manifestReads: string[] = [];
  const source: BundleAssets = {
    async text(path) {
      if (path !== PRELOAD_MANIFEST_ASSET) throw new Error(`no ${path}`);
      manifestReads.push(path);
      return typeof manifest === 'string' ? manifest : JSON.stringify(manifest);
    },
    async bytes(path) {
      reads.push(path);
      if (!(path in assets)) throw new Error(`no ${path}`);
      return new TextEncoder().encode(assets[path]);
    },
  };
  return { source, reads, manifestReads };
}

const logged = () => AppLog.instance.history.map((entry) => entry.message);

beforeEach(() => {
  AppLog.instance.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => services.splice(0).forEach((service) => service.dispose()));

const manifest = {
  generated_at: '2025-01-01T00:00:00Z',
  mappings: [
    {
      remote_url: 'https://m.test/lesson1/cover.png',
      local_asset: 'assets/preload/lesson1/cover.png',
    },
    {
      remote_url: 'https://m.test/lesson2/cover.png',
      local_asset: 'assets/preload/lesson2/cover.png',
    },
    { remote_url: 'https://m.test/missing.mp3', local_asset: 'assets/preload/missing.mp3' },
    { remote_url: 42, local_asset: 'assets/preload/x.png' },
  ],
};
const assets = {
  'assets/preload/lesson1/cover.png': 'first cover',
  'assets/preload/lesson2/cover.png': 'second cover',
};

describe('importPreloadManifestIfChanged', () => {
  it('imports every mapping once and skips the import while the stamp is unchanged', async () => {
    const { service, files } = makeService();
    const prefs = new FakePrefs();
    const { source, reads, manifestReads } = bundle(manifest, assets);

    await importPreloadManifestIfChanged(service, prefs, source);

    // Stamp and mappings come from one read.
    expect(manifestReads).toHaveLength(1);
    expect(prefs.values.get('preload_manifest_generated_at')).toBe('2025-01-01T00:00:00Z');
    expect(logged()).toContain('📦 预置资源导入完成 - 成功: 2, 失败: 2');
    const first = await service.getCachedPath('https://m.test/lesson1/cover.png');
    const second = await service.getCachedPath('https://m.test/lesson2/cover.png');
    // Two assets with the same base name keep files of their own.
    expect(first).toMatch(/^\/documents\/preload_cache\/cover-[0-9a-f]{32}\.png$/);
    expect(second).not.toBe(first);
    expect(files.text(first)).toBe('first cover');
    expect(files.text(second)).toBe('second cover');
    expect(await service.metadataStore.get('https://m.test/lesson1/cover.png')).toMatchObject({
      etag: null,
      expiredAt: Math.floor(NOW_MS / 1000) + 2592000,
    });

    reads.length = 0;
    AppLog.instance.clear();
    await importPreloadManifestIfChanged(service, prefs, source);
    expect(reads).toEqual([]);
    expect(logged()).toContain('ℹ️  预置资源已是最新 (生成时间: 2025-01-01T00:00:00Z)，跳过导入');
  });

  it('does nothing and keeps the stored stamp when switched off', async () => {
    const { service } = makeService();
    const prefs = new FakePrefs({
      preload_manifest_enabled: false,
      preload_manifest_generated_at: 'old',
    });
    const { source, reads } = bundle(manifest, assets);
    await importPreloadManifestIfChanged(service, prefs, source);
    expect(reads).toEqual([]);
    expect(prefs.values.get('preload_manifest_generated_at')).toBe('old');
    expect(logged()).toContain('⏸️  预缓存系统已禁用，跳过导入');
  });

  it('imports a manifest without a stamp at every start but skips what is cached', async () => {
    const { service } = makeService();
    const prefs = new FakePrefs();
    const { source, reads } = bundle({ mappings: manifest.mappings.slice(0, 1) }, assets);

    await importPreloadManifestIfChanged(service, prefs, source);
    await importPreloadManifestIfChanged(service, prefs, source);

    expect(prefs.values.get('preload_manifest_generated_at')).toBe('unknown');
    expect(reads).toEqual(['assets/preload/lesson1/cover.png']);
    expect(logged()).toContain('  ⏭️  已缓存，跳过: https://m.test/lesson1/cover.png');
  });

  it('keeps a URL that was downloaded before', async () => {
    const { service } = makeService();
    await service.preloadUrls(['https://m.test/lesson1/cover.png']);
    const downloaded = await service.getCachedPath('https://m.test/lesson1/cover.png');
    const { source } = bundle(manifest, assets);

    await importPreloadManifestIfChanged(service, new FakePrefs(), source);

    expect(await service.getCachedPath('https://m.test/lesson1/cover.png')).toBe(downloaded);
  });

  it.each([
    ['not json', '{'],
    ['not an object', '[1, 2]'],
  ])('imports nothing from a manifest that is %s', async (_, text) => {
    const { service } = makeService();
    const prefs = new FakePrefs();
    await importPreloadManifestIfChanged(service, prefs, bundle(text).source);
    expect(logged()).toContain('ℹ️  预置清单为空，跳过导入');
    expect(prefs.values.get('preload_manifest_generated_at')).toBe('unknown');
  });
});

describe('initCacheSystem', () => {
  it('registers the service, hands it to picture views, imports and logs what the cache finishes', async () => {
    const registered = new Map<string, PreloadCacheService>();
    const { service } = makeService();
    initCacheSystem({
      register: (s, key) => {
        expect(key).toBe(PreloadCacheService);
        registered.set('cache', s);
        return s;
      },
      prefs: new FakePrefs(),
      assets: bundle(manifest, assets).source,
      createService: () => service,
    });

    expect(registered.get('cache')).toBe(service);
    expect(pictureCache.get()).toBe(service.forViews);
    await service.preloadUrls(['https://m.test/new.mp3']);
    await vi.waitFor(() =>
      expect(logged()).toContain('Resource cached successfully: https://m.test/new.mp3'),
    );
    expect(logged()).toContain('✅ Cache system with preload manifest initialized successfully');
    // A disposed cache is no longer offered to pictures.
    service.dispose();
    expect(pictureCache.get()).toBeNull();
  });

  it('waits for nothing: the manifest is in before the first lookup, once the cache opens', async () => {
    const { service } = makeService();
    const { source, manifestReads } = bundle(manifest, assets);
    let open!: () => void;
    initCacheSystem({
      register: (s) => s,
      prefs: new FakePrefs(),
      assets: source,
      createService: () => service,
      openAfter: new Promise<void>((resolve) => (open = resolve)),
    });
    expect(pictureCache.get()).toBe(service.forViews);
    await Promise.resolve();
    expect(manifestReads).toEqual([]);
    expect(service.initialised).toBe(false);

    // A lookup before the signal opens the cache itself and sees the imported copy.
    const path = await service.getCachedPath('https://m.test/lesson1/cover.png');
    expect(path).toMatch(/^\/documents\/preload_cache\/cover-/);
    expect(manifestReads).toHaveLength(1);
    open();
    await vi.waitFor(() => expect(service.initialised).toBe(true));
    expect(manifestReads).toHaveLength(1);
  });

  it('registers a cache that cannot be set up yet; lookups go to the network until it can', async () => {
    const { service } = makeService();
    const setUp = vi
      .spyOn(Downloader.prototype, 'initialize')
      .mockRejectedValueOnce(new Error('no storage'));
    const register = vi.fn((s: PreloadCacheService) => s);
    initCacheSystem({
      register,
      prefs: new FakePrefs(),
      assets: bundle(manifest, assets).source,
      createService: () => service,
      openAfter: Promise.resolve(),
    });
    expect(register).toHaveBeenCalledWith(service, PreloadCacheService);
    await vi.waitFor(() =>
      expect(logged()).toContain('Failed to initialize PreloadCacheService: no storage'),
    );
    const url = 'https://m.test/lesson1/cover.png';
    // The next use tries again, and the manifest is imported then.
    expect(await service.getCachedPath(url)).toMatch(/^\/documents\/preload_cache\/cover-/);
    expect(setUp).toHaveBeenCalledTimes(2);
  });
});
