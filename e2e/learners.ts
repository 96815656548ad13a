import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, type OpenAppOptions } from './harness';
import { encrypted, post } from './service-client';

/**
 * A learner of its own for one test (the stand-in is shared by every test file):
 * registered with a verification code, logged in, questionnaire answered at level 1 (or the
 * given certificate; null for none).
 */
export async function registerLearner(
  prefix: string,
  password: string,
  { currentCertId = 1 as number | null } = {},
): Promise<{ account: string; token: string }> {
  const account = `${prefix}-${randomBytes(5).toString('hex')}@example.com`;
  await post('/api/user/getVarCode', { codePurpose: 1, email: account, type: 1 });
  const sent = await post('/api/test/lastVerificationCode', { account, purpose: 1 });
  const { code } = sent.response as { code: string };
  const registered = await post(
    '/api/user/register',
    await encrypted({
      departmentId: 1,
      userName: account,
      realName: '',
      password,
      confirmPassword: password,
      enableTour: false,
      agree: true,
      code,
      varCode: code,
      email: account,
      type: 1,
    }),
  );
  expect(registered.code).toBe(1);
  const login = await post('/api/user/loginApp', await encrypted({ email: account, password }));
  const { token } = login.response as { token: string };
  await post('/api/user/profile/updateField', { key: 'isResearchDone', value: true }, token);
  // The questionnaire leaves a level; a learner without one is asked for it on arrival.
  if (currentCertId !== null) {
    await post(
      '/api/user/profile/updateField',
      { key: 'currentCertId', value: currentCertId },
      token,
    );
  }
  return { account, token };
}

/** Waits until the launch has reached the home shell with the learner signed in. */
export async function reachHome(page: Page): Promise<void> {
  await page.waitForFunction(() => window.location.hash === '#/home', undefined, {
    timeout: 20_000,
  });
  await page.waitForFunction(() => window.corvaneDebug?.userService().isLogin === true);
}

/** The app with a stored login in the given language, once the launch has reached the home shell. */
export async function openSignedIn(
  account: string,
  token: string,
  language = 'en',
  country = 'US',
  beforeLoad?: OpenAppOptions['beforeLoad'],
): Promise<Page> {
  const page = await openApp('/', {
    prefs: {
      mana_debug_enabled: true,
      storageToken: token,
      storageUserName: account,
      language_code: language,
      country_code: country,
    },
    beforeLoad,
  });
  await reachHome(page);
  return page;
}
