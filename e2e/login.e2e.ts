import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';

const DEBUG = { mana_debug_enabled: true };
const LEARNER = { account: 'learner@example.com', password: 'learn-hanzi-2024' };
const PHONE = { number: '13800000000', account: '86 13800000000', password: 'phone-hanzi-2024' };
const NEWCOMER = { account: 'newcomer@example.com', password: 'newcomer-hanzi-2024' };
const CODE_LOGIN = 3;
const PASSWORD_RESET = 2;

/** The login page alone on the stack: the splash goes with its launch flow, which would move on. */
async function openLogin(page?: Page): Promise<Page> {
  const shown = page ?? (await openApp('/', { prefs: DEBUG }));
  await shown.waitForFunction(() => window.corvaneDebug !== undefined);
  await shown.evaluate(() => void window.corvaneDebug?.navigator.offAll('/login'));
  await shown.waitForFunction(() => window.location.hash === '#/login');
  await shown.getByTestId('login-page').waitFor();
  return shown;
}

const hash = (page: Page) => page.evaluate(() => window.location.hash);
const waitForHash = (page: Page, expected: string) =>
  page.waitForFunction((wanted) => window.location.hash === wanted, expected, { timeout: 15_000 });

/** The code the stand-in "sent" to an account, read the way a test reads a phone. */
async function sentCode(account: string, purpose: number): Promise<string> {
  const reply = await fetch(appUrl('/api/test/lastVerificationCode'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, purpose }),
  });
  const { code } = ((await reply.json()) as { response: { code: string | null } }).response;
  if (code === null) throw new Error(`no code was sent to ${account}`);
  return code;
}

/** Home is shown with its study tab (before the test leaves it again). */
async function reachHome(page: Page): Promise<void> {
  await waitForHash(page, '#/home');
  await page.getByTestId('study-tab').waitFor();
}

/** Logs out without a word and starts the app again, once the cleared token is stored. */
async function logOutAndRestart(page: Page): Promise<void> {
  await page.evaluate(() => window.corvaneDebug?.userService().logout({ silent: true }));
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.storageToken') === '""');
  await page.reload();
}

async function passwordLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(account);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

