import type { coursePages } from '../features/course/course-pages';
import type { wordStudyPages } from '../features/vocabulary/word-study/word-study-pages';
import type { scanPages } from '../features/vocabulary/scan/scan-pages';
import { SplashBinding } from '../features/launch/splash-binding';
import { SplashPage } from '../features/launch/splash-page';
import { lazyBoundPage, lazyPage } from '../kit/lazy-page';
import type { AppNavigator, AppRoute } from '../kit/navigator';
import { RouteHistoryObserver } from '../kit/route-history-observer';
import { loadRewardPages } from './reward-pages-loader';
import { Routes } from '../kit/route-names';

// The pages after the certification registration form load through one small chunk.
const registrationPage = (page: 'confirmInformation' | 'authenticationSound') =>
  lazyBoundPage(() =>
    import('../features/certification/registration-route-loader').then((m) =>
      m.loadRegistrationPage(page),
    ),
  );

// Every route shows the placeholder until its own page exists.
const placeholder = lazyPage(() =>
  import('./placeholder-page').then((module) => ({ default: module.PlaceholderPage })),
);

const routeObserver = new RouteHistoryObserver();

// The course pages opened by name share one module.
const coursePage = (name: keyof typeof coursePages) =>
  lazyBoundPage(() => import('../features/course/course-pages').then((m) => m.coursePages[name]));

// Word study and its cards share one module.
const wordPage = (name: keyof typeof wordStudyPages) =>
  lazyBoundPage(() =>
    import('../features/vocabulary/word-study/word-study-pages').then(
      (m) => m.wordStudyPages[name],
    ),
  );

const scanPage = (name: keyof typeof scanPages) =>
  lazyBoundPage(() =>
    import('../features/vocabulary/scan/load-scan-pages')
      .then((m) => m.loadScanPages())
      .then((scan) => scan[name]),
  );

const reviewPage = (name: 'home' | 'review') =>
  lazyPage(() =>
    import('../features/vocabulary/review/load-review-pages').then((m) => m.loadReviewPage[name]()),
  );

const pages: readonly AppRoute[] = [
  { name: Routes.courseCover, ...coursePage('cover') },
  {
    name: Routes.coverResearch,
    ...lazyBoundPage(() =>
      import('../features/onboarding/cover-research-page').then((m) => ({
        default: m.CoverResearchPage,
        binding: m.CoverResearchBinding,
      })),
    ),
    transition: 'none',
    transitionDurationMs: 0,
  },
  { name: Routes.courseStart, ...coursePage('start') },
  {
    name: Routes.register,
    ...lazyBoundPage(async () => {
      const [page, bindings] = await Promise.all([
        import('../features/account/sign-up/register-page'),
        import('../features/account/sign-up/register-binding'),
      ]);
      return { default: page.RegisterPage, binding: bindings.RegisterBinding };
    }),
  },
  {
    name: Routes.registerNew,
    ...lazyBoundPage(async () => {
      const [page, bindings] = await Promise.all([
        import('../features/account/sign-up/register-new-page'),
        import('../features/account/sign-up/register-binding'),
      ]);
      return { default: page.RegisterNewPage, binding: bindings.RegisterNewBinding };
    }),
  },
  {
    name: Routes.login,
    ...lazyBoundPage(async () => {
      const [page, bindings] = await Promise.all([
        import('../features/account/login/login-page'),
        import('../features/account/login/login-binding'),
      ]);
      return { default: page.LoginPage, binding: bindings.LoginBinding };
    }),
  },
  {
    name: Routes.levelTestResult,
    ...lazyBoundPage(() =>
      import('../features/course/train-result-view').then((m) => ({
        default: m.TrainResultView,
        binding: m.TrainResultBinding,
      })),
    ),
  },
  {
    name: Routes.levelTest,
    ...lazyBoundPage(() =>
      import('../features/exams/level-test-page').then((m) => ({
        default: m.LevelTestPage,
        binding: m.LevelTestBinding,
      })),
    ),
  },
  {
    name: Routes.pica,
    ...lazyBoundPage(() =>
      import('../features/exams/pica-page').then((m) => ({
        default: m.PicaPage,
        binding: m.PicaBinding,
      })),
    ),
  },
  {
    name: Routes.splash,
    // Part of the first download: the splash is the first thing drawn.
    page: SplashPage,
    binding: SplashBinding,
    transition: 'none',
    transitionDurationMs: 0,
  },
  {
    name: Routes.guide,
    ...lazyBoundPage(() =>
      import('../features/onboarding/guide-page').then((m) => ({
        default: m.GuidePage,
        binding: m.GuideBinding,
      })),
    ),
  },
  {
    name: Routes.home,
    ...lazyBoundPage(async () => {
      const [page, bindings] = await Promise.all([
        import('../features/home/home-page'),
        import('../features/home/home-binding'),
      ]);
      return { default: page.HomePage, binding: bindings.HomeBinding };
    }),
    transition: 'none',
    transitionDurationMs: 0,
  },
  {
    name: Routes.train,
    ...lazyBoundPage(async () => {
      const [page, bindings] = await Promise.all([
        import('../features/questions/session/train-page'),
        import('../features/questions/session/train-binding'),
      ]);
      return { default: page.TrainPage, binding: bindings.TrainBinding };
    }),
  },
  {
    name: Routes.course,
    ...lazyBoundPage(() =>
      import('../features/course/course-map-page').then((m) => ({
        default: m.CourseMapPage,
        binding: m.CourseMapBinding,
      })),
    ),
  },
  { name: Routes.courseAndTrans, ...coursePage('courseAndTrans') },
  {
    name: Routes.questionType,
    page: lazyPage(() =>
      import('../features/questions/sample/question-type-sample-page').then((m) => ({
        default: m.QuestionTypeSamplePage,
      })),
    ),
  },
  {
    name: Routes.coverAuthentication,
    ...lazyBoundPage(() =>
      import('../features/certification/cover-authentication-page').then((m) => ({
        default: m.CoverAuthenticationPage,
        binding: m.CoverAuthenticationBinding,
      })),
    ),
  },
  {
    name: Routes.authenticationResult,
    ...lazyBoundPage(() =>
      import('../features/certification/authentication-result-page').then((m) => ({
        default: m.AuthenticationResultPage,
        binding: m.AuthenticationResultBinding,
      })),
    ),
  },
  {
    name: Routes.integralGet,
    ...lazyBoundPage(() => loadRewardPages().then((m) => m.checkIn())),
  },
  { name: Routes.selectCertLevel, ...coursePage('levelSelect') },
  {
    name: Routes.cacheManagement,
    ...lazyBoundPage(() =>
      import('../features/settings/cache-management-page').then((m) => ({
        default: m.CacheManagementPage,
        binding: m.CacheManagementBinding,
      })),
    ),
  },
  {
    name: Routes.mistakes,
    page: lazyPage(() =>
      import('../features/vocabulary/mistakes/mistakes-page').then((m) => ({
        default: m.MistakesPage,
      })),
    ),
  },
  {
    name: Routes.myMessage,
    ...lazyBoundPage(() =>
      import('../features/notifications/notification-pages').then((m) => m.messages),
    ),
  },
  {
    name: Routes.notificationSettings,
    ...lazyBoundPage(() =>
      import('../features/notifications/notification-pages').then((m) => m.settings),
    ),
  },
  {
    name: Routes.crystalRecords,
    ...lazyBoundPage(() => loadRewardPages().then((m) => m.crystalRecords())),
  },
  {
    name: Routes.authenticationSound,
    ...registrationPage('authenticationSound'),
  },
  {
    name: Routes.scan,
    ...scanPage('scan'),
    transition: 'slideUp',
  },
  {
    name: Routes.confirmInformation,
    ...registrationPage('confirmInformation'),
  },
  { name: Routes.authenticationTask, page: placeholder },
  { name: Routes.wordStudy, ...wordPage('study') },
  { name: Routes.wordCard, ...wordPage('card') },
  {
    name: Routes.scanResult,
    ...scanPage('result'),
    transition: 'slideUp',
  },
  { name: Routes.personalizedReviewHome, page: reviewPage('home') },
  { name: Routes.personalizedReviewPage, page: reviewPage('review') },
];

