import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqliteDriver } from '../../platform/sqlite-memory';
import { AppLog } from '../log/app-log';
import { joinPath } from '../../platform/cache-files';
import { finalFileName } from './file-names';
import { DATABASE_DELAY_MS, initCacheSystem } from './init-cache-system';
import { PreloadCacheService } from './preload-cache-service';
import { PRELOAD_MANIFEST_ASSET, type BundleAssets } from './preload-manifest';
import { FakePrefs, MemoryCacheFiles, okResponse, scriptedFetch } from './test-fakes';
import type { MediaHosts } from './url-rewrite';

// The app's cache keeps its metadata database closed through the launch; these tests play
// a first run that fills the cache and a later cold start on the same files and database.

const HOSTS: MediaHosts = {
  bucketHost: 'bucket.oss-region.test',
  acceleratedHost: 'bucket.oss-accelerate.test',
  mediaHost: 'media.app.test',
};
const NOW_MS = Date.UTC(2025, 2, 12, 10, 0, 0);
const PICTURE = 'https://m.test/home/banner.png';
const SOUND = 'https://m.test/home/hello.mp3';
const SHIPPED = 'https://m.test/home/shipped.png';
const UNCACHED = 'https://m.test/home/new.png';

/** The app's files: a manifest with one shipped copy, or (as the app ships now) none. */
function bundle(shipping: boolean): BundleAssets {
  const mappings = shipping
    ? [{ remote_url: SHIPPED, local_asset: 'assets/preload/shipped.png' }]
    : [];
  return {
    async text(path) {
      if (path !== PRELOAD_MANIFEST_ASSET) throw new Error(`no ${path}`);
      return JSON.stringify({ generated_at: '2025-01-01T00:00:00Z', mappings });
    },
    async bytes() {
      return new TextEncoder().encode('shipped bytes');
    },
  };
}

const services: PreloadCacheService[] = [];
const never = new Promise<never>(() => undefined);

/** One run of the app on the device's files and database: `online` false fails every fetch. */
function run(
  device: ReturnType<typeof newDevice>,
  { databaseAfter, online = true }: { databaseAfter?: Promise<unknown>; online?: boolean } = {},
) {
  const { fetch, calls } = scriptedFetch(() =>
    online ? okResponse('downloaded bytes') : new TypeError('Failed to fetch'),
  );
  const opened = vi.spyOn(device.driver, 'locations');
  opened.mockClear();
  const service = new PreloadCacheService({
    driver: device.driver,
    files: device.files,
    fetch,
    canSetUserAgent: false,
    connection: async () => 'wifi',
    storage: new FakePrefs(),
    appVersion: async () => '1.0.0',
    hosts: HOSTS,
    clock: () => NOW_MS,
    metrics: { analytics: null, traces: null, crash: null },
    sleep: async () => undefined,
    databaseAfter,
  });
  service.prepareWith((engine, back) =>
    back.prepareFromManifest(engine, device.prefs, device.assets),
  );
  services.push(service);
  return { service, calls, databaseOpens: () => opened.mock.calls.length };
}

function newDevice(shipping = true) {
  return {
    files: new MemoryCacheFiles(() => NOW_MS),
    driver: new MemorySqliteDriver(),
    prefs: new FakePrefs(),
    assets: bundle(shipping),
  };
}

/** A first run that preloads a picture and a sound and imports the manifest's copy. */
async function filledDevice() {
  const device = newDevice();
  const { service } = run(device);
  await service.preloadUrls([PICTURE, SOUND]);
  const paths = {
    picture: await service.getCachedPath(PICTURE),
    sound: await service.getCachedPath(SOUND),
    shipped: await service.getCachedPath(SHIPPED),
  };
  expect(Object.values(paths).every((path) => path.startsWith('/'))).toBe(true);
  service.dispose();
  AppLog.instance.clear();
  return { device, paths };
}

const logged = () => AppLog.instance.history.map((entry) => entry.message);

