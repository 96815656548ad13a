import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsInstance } from '../core/analytics/analytics';
import { PreloadCacheService } from '../core/cache/preload-cache-service';
import { HttpService } from '../core/http/http-service';
import { AppLog } from '../core/log/app-log';
import { RegionService } from '../core/region/region-service';
import { StorageService } from '../core/storage/storage-service';
import { ProxyConfigController } from '../devtools/proxy-config-controller';
import { FirebaseStatusService } from '../devtools/firebase-status-service';
import { registerDeveloperTools } from '../devtools/developer-startup';
import { CertificationRegistrationController } from '../features/certification/certification-registration-controller';
import { CourseService } from '../features/course/course-service';
import { ExamFeatureConfig } from '../features/questions/exam-feature-config';
import type { FirebasePort } from '../platform/firebase';
import { UserService } from '../features/account/user-service';
import { AppLifeCycleService } from '../core/app/app-life-cycle-service';
import { AppStateService } from '../core/app/app-state-service';
import { DeepLinkService } from '../features/notifications/deep-link-service';
import { FirebaseMessagingService } from '../features/notifications/firebase-messaging-service';
import { LocalNotificationService } from '../features/notifications/local-notification-service';
import { MemoryPreferences } from '../test/memory-preferences';
import { Container, type Key } from '../kit/container';
import { main, type StartOptions, type StartupEnv } from './main';
// Loaded ahead: the push service's start would load it while the clock stands still.
import '../features/notifications/push-runtime';

// The device's notifications, which a test run has none of.
vi.mock('../platform/local-notifications', () => ({
  localNotifications: {
    createChannel: async () => undefined,
    schedule: async () => undefined,
    cancel: async () => undefined,
    requestPermission: async () => 'denied',
    setTapHandler: () => undefined,
  },
}));

function firebasePort(initializeCore: () => Promise<void>): FirebasePort {
  return {
    initializeCore,
    enableCrashReporting: () => undefined,
    enablePerformanceCollection: async () => undefined,
    logEvent: async () => undefined,
    setUserId: async () => undefined,
    setUserProperty: async () => undefined,
  };
}

function setup(overrides: Partial<StartupEnv> = {}, prefs = new MemoryPreferences()) {
  const container = new Container();
  const events: string[] = [];
  const putAsync = container.putAsync.bind(container);
  container.putAsync = (async (key, factory, options) => {
    events.push(`start ${key.name}`);
    const instance = await putAsync(key, factory, options);
    events.push(`done ${key.name}`);
    return instance;
  }) as Container['putAsync'];
  const started: StartOptions[] = [];
  const env: StartupEnv = {
    container,
    storage: new StorageService(),
    preferences: prefs,
    firebase: firebasePort(() => new Promise(() => undefined)),
    styleSystemUi: async () => undefined,
    initCacheSystem: async () => undefined,
    examFeatureConfig: new ExamFeatureConfig(async () => '{}'),
    deviceLanguage: () => 'en-GB',
    startUi: (options) => {
      events.push('ui');
      started.push(options);
    },
    developerTools: async (into, storage) => registerDeveloperTools(into, storage),
    ...overrides,
  };
  return { env, container, events, started, prefs };
}