describe('login page', () => {
  it('logs in with the terms box unticked, the reminder staying in view', async () => {
    const page = await openLogin();
    const reminder = page.getByRole('tooltip');
    const box = page.getByRole('checkbox', { name: 'have read and agreed to' });
    await reminder.waitFor();
    expect(await reminder.textContent()).toBe(
      'Please read and agree to our terms before logging in',
    );
    await page.getByLabel('Email').fill(LEARNER.account);
    await page.getByLabel('Password', { exact: true }).fill(LEARNER.password);
    // Typing draws the form again: the reminder comes back each time while the box is unticked.
    expect(await reminder.isVisible()).toBe(true);
    expect(await box.getAttribute('aria-checked')).toBe('false');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/user/loginApp')) sent.push(request.url());
    });
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await reachHome(page);
    expect(sent).toHaveLength(1);
    expectNoConsoleErrors(page);
  });

  it('shows the service message for a wrong password, stays, and goes home with the right one', async () => {
    const page = await openLogin();
    await page.getByRole('tooltip').waitFor();
    await screenshot(page, 'login-page');

    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.getByTestId('floating-message').getByText('Please enter your account').waitFor();
    await screenshot(page, 'login-page-floating-message');

    await passwordLogin(page, LEARNER.account, 'not-the-password');
    await page.getByRole('status').filter({ hasText: 'Incorrect account or password.' }).waitFor();
    expect(await hash(page)).toBe('#/login');

    await passwordLogin(page, LEARNER.account, LEARNER.password);
    await reachHome(page);
    const users = await page.evaluate(() => {
      const service = window.corvaneDebug?.userService();
      return { isLogin: service?.isLogin, userName: service?.userName };
    });
    expect(users).toEqual({ isLogin: true, userName: 'learner' });
    expectNoConsoleErrors(page);
  });

  it('logs in by phone with the code the service sent', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'Login via phone' }).click();
    await page.getByLabel('Phone').fill(PHONE.number);
    await page.getByRole('button', { name: 'Get code' }).click();
    await page.getByTestId('code-button').getByText('Resend').waitFor();
    await page.getByLabel('Verification Code').fill(await sentCode(PHONE.account, CODE_LOGIN));
    await screenshot(page, 'login-page-phone');
    expect(await page.getByTestId('code-button').textContent()).toMatch(/^\d+ SResend$/);

    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await reachHome(page);
    expect(await page.evaluate(() => window.corvaneDebug?.userService().userName)).toBe(
      PHONE.account,
    );
    expectNoConsoleErrors(page);
  });

  it('resets a forgotten password with a pasted code, and the new password logs in', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'Forgot password' }).click();
    await page.getByLabel('Email').fill(NEWCOMER.account);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('code-input-boxes').waitFor();

    const code = await sentCode(NEWCOMER.account, PASSWORD_RESET);
    const first = page.getByTestId('code-input-boxes').getByRole('textbox').first();
    await first.evaluate(
      (box, text) => {
        const data = new DataTransfer();
        data.setData('text', text);
        box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
      },
      `${code.slice(0, 2)}-${code.slice(2)}`,
    );
    await page.getByRole('heading', { name: 'Change password' }).waitFor();

    await page.getByLabel('Password', { exact: true }).fill('new-hanzi');
    await page.getByLabel('Confirm password').fill('new-hanzi');
    await page.getByRole('button', { name: 'Completed' }).click();
    await page.getByRole('status').filter({ hasText: 'Password modified successfully' }).waitFor();
    await page.getByRole('heading', { name: 'Log In' }).waitFor();

    await passwordLogin(page, NEWCOMER.account, NEWCOMER.password);
    await page.getByRole('status').filter({ hasText: 'Incorrect account or password.' }).waitFor();
    await passwordLogin(page, NEWCOMER.account, 'new-hanzi');
    // This account has not answered the questionnaire yet.
    await waitForHash(page, '#/COVER_RESEARCH');
    expectNoConsoleErrors(page);
  });

  it('takes digits only in the code boxes of the reset', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'Forgot password' }).click();
    await page.getByLabel('Email').fill(LEARNER.account);
    await page.getByRole('button', { name: 'Next' }).click();
    const boxes = page.getByTestId('code-input-boxes').getByRole('textbox');
    await boxes.first().waitFor();
    await boxes.nth(0).pressSequentially('4');
    await boxes.nth(1).pressSequentially('x7');
    await screenshot(page, 'login-page-reset-code');
    expect(
      await boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value)),
    ).toEqual(['4', '7', '', '']);
    expect(await boxes.first().getAttribute('autocomplete')).toBe('one-time-code');
    expectNoConsoleErrors(page);
  });
});

describe('saved accounts page', () => {
  it('lists the two accounts that logged in here and switches between them', async () => {
    let page = await openLogin();
    await passwordLogin(page, LEARNER.account, LEARNER.password);
    await reachHome(page);
    page = await openLogin(page);
    await passwordLogin(page, PHONE.account, PHONE.password);
    await reachHome(page);

    // Logged out with saved accounts, the launch flow opens the saved accounts page.
    await logOutAndRestart(page);
    await waitForHash(page, '#/savedAccounts');
    const rows = page.getByTestId('saved-account-row');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.allTextContents()).toEqual([
      `learner${LEARNER.account}`,
      `${PHONE.account}${PHONE.account}`,
    ]);
    await screenshot(page, 'saved-accounts-page');

    await rows.first().click();
    await reachHome(page);
    expect(await page.evaluate(() => window.corvaneDebug?.userService().userName)).toBe('learner');

    await logOutAndRestart(page);
    await waitForHash(page, '#/savedAccounts');
    // The account used last moves to the end of the list.
    await expect
      .poll(() => page.getByTestId('saved-account-row').allTextContents())
      .toEqual([`${PHONE.account}${PHONE.account}`, `learner${LEARNER.account}`]);
    await page.getByTestId('saved-account-row').first().click();
    await reachHome(page);
    expect(await page.evaluate(() => window.corvaneDebug?.userService().userName)).toBe(
      PHONE.account,
    );
    expectNoConsoleErrors(page);
  });

  it('adds an account through the login page and comes back to the same rows', async () => {
    const page = await openLogin();
    await passwordLogin(page, LEARNER.account, LEARNER.password);
    await reachHome(page);
    await logOutAndRestart(page);
    await waitForHash(page, '#/savedAccounts');

    await page.getByRole('button', { name: 'Add Account' }).click();
    await waitForHash(page, '#/login');
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHash(page, '#/savedAccounts');
    await expect.poll(() => page.getByTestId('saved-account-row').count()).toBe(1);
    expect(await page.evaluate(() => window.corvaneDebug?.userService().isLogin)).toBe(false);
    expectNoConsoleErrors(page);
  });
});