beforeEach(() => {
  AppLog.instance.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const service of services.splice(0)) service.dispose();
  vi.useRealTimers();
});

describe('a cold start whose metadata database is held back', () => {
  it('shows what earlier runs cached, offline too, without opening the database', async () => {
    const { device, paths } = await filledDevice();
    const { service, calls, databaseOpens } = run(device, { databaseAfter: never, online: false });

    expect(await service.getCachedPath(PICTURE)).toBe(paths.picture);
    expect(await service.getCachedPath(SOUND)).toBe(paths.sound);
    expect(await service.getCachedPath(SHIPPED)).toBe(paths.shipped);
    expect(device.files.text(paths.picture)).toBe('downloaded bytes');
    expect(device.files.text(paths.shipped)).toBe('shipped bytes');
    // What was never cached goes to the network at once, as it would with the rows.
    expect(await service.getCachedPath(UNCACHED)).toBe(UNCACHED);
    expect(databaseOpens()).toBe(0);
    expect(calls).toEqual([]);
    expect(logged()).not.toContain('开始清理无效缓存元数据...');
  });

  it('on a first start ever, sends pictures to the network and opens the database at the first preload', async () => {
    const device = newDevice(false);
    const { service, calls, databaseOpens } = run(device, { databaseAfter: never });
    expect(await service.getCachedPath(PICTURE)).toBe(PICTURE);
    expect(databaseOpens()).toBe(0);

    const batch = await service.preloadUrls([PICTURE]);
    expect(batch.succeeded).toEqual([PICTURE]);
    expect(databaseOpens()).toBe(1);
    expect(calls.map((call) => call.url)).toEqual([PICTURE]);
    // The rows answer from now on, and the check for rows without files has run.
    expect(await service.getCachedPath(PICTURE)).toMatch(/^\/app_support\/cache\/images\/banner-/);
    await vi.waitFor(() => expect(logged()).toContain('已清理 0 个无效的缓存元数据项'));
  });

  it('opens the database once let go, drops rows whose files are gone, and lets the rows answer', async () => {
    const { device, paths } = await filledDevice();
    await device.files.delete(paths.sound);
    // A file at a download's name whose row was never stored (the write of the row failed).
    const rowless = 'https://m.test/home/rowless.png';
    const stray = joinPath('/app_support/cache/images', finalFileName('rowless.png', rowless));
    await device.files.write(stray, new TextEncoder().encode('stray'));

    let letGo!: () => void;
    const { service, databaseOpens } = run(device, {
      databaseAfter: new Promise<void>((resolve) => (letGo = resolve)),
    });
    expect(await service.getCachedPath(rowless)).toBe(stray);
    expect(await service.getCachedPath(SOUND)).toBe(SOUND);
    expect(databaseOpens()).toBe(0);

    letGo();
    await vi.waitFor(() => expect(logged()).toContain('已清理 1 个无效的缓存元数据项'));
    expect(logged()).toContain(`缓存文件不存在，正在删除元数据: ${SOUND}, 路径: ${paths.sound}`);
    expect(await service.metadataStore.get(SOUND)).toBeNull();
    expect(await service.getCachedPath(rowless)).toBe(rowless);
    expect(await service.getCachedPath(PICTURE)).toBe(paths.picture);
  });
});

describe('initCacheSystem', () => {
  it('lets the database open a while after the splash wait when nothing needed it before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let given: Promise<unknown> | undefined;
    let begun!: () => void;
    initCacheSystem({
      register: (service) => service,
      prefs: new FakePrefs(),
      assets: bundle(false),
      createService: ({ databaseAfter }) => {
        given = databaseAfter;
        return run(newDevice(), { databaseAfter }).service;
      },
      openAfter: new Promise<void>((resolve) => (begun = resolve)),
    });
    let settled = false;
    void given?.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(DATABASE_DELAY_MS);
    expect(settled).toBe(false);
    begun();
    await vi.advanceTimersByTimeAsync(DATABASE_DELAY_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