const logged = () => AppLog.instance.history.map((entry) => entry.message);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  AppLog.instance.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('main', () => {
  it('starts the UI without waiting for an unreachable cloud service, then logs its time-out', async () => {
    const { env, container, events, started } = setup();
    await expect(main(env)).resolves.toBe(true);
    expect(started).toHaveLength(1);

    // Background rows finish before the awaited notification service does.
    const done = (name: string) => events.indexOf(`done ${name}`);
    expect(done(RegionService.name)).toBeLessThan(done(HttpService.name));
    expect(done(HttpService.name)).toBeLessThan(done(CourseService.name));
    expect(done(CourseService.name)).toBeLessThan(done(LocalNotificationService.name));
    expect(events.filter((event) => event.startsWith('done')).slice(3)).toEqual([
      `done ${LocalNotificationService.name}`,
      `done ${UserService.name}`,
      `done ${AppStateService.name}`,
      `done ${AppLifeCycleService.name}`,
    ]);
    expect(events.at(-1)).toBe('ui');

    for (const key of [
      ProxyConfigController,
      DeepLinkService,
      FirebaseStatusService,
    ] as Key<object>[]) {
      expect(container.isRegistered(key)).toBe(true);
    }
    expect(container.isRegistered(CertificationRegistrationController)).toBe(true);
    expect(container.isRegistered(FirebaseMessagingService)).toBe(false);
    expect(logged()).not.toContain('⚠️  Firebase不可用，跳过Firebase相关服务初始化');

    // The cloud start-up is a chunk of its own: its time-out runs from its arrival.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logged()).toContain(
      '⚠️  Firebase初始化失败（国内网络环境常见）: Firebase Core初始化超时（国内网络环境）',
    );
    expect(logged()).toContain('⚠️  Firebase不可用，跳过Firebase相关服务初始化');
    expect(container.isRegistered(FirebaseMessagingService)).toBe(false);
  });

  it('registers the push service when the cloud core starts, and records start-up analytics 5 s later', async () => {
    const port = firebasePort(async () => undefined);
    const setUserProperty = vi.spyOn(port, 'setUserProperty');
    const { env, container } = setup({ firebase: port });
    await main(env);
    // The service's work loads in steps; the clock does not move meanwhile.
    for (let step = 0; step < 10 && !container.isRegistered(FirebaseMessagingService); step++) {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(container.isRegistered(FirebaseMessagingService)).toBe(true);
    expect(logged()).toContain('✅ Firebase 初始化成功');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(setUserProperty).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setUserProperty).toHaveBeenCalledTimes(7);
    expect(logged()).toContain('✅ Analytics异步初始化完成');
    setAnalyticsInstance(null);
  });

  it('waits for each awaited step before the next one starts', async () => {
    let openCache!: () => void;
    const { env, container, started } = setup({
      initCacheSystem: () => new Promise<void>((resolve) => (openCache = resolve)),
    });
    const running = main(env);
    await vi.advanceTimersByTimeAsync(0);
    expect(container.isRegistered(ProxyConfigController)).toBe(false);
    expect(env.storage.isBound).toBe(true);
    openCache();
    await running;
    expect(container.isRegistered(ProxyConfigController)).toBe(true);
    expect(started).toHaveLength(1);
  });

  it('registers the resource cache in its container for the whole run', async () => {
    const cache = new PreloadCacheService();
    const { env, container } = setup({
      initCacheSystem: async (register) => void register(cache, PreloadCacheService),
    });
    await main(env);
    expect(container.find(PreloadCacheService)).toBe(cache);
    expect(container.delete(PreloadCacheService)).toBe(false);
  });

  it.each([
    [{}, false],
    [{ mana_debug_enabled: false }, false],
    [{ mana_debug_enabled: true }, true],
    [{ mana_debug_enabled: 'yes' }, false],
  ])(
    'wraps the UI in the debug toolkit only when the switch is true (%j)',
    async (prefs, wrapped) => {
      const { env, started } = setup({}, new MemoryPreferences(prefs));
      await main(env);
      expect(started[0].debugToolkit).toBe(wrapped);
    },
  );

  it('ignores the stored toolkit switch and registers no proxy without the developer tools', async () => {
    const { env, container, started } = setup(
      { developerTools: undefined },
      new MemoryPreferences({ mana_debug_enabled: true, proxy_enabled: true }),
    );
    await expect(main(env)).resolves.toBe(true);
    expect(started[0].debugToolkit).toBe(false);
    expect(container.isRegistered(ProxyConfigController)).toBe(false);
    expect(container.isRegistered(FirebaseStatusService)).toBe(true);
  });

  it('starts anyway when the developer tools cannot be registered', async () => {
    const { env, started } = setup({
      developerTools: () => Promise.reject(new Error('chunk missing')),
    });
    await expect(main(env)).resolves.toBe(true);
    expect(started).toHaveLength(1);
  });

  it('starts a Chinese device in English and stores that locale', async () => {
    const { env, started, prefs } = setup({ deviceLanguage: () => 'zh-CN' });
    await main(env);
    expect(started[0].locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.data.get('language_code')).toBe('"en"');
    expect(prefs.data.get('country_code')).toBe('"US"');
  });

  it('stops and logs when an awaited step fails', async () => {
    const failing = new MemoryPreferences();
    failing.readAll = () => Promise.reject(new Error('no store'));
    const { env, started } = setup({}, failing);
    await expect(main(env)).resolves.toBe(false);
    expect(started).toHaveLength(0);
    expect(logged()).toContain('Error initializing : no store');
  });
});
