import type { ComponentType } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PageProps } from '../kit/navigator';
import type { LazyPage } from '../kit/lazy-page';
import { AppRoutes } from './routes';

const TABLE = [
  '/startCaurseCover',
  '/COVER_RESEARCH',
  '/start',
  '/register',
  '/registerNew',
  '/login',
  '/levelTestResult',
  '/levelTest',
  '/pica',
  '/cacheTest',
  '/splash',
  '/guide',
  '/home',
  '/train',
  '/course',
  '/courseAndTrans',
  '/questionType',
  '/coverAuthentication',
  '/authenticationResult',
  '/integralGetPage',
  '/selectCertLevel',
  '/firebase_test',
  '/debug_list',
  '/cache_management',
  '/proxy_config',
  '/mistakes',
  '/my_message',
  '/notification_settings',
  '/crystal_records',
  '/authentication_sound',
  '/scan',
  '/confirm_information',
  '/authentication_task',
  '/word_study',
  '/word_card',
  '/scan_result',
  '/personalized_review_home',
  '/personalized_review_page',
  '/oral_evaluation_test',
];

const DEVELOPER = [
  '/cacheTest',
  '/firebase_test',
  '/debug_list',
  '/proxy_config',
  '/oral_evaluation_test',
  '/character_fill_demo',
];
const WITHOUT_DEVELOPER = TABLE.filter((name) => !DEVELOPER.includes(name));

/** The table and placeholder of a build with the developer tools (a module graph of its own). */
async function developerBuild() {
  vi.stubEnv('VITE_DEVTOOLS', 'true');
  vi.resetModules();
  try {
    const [{ AppRoutes: routes }, { PlaceholderPage }] = await Promise.all([
      import('./routes'),
      import('./placeholder-page'),
    ]);
    return { routes, PlaceholderPage };
  } finally {
    vi.unstubAllEnvs();
  }
}

let withTools: Awaited<ReturnType<typeof developerBuild>>;

beforeAll(async () => {
  withTools = await developerBuild();
});

describe('AppRoutes.pages', () => {
  it('holds the 34 app routes once each, in table order, and no developer route without the tools', () => {
    const names = AppRoutes.pages.map((route) => route.name);
    expect(names).toEqual(WITHOUT_DEVELOPER);
    expect(new Set(names).size).toBe(34);
  });

  it('adds the six developer routes in a build with the developer tools', () => {
    const names = withTools.routes.pages.map((route) => route.name);
    expect(names).toEqual([...WITHOUT_DEVELOPER, ...DEVELOPER]);
    expect(new Set(names).size).toBe(40);
  });

  it('uses no transition for the instant routes and the upward slide for the scan pages', () => {
    const special = AppRoutes.pages
      .filter((route) => route.transition !== undefined || route.transitionDurationMs !== undefined)
      .map(({ name, transition, transitionDurationMs }) => [
        name,
        transition,
        transitionDurationMs,
      ]);
    expect(special).toEqual([
      ['/COVER_RESEARCH', 'none', 0],
      ['/splash', 'none', 0],
      ['/home', 'none', 0],
      ['/scan', 'slideUp', undefined],
      ['/scan_result', 'slideUp', undefined],
    ]);
  });

  it('binds the splash at once and loads the other bindings with their pages', async () => {
    const route = (name: string) => AppRoutes.pages.find((candidate) => candidate.name === name);
    expect(AppRoutes.pages.filter((r) => r.binding).map((r) => r.name)).toEqual(['/splash']);
    expect(AppRoutes.pages.filter((r) => r.loadBinding).map((r) => r.name)).toEqual([
      '/startCaurseCover',
      '/COVER_RESEARCH',
      '/start',
      '/register',
      '/registerNew',
      '/login',
      '/levelTestResult',
      '/levelTest',
      '/pica',
      '/guide',
      '/home',
      '/train',
      '/course',
      '/courseAndTrans',
      '/coverAuthentication',
      '/authenticationResult',
      '/integralGetPage',
      '/selectCertLevel',
      '/cache_management',
      '/my_message',
      '/notification_settings',
      '/crystal_records',
      '/authentication_sound',
      '/scan',
      '/confirm_information',
      '/authentication_task',
      '/word_study',
      '/word_card',
      '/scan_result',
    ]);
    const names = await Promise.all(
      ['/register', '/registerNew', '/login', '/home', '/train'].map(
        async (name) => (await route(name)?.loadBinding?.())?.name,
      ),
    );
    expect(names).toEqual([
      'RegisterBinding',
      'RegisterNewBinding',
      'LoginBinding',
      'HomeBinding',
      'TrainBinding',
    ]);
    // Loading five bindings transforms much of the app on first import.
  }, 30_000);

  it.each(TABLE)('loads the page module of %s', async (name) => {
    const { routes, PlaceholderPage } = withTools;
    const route = routes.pages.find((candidate) => candidate.name === name);
    const page = route?.page as LazyPage | ComponentType<PageProps>;
    // The splash is part of the first download; every other page loads on first use.
    const { default: Page } = 'preload' in page ? await page.preload() : { default: page };
    expect(Page).toBeTruthy();
    // Every route has its own page, none the placeholder.
    expect(Page).not.toBe(PlaceholderPage);
  });
});