// The developer pages exist only in builds with the developer tools; a release bundle
// holds none of their code.
const developerPages: readonly AppRoute[] =
  import.meta.env.VITE_DEVTOOLS === 'true'
    ? [
        {
          name: Routes.cacheTest,
          ...lazyBoundPage(() =>
            import('../devtools/cache-test-page').then((m) => ({
              default: m.CacheTestPage,
              binding: m.CacheTestBinding,
            })),
          ),
        },
        {
          name: Routes.firebaseTest,
          ...lazyBoundPage(() =>
            import('../devtools/firebase-test-page').then((m) => ({
              default: m.FirebaseTestPage,
              binding: m.FirebaseTestBinding,
            })),
          ),
        },
        {
          name: Routes.debugList,
          ...lazyBoundPage(() =>
            import('../devtools/debug-panel-page').then((m) => ({
              default: m.DebugPanelPage,
              binding: m.DebugPanelBinding,
            })),
          ),
        },
        {
          name: Routes.proxyConfig,
          ...lazyBoundPage(() =>
            import('../devtools/proxy-config-page').then((m) => ({
              default: m.ProxyConfigPage,
              binding: m.ProxyConfigBinding,
            })),
          ),
        },
        {
          name: Routes.oralEvaluationTest,
          ...lazyBoundPage(() => import('../features/speech/evaluation/oral-evaluation-test-page')),
        },
        {
          name: Routes.characterFillDemo,
          page: lazyPage(() => import('../features/questions/sample/character-fill-demo-page')),
        },
      ]
    : [];

const allPages: readonly AppRoute[] = [...pages, ...developerPages];

/** The named routes of the app and the observer of its navigator. */
export const AppRoutes = {
  pages: allPages,
  routeObserver,
  get routeNameHistory(): readonly string[] {
    return routeObserver.routeNameHistory;
  },
};

/** Hands the route table to the navigator; the composition root does it before the first page. */
export function installRoutes(navigator: AppNavigator): void {
  navigator.addRoutes(allPages);
  navigator.addObserver(routeObserver);
}
