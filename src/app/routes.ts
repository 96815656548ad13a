import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppRoute, PageProps } from './navigator';
import { RouteHistoryObserver } from './route-history-observer';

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
export function RegisterBinding(): void {}
export function LoginBinding(): void {}
export function TrainResultBinding(): void {}
export function LevelTestBinding(): void {}
export function PicaBinding(): void {}
export function CacheTestBinding(): void {}
export function SplashBinding(): void {}
export function GuideBinding(): void {}
export function HomeBinding(): void {}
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
  { name: '/register', page: placeholder, binding: RegisterBinding },
  { name: '/registerNew', page: placeholder, binding: RegisterBinding },
  { name: '/login', page: placeholder, binding: LoginBinding },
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
    page: placeholder,
    binding: SplashBinding,
    transition: 'none',
    transitionDurationMs: 0,
  },
  { name: '/guide', page: placeholder, binding: GuideBinding },
  {
    name: '/home',
    page: placeholder,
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
      import('../ui/settings/cache-management-page').then((m) => ({ default: m.CacheManagementPage })),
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
