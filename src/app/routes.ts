import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppRoute, PageProps } from '../kit/navigator';
import { LoginBinding } from '../features/account/login/login-binding';
import { RegisterBinding } from '../features/account/sign-up/register-binding';
import { SplashBinding } from '../features/launch/splash-binding';
import { SplashPage } from '../features/launch/splash-page';
import { HomeBinding } from '../features/home/home-binding';
import { RouteHistoryObserver } from '../kit/route-history-observer';

type PageModule = { default: ComponentType<PageProps> };

/** A page loaded on first use, so the first download stays small. */
export type LazyPage = LazyExoticComponent<ComponentType<PageProps>> & {
  preload: () => Promise<PageModule>;
};

export function lazyPage(load: () => Promise<PageModule>): LazyPage {
  return Object.assign(lazy(load), { preload: load });
}

// Every route shows the placeholder until its own page exists.
const placeholder = lazyPage(() =>
  import('./placeholder-page').then((module) => ({ default: module.PlaceholderPage })),
);

// Bindings register a page's controllers (with the entry as owner) when its route opens.
export function CourseCoverBinding(): void {}
export function CoverResearchBinding(): void {}
export function CourseStartBinding(): void {}
export function TrainResultBinding(): void {}
export function LevelTestBinding(): void {}
export function PicaBinding(): void {}
export function CacheTestBinding(): void {}
export function GuideBinding(): void {}
export function TrainBinding(): void {}
export function CourseMapBinding(): void {}
export function CourseAndTransBinding(): void {}
export function QuestionTypeTestBinding(): void {}
export function CoverAuthenticationBinding(): void {}
export function AuthenticationResultBinding(): void {}
export function FirebaseTestBinding(): void {}
export function ProxyConfigBinding(): void {}
export function WordStudyBinding(): void {}
export function WordCardBinding(): void {}
export function ScanResultBinding(): void {}

const routeObserver = new RouteHistoryObserver();

const pages: readonly AppRoute[] = [
  { name: '/startCaurseCover', page: placeholder, binding: CourseCoverBinding },
  {
    name: '/COVER_RESEARCH',
    page: placeholder,
    binding: CoverResearchBinding,
    transition: 'none',
    transitionDurationMs: 0,
  },
  { name: '/start', page: placeholder, binding: CourseStartBinding },
  {
    name: '/register',
    page: lazyPage(() =>
      import('../features/account/sign-up/register-page').then((m) => ({
        default: m.RegisterPage,
      })),
    ),
    binding: RegisterBinding,
  },
  {
    name: '/registerNew',
    page: lazyPage(() =>
      import('../features/account/sign-up/register-new-page').then((m) => ({
        default: m.RegisterNewPage,
      })),
    ),
    binding: RegisterBinding,
  },
  {
    name: '/login',
    page: lazyPage(() =>
      import('../features/account/login/login-page').then((m) => ({ default: m.LoginPage })),
    ),
    binding: LoginBinding,
  },
  { name: '/levelTestResult', page: placeholder, binding: TrainResultBinding },
  { name: '/levelTest', page: placeholder, binding: LevelTestBinding },
  { name: '/pica', page: placeholder, binding: PicaBinding },
  {
    name: '/cacheTest',
    page: lazyPage(() =>
      import('../devtools/cache-test-page').then((m) => ({ default: m.CacheTestPage })),
    ),
    binding: CacheTestBinding,
  },
  {
    name: '/splash',
    // Part of the first download: the splash is the first thing drawn.
    page: SplashPage,
    binding: SplashBinding,
    transition: 'none',
    transitionDurationMs: 0,
  },
  { name: '/guide', page: placeholder, binding: GuideBinding },
  {
    name: '/home',
    page: lazyPage(() => import('../features/home/home-page').then((m) => ({ default: m.HomePage }))),
    binding: HomeBinding,
    transition: 'none',
    transitionDurationMs: 0,
  },
  { name: '/train', page: placeholder, binding: TrainBinding },
  { name: '/course', page: placeholder, binding: CourseMapBinding },
  { name: '/courseAndTrans', page: placeholder, binding: CourseAndTransBinding },
  { name: '/questionType', page: placeholder, binding: QuestionTypeTestBinding },
  { name: '/coverAuthentication', page: placeholder, binding: CoverAuthenticationBinding },
  { name: '/authenticationResult', page: placeholder, binding: AuthenticationResultBinding },
  { name: '/integralGetPage', page: placeholder },
  { name: '/selectCertLevel', page: placeholder },
  { name: '/firebase_test', page: placeholder, binding: FirebaseTestBinding },
  { name: '/debug_list', page: placeholder },
  {
    name: '/cache_management',
    page: lazyPage(() =>
      import('../features/settings/cache-management-page').then((m) => ({ default: m.CacheManagementPage })),
    ),
  },
  { name: '/proxy_config', page: placeholder, binding: ProxyConfigBinding },
  { name: '/mistakes', page: placeholder },
  { name: '/my_message', page: placeholder },
  { name: '/notification_settings', page: placeholder },
  { name: '/crystal_records', page: placeholder },
  { name: '/authentication_sound', page: placeholder },
  { name: '/scan', page: placeholder, transition: 'slideUp' },
  { name: '/confirm_information', page: placeholder },
  { name: '/authentication_task', page: placeholder },
  { name: '/word_study', page: placeholder, binding: WordStudyBinding },
  { name: '/word_card', page: placeholder, binding: WordCardBinding },
  { name: '/scan_result', page: placeholder, binding: ScanResultBinding, transition: 'slideUp' },
  { name: '/personalized_review_home', page: placeholder },
  { name: '/personalized_review_page', page: placeholder },
];

/** The named routes of the app and the observer of its navigator. */
export const AppRoutes = {
  pages,
  routeObserver,
  get routeNameHistory(): readonly string[] {
    return routeObserver.routeNameHistory;
  },
};
