import {
  setAnalyticsUserIdIfValid,
  setStartupAnalyticsProperties,
} from '../core/analytics/analytics';
import { initCacheSystem, type RegisterCache } from '../core/cache/init-cache-system';
import { apiBaseUrl } from '../core/http/api-base';
import { HttpService } from '../core/http/http-service';
import { AppLog, LevelledLogger } from '../core/log/app-log';
import { DistributionPlatformManager } from '../core/region/distribution-platform-manager';
import { RegionManager } from '../core/region/region-manager';
import { RegionService } from '../core/region/region-service';
import { readFlag, StorageDefaults, StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage-service';
import { FirebaseStatusService } from '../devtools/firebase-status-service';
import { CertificationRegistrationController } from '../features/certification/certification-registration-controller';
import { CourseService } from '../features/course/course-service';
import type { ExamFeatureConfig } from '../features/questions/exam-feature-config';
import { OralAnswerController } from '../features/speech/oral-answer-controller';
import { currentAppLocale, deviceLanguageTag, type AppLocale } from '../i18n/locale';
import { createFirebasePort, readFirebaseOptions, type FirebasePort } from '../platform/firebase';
import { capacitorPreferences, type PreferencesPort } from '../platform/preferences';
import { styleSystemBarsAndLockPortrait } from '../platform/system-ui';
import { UserService } from '../features/account/user-service';
import { AppLifeCycleService } from '../core/app/app-life-cycle-service';
import { loadRewardPages } from './reward-pages-loader';
import { AppStateService } from '../core/app/app-state-service';
import { DeepLinkService } from '../features/notifications/deep-link-service';
import { LocalNotificationService } from '../features/notifications/local-notification-service';
import { configureLoadingIndicator } from '../kit/overlay/loading-style';
import { container as appContainer, type Container } from '../kit/container';
import { createAppUiHost } from './app-ui-host';
import { errorText } from '../core/log/error-text';
import type { FirebaseStartup } from './firebase-startup';
import { getAppVersion, initPlatformInfo } from '../core/config/platform-info';
import { splashWaitBegun } from './splash-wait';
import { AppEnvironment } from '../core/config/app-environment';

export interface StartOptions {
  locale: AppLocale;
  debugToolkit: boolean;
}

export interface StartupEnv {
  container: Container;
  storage: StorageService;
  preferences: PreferencesPort;
  firebase: FirebasePort;
  styleSystemUi: () => Promise<void>;
  initCacheSystem: (register: RegisterCache) => Promise<void>;
  examFeatureConfig: Pick<ExamFeatureConfig, 'load'>;
  deviceLanguage: () => string;
  startUi: (options: StartOptions) => void;
  /** Builds with the developer tools only: registers them (the proxy settings). */
  developerTools?: (container: Container, storage: StorageService) => Promise<void>;
  /**
   * Settles once the splash's wait has begun: what the first page does not need (the cloud
   * services' code, the exam switches, the notification plug-in) loads after it. At once
   * when absent.
   */
  splashWaitBegun?: () => Promise<void>;
}

/** A levelled logger for the developer pages. */
export let developerLogger: LevelledLogger | null = null;

export let firebaseStartup: FirebaseStartup | null = null;

export function defaultStartupEnv(startUi: StartupEnv['startUi']): StartupEnv {
  return {
    container: appContainer,
    storage: StorageService.instance,
    preferences: capacitorPreferences,
    firebase: createFirebasePort(readFirebaseOptions(import.meta.env), apiBaseUrl),
    styleSystemUi: styleSystemBarsAndLockPortrait,
    // Only the cache's front is part of the entry: its store, downloader and files load once
    // the splash's wait has begun, or at the first use before.
    initCacheSystem: async (register) =>
      initCacheSystem({ register, openAfter: splashWaitBegun() }),
    // The answering pages' switches, with their module, arrive after the first page.
    examFeatureConfig: {
      load: async () =>
        (await import('../features/questions/exam-feature-config')).ExamFeatureConfig.shared.load(),
    },
    deviceLanguage: deviceLanguageTag,
    startUi,
    // Behind the build setting, so a release bundle holds none of the developer tools.
    developerTools:
      import.meta.env.VITE_DEVTOOLS === 'true'
        ? async (container, storage) =>
            (await import('../devtools/developer-startup')).registerDeveloperTools(
              container,
              storage,
            )
        : undefined,
    splashWaitBegun,
  };
}

const STARTUP_ANALYTICS_DELAY_MS = 5000;
/** Longest that start-up's calls wait for the splash to ask for the HTTP client. */
const HTTP_CLIENT_HOLD_MS = 3000;

async function startupAnalyticsTask(container: Container): Promise<void> {
  try {
    if (container.isRegistered(UserService)) {
      await setStartupAnalyticsProperties();
      await setAnalyticsUserIdIfValid(container.find(UserService).userId);
      AppLog.debug('✅ Analytics异步初始化完成');
    } else {
      AppLog.debug('⚠️  UserService未就绪，跳过Analytics用户ID设置');
      await setStartupAnalyticsProperties();
    }
  } catch (error) {
    AppLog.debug(`⚠️  Analytics异步初始化失败: ${errorText(error)}`);
  }
}

/** Brings the app from nothing to a running root view, in a fixed order. */
export async function main(env: StartupEnv): Promise<boolean> {
  const { container, storage } = env;
  const debug = import.meta.env.DEV;
  console.log(`MODE => debug=${debug}, profile=false, release=${!debug}`);
  developerLogger = new LevelledLogger();
  void AppLog.instance;
  AppLog.debug(`🌍 当前环境: ${AppEnvironment.name}`);
  AppLog.debug('🔥 Firebase 启用状态: true');

  const afterFirstPage = env.splashWaitBegun?.() ?? Promise.resolve();
  // The cloud services are optional, so their code is a chunk of its own that loads once the
  // splash's wait has begun; nothing before waits for them.
  const firebaseReady = afterFirstPage.then(async () => {
    const { FirebaseStartup } = await import('./firebase-startup');
    const firebase = new FirebaseStartup(env.firebase, container, () => {
      setTimeout(() => void startupAnalyticsTask(container), STARTUP_ANALYTICS_DELAY_MS);
    });
    firebaseStartup = firebase;
    AppLog.debug('🚀 开始异步初始化 Firebase 服务（国内网络环境友好）...');
    void firebase.initFirebase().then(
      (ok) =>
        AppLog.debug(
          ok ? '✅ Firebase 服务异步初始化完成' : '⚠️  Firebase 服务初始化失败，应用将继续正常运行',
        ),
      (error: unknown) => {
        AppLog.debug(`❌ Firebase 服务异步初始化出错: ${errorText(error)}`);
        AppLog.debug('ℹ️  应用将继续正常运行，不依赖Firebase服务');
      },
    );
    return firebase;
  });

  try {
    await storage.init(env.preferences);
    await initPlatformInfo(env.styleSystemUi);
    DistributionPlatformManager.instance.initialize();
    RegionManager.instance.initialize();
    await env.initCacheSystem((cache, key) => container.put(key, cache, { permanent: true }));

    await env.developerTools?.(container, storage).catch((error: unknown) => {
      AppLog.error('developer tools registration failed', error);
    });

    const background = (name: string) => (error: unknown) =>
      AppLog.error(`${name} registration failed`, error);
    void container
      .putAsync(RegionService, async () => new RegionService(storage))
      .catch(background('RegionService'));
    void container
      .putAsync(
        HttpService,
        async () =>
          new HttpService(storage, {
            uiHost: createAppUiHost({ container }),
            // The user refresh that start-up begins waits for the splash's wait to begin.
            holdClientMs: HTTP_CLIENT_HOLD_MS,
            token: () =>
              container.isRegistered(UserService) ? container.find(UserService).token : '',
          }),
      )
      .catch(background('HttpService'));
    void container
      .putAsync(CourseService, async () => new CourseService())
      .catch(background('CourseService'));

    AppLog.debug('🔥 启动Firebase相关服务异步初始化（可选）');
    void firebaseReady
      .then((firebase) => firebase.initFirebaseServices())
      .catch((error: unknown) => {
        AppLog.debug(`❌ Firebase相关服务异步初始化出错: ${errorText(error)}`);
        AppLog.debug('ℹ️  应用将继续正常运行，使用本地服务');
      });

    AppLog.debug('🔥 开始初始化 LocalNotificationService');
    const users = () => (container.isRegistered(UserService) ? container.find(UserService) : null);
    await container.putAsync(
      LocalNotificationService,
      () =>
        LocalNotificationService.create({
          isLoggedIn: () => {
            const user = users();
            return user !== null && user.token !== '' && user.isLogin;
          },
          installTapHandlerAfter: afterFirstPage,
        }),
      { permanent: true },
    );
    AppLog.debug('🔥 开始初始化 UserService');
    await container.putAsync(UserService, async () => new UserService(getAppVersion, storage), {
      permanent: true,
    });
    await container.putAsync(AppStateService, async () => new AppStateService(storage), {
      permanent: true,
    });
    await container.putAsync(
      AppLifeCycleService,
      async () =>
        new AppLifeCycleService({
          isLoggedIn: () => container.find(UserService).isLogin,
          showActivityPrize: () => loadRewardPages().then((m) => m.checkActivityPrize()),
        }),
      { permanent: true },
    );

    container.lazyPut(
      CertificationRegistrationController,
      () => new CertificationRegistrationController(),
    );
    container.lazyPut(OralAnswerController, () => new OralAnswerController());
    container.put(
      DeepLinkService,
      new DeepLinkService({ shownHearts: () => users()?.hearts ?? 0 }),
      { permanent: true },
    );
    container.put(FirebaseStatusService, new FirebaseStatusService(), { permanent: true });

    // Not awaited, and loaded once the splash's wait has begun: the switches are first needed
    // on the answering page.
    void afterFirstPage
      .then(() => env.examFeatureConfig.load())
      .catch((error: unknown) => AppLog.error('exam_feature.json could not be loaded', error));

    const locale = currentAppLocale(env.deviceLanguage(), storage);
    configureLoadingIndicator();
    // Without the developer tools the stored switch means nothing.
    const debugToolkit =
      env.developerTools !== undefined &&
      readFlag(storage, StorageKeys.manaDebugEnabled, StorageDefaults.manaDebugEnabled);
    env.startUi({ locale, debugToolkit });
    return true;
  } catch (error) {
    AppLog.debug(`Error initializing : ${errorText(error)}`);
    return false;
  }
}
