import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';

const ROUTES = [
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
];

const DEBUG = { mana_debug_enabled: true };

async function started(prefs: Record<string, string | boolean> = DEBUG): Promise<Page> {
  const page = await openApp('/', { prefs, stayOnSplash: true });
  await page.waitForFunction(() => window.location.hash === '#/splash');
  return page;
}

const hash = (page: Page) => page.evaluate(() => window.location.hash);

describe('app shell', () => {
  it.each([
    [{ language_code: 'ar', country_code: 'SA' }, 'rtl'],
    [{ language_code: 'fr', country_code: 'FR' }, 'ltr'],
    [{}, 'ltr'],
  ])('lays the document out for stored %j as %s', async (prefs, dir) => {
    const page = await started(prefs);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    expectNoConsoleErrors(page);
  });

  it('shows a toast and takes it away after its display time', async () => {
    const page = await started();
    await page.evaluate(() => window.corvaneDebug?.showToast('Saved'));
    const toast = page.getByRole('status').filter({ hasText: 'Saved' });
    await toast.waitFor({ state: 'visible' });
    await toast.waitFor({ state: 'hidden', timeout: 3000 });
  });

  it('pops the top page with the browser back button, and the address follows', async () => {
    const page = await started();
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/login'));
    await page.waitForFunction(() => window.location.hash === '#/login');

    await page.evaluate(
      () =>
        void window.corvaneDebug?.navigator.showDialog(() => 'A dialog over the login page', {
          barrierDismissible: true,
        }),
    );
    await page.getByText('A dialog over the login page').waitFor();
    await screenshot(page, 'dialog-over-page');

    await page.goBack();
    await page.getByText('A dialog over the login page').waitFor({ state: 'detached' });
    expect(await hash(page)).toBe('#/login');
    await page.goBack();
    await page.waitForFunction(() => window.location.hash === '#/splash');
    await page.getByTestId('splash-page').waitFor();
    expectNoConsoleErrors(page);
  });

  it('opens every route of the table', async () => {
    const page = await started();
    await screenshot(page, 'start');
    // Every address the app writes is kept: a page may move on by itself (a guest sent to the
    // login) before a poll of the address could see it.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { e2eAddresses: seen });
      for (const method of ['pushState', 'replaceState'] as const) {
        const write = history[method].bind(history);
        history[method] = (...args: Parameters<History['pushState']>) => {
          write(...args);
          seen.push(window.location.hash);
        };
      }
    });
    for (const name of ROUTES) {
      await page.evaluate((route) => void window.corvaneDebug?.navigator.offAll(route), name);
      await page
        .waitForFunction(
          (route) =>
            (window as unknown as { e2eAddresses: string[] }).e2eAddresses.includes(`#${route}`),
          name,
        )
        .catch((error: unknown) => {
          throw new Error(`${name} was not reached (at ${page.url()})`, { cause: error });
        });
    }
    expectNoConsoleErrors(page);
  });
});
