import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';

const DEBUG = { mana_debug_enabled: true };
const SIGN_UP = 1;
const PASSWORD = 'hanzi-2025';
const DONE = /^(Done|Completed)$/;

/** A fresh address per run: the stand-in's database lives as long as the whole e2e run. */
const freshEmail = (name: string) => `${name}-${Date.now()}@example.com`;

const waitForHash = (page: Page, expected: string) =>
  page.waitForFunction((wanted) => window.location.hash === wanted, expected, { timeout: 15_000 });

/** The code the stand-in "sent" to an account, read the way a test reads a phone. */
async function sentCode(account: string): Promise<string> {
  const reply = await fetch(appUrl('/api/test/lastVerificationCode'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, purpose: SIGN_UP }),
  });
  const { code } = ((await reply.json()) as { response: { code: string | null } }).response;
  if (code === null) throw new Error(`no code was sent to ${account}`);
  return code;
}

/** The app on the splash (whose launch never moves on), debug tools on. */
async function startApp(): Promise<Page> {
  const page = await openApp('/', { prefs: DEBUG, stayOnSplash: true });
  await page.waitForFunction(() => window.corvaneDebug !== undefined);
  return page;
}

/** Pushes "/registerNew" over the current page; its close result lands in `window.signUpResult`. */
async function openSignUp(page: Page, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate((routeArgs) => {
    const debug = window.corvaneDebug;
    if (!debug) throw new Error('the debug toolkit is not there');
    (window as unknown as Record<string, unknown>).signUpResult = 'open';
    void debug.navigator.to('/registerNew', routeArgs).then((result) => {
      (window as unknown as Record<string, unknown>).signUpResult = result;
    });
  }, args);
  await waitForHash(page, '#/registerNew');
  await page.getByTestId('register-new-page').waitFor();
}

const step = (page: Page) => page.getByTestId('register-new-page').getAttribute('data-step');

async function codeBoxes(page: Page): Promise<string[]> {
  return page
    .getByTestId('code-input-boxes')
    .locator('input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input-boxes').locator('input').first().click();
  await page.keyboard.type(code, { delay: 30 });
}

/** Step 1 with the e-mail method, up to the code boxes. */
async function requestEmailCode(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('code-input-boxes').waitFor();
}

/** The code, the password, the nickname. */
async function finishSignUp(page: Page, account: string, nickname = 'Xiao Ming'): Promise<void> {
  await typeCode(page, await sentCode(account));
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="register-new-page"]')?.getAttribute('data-step') ===
      '3',
  );
  await page.locator('input[aria-label="Password"]').fill(PASSWORD);
  await page.locator('input[aria-label="Confirm password"]').fill(PASSWORD);
  await page.getByRole('button', { name: DONE }).click();
  await page.getByTestId('nickname-edit-page').waitFor();
  await page.getByLabel('Nickname').fill(nickname);
  await page.getByRole('button', { name: DONE }).click();
}

/** The saved-account records as stored, guest records included. */
async function storedAccounts(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('CapacitorStorage.AccountList');
    const texts = stored ? (JSON.parse(stored) as string[]) : [];
    return texts.map((text) => JSON.parse(text) as Record<string, unknown>);
  });
}

async function currentUser(page: Page) {
  return page.evaluate(() => {
    const users = window.corvaneDebug?.userService();
    return {
      isLogin: users?.isLogin,
      isTourUser: users?.isTourUser,
      userName: users?.userName,
      userId: users?.userId,
      realName: users?.realName,
    };
  });
}

describe('sign-up page (/registerNew)', () => {
  it('signs up a new e-mail learner with the mailed code and opens the questionnaire', async () => {
    const page = await startApp();
    await openSignUp(page);
    await screenshot(page, 'sign-up-email');

    await page.getByRole('button', { name: 'Next' }).click();
    await page
      .getByTestId('floating-message')
      .getByText('Please enter a valid email address')
      .waitFor();

    const email = freshEmail('newlearner');
    await requestEmailCode(page, email);
    await screenshot(page, 'sign-up-code');
    expect(await page.getByTestId('code-button').textContent()).toMatch(/^\d+ SResend$/);
    await typeCode(page, await sentCode(email));
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="register-new-page"]')?.getAttribute('data-step') ===
        '3',
    );
    await page.locator('input[aria-label="Password"]').fill(PASSWORD);
    await page.locator('input[aria-label="Confirm password"]').fill('hanzi-2026');
    await page.getByRole('button', { name: DONE }).click();
    await page
      .getByTestId('floating-message')
      .getByText('The two passwords entered do not match')
      .waitFor();
    await page.locator('input[aria-label="Confirm password"]').fill(PASSWORD);
    await screenshot(page, 'sign-up-password');
    await page.getByRole('button', { name: DONE }).click();

    await page.getByTestId('nickname-edit-page').waitFor();
    await page.getByLabel('Nickname').fill('Xiao Ming');
    await page.getByRole('button', { name: DONE }).click();
    await waitForHash(page, '#/COVER_RESEARCH');

    await page.waitForFunction(() => window.corvaneDebug?.userService().realName === 'XiaoMing');
    expect(await currentUser(page)).toMatchObject({
      isLogin: true,
      isTourUser: false,
      userName: email,
    });
    expect((await storedAccounts(page)).map((record) => record.account)).toEqual([email]);
    expectNoConsoleErrors(page);
  });

  it('signs up by phone with a picked dial code', async () => {
    const page = await startApp();
    await openSignUp(page);
    await page.getByRole('button', { name: 'Register with phone' }).click();
    await page.getByTestId('dial-code').click();
    const picker = page.getByTestId('dial-code-picker');
    await picker.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'sign-up-dial-code-picker');
    await picker.getByLabel('Search').fill('united kingdom');
    await picker.getByRole('button', { name: /United Kingdom/ }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await page.getByTestId('dial-code').textContent()).toBe('+44');

    const number = String(Date.now()).slice(-10);
    await page.getByLabel('Phone').fill(number);
    await page.getByRole('checkbox').click();
    await screenshot(page, 'sign-up-phone');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('code-input-boxes').waitFor();
    await finishSignUp(page, `44 ${number}`);
    await waitForHash(page, '#/COVER_RESEARCH');
    expect(await currentUser(page)).toMatchObject({ isLogin: true, userName: `44 ${number}` });
    expectNoConsoleErrors(page);
  });

  it("shows the service's message for a wrong code and empties the boxes", async () => {
    const page = await startApp();
    await openSignUp(page);
    const email = freshEmail('typo');
    await requestEmailCode(page, email);
    const right = await sentCode(email);
    await typeCode(page, right === '0000' ? '1111' : '0000');
    await page
      .getByRole('status')
      .filter({ hasText: 'The verification code is incorrect.' })
      .waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="code-input-boxes"] input')].every(
        (input) => (input as HTMLInputElement).value === '',
      ),
    );
    expect(await codeBoxes(page)).toEqual(['', '', '', '']);
    expect(await step(page)).toBe('2');

    await typeCode(page, right);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="register-new-page"]')?.getAttribute('data-step') ===
        '3',
    );
    expectNoConsoleErrors(page);
  });

  it('turns a guest into the new account and leaves no guest record behind', async () => {
    const page = await startApp();
    expect(await page.evaluate(() => window.corvaneDebug?.userService().createTourUser())).toBe(
      true,
    );
    await waitForHash(page, '#/COVER_RESEARCH');
    const guest = await currentUser(page);
    expect(guest).toMatchObject({ isLogin: true, isTourUser: true });
    expect(await storedAccounts(page)).toEqual([
      expect.objectContaining({ account: guest.userName, isTourUser: true }),
    ]);

    await openSignUp(page);
    const email = freshEmail('upgraded');
    await requestEmailCode(page, email);
    await finishSignUp(page, email, 'Guest Wang');
    await waitForHash(page, '#/COVER_RESEARCH');
    await page.waitForFunction(() => window.corvaneDebug?.userService().realName === 'GuestWang');

    expect(await currentUser(page)).toMatchObject({
      isLogin: true,
      isTourUser: false,
      userName: email,
      userId: guest.userId,
    });
    const records = await storedAccounts(page);
    expect(records).toEqual([expect.objectContaining({ account: email, isTourUser: false })]);
    expect(
      await page.evaluate(() => window.corvaneDebug?.userService().savedAccounts().length),
    ).toBe(1);
    expectNoConsoleErrors(page);
  });

  it('closes with true when a challenge opened it with "returnToRank"', async () => {
    const page = await startApp();
    await openSignUp(page, { returnToRank: true, autoJoinEventId: 7 });
    const email = freshEmail('challenger');
    await requestEmailCode(page, email);
    await finishSignUp(page, email);
    await page.waitForFunction(
      () => (window as unknown as Record<string, unknown>).signUpResult === true,
    );
    await waitForHash(page, '#/splash');
    expect(await currentUser(page)).toMatchObject({ isLogin: true, userName: email });
    expectNoConsoleErrors(page);
  });
});

describe('sign-up page (/register)', () => {
  it('signs up by phone on one screen, shows the activated gifts and opens the questionnaire', async () => {
    const page = await startApp();
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/register'));
    await waitForHash(page, '#/register');
    const signUp = page.getByTestId('register-page');
    await signUp.waitFor();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await screenshot(page, 'register-phone');

    await page.getByRole('tab', { name: 'Email' }).click();
    await page.getByLabel('Email').fill('not-an-address');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Please enter a valid email address' })
      .waitFor();
    await screenshot(page, 'register-email');

    await page.getByRole('tab', { name: 'Mobile' }).click();
    const number = String(Date.now() + 1).slice(-10);
    await page.getByLabel('Enter your mobile number').fill(number);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByTestId('verification-code-page').waitFor();
    await page.getByText(`86 ${number}`).waitFor();
    await screenshot(page, 'register-code');

    await page.getByLabel('Verification Code').fill(await sentCode(`86 ${number}`));
    await page.locator('input[aria-label="Password"]').waitFor();
    await page.locator('input[aria-label="Password"]').fill(PASSWORD);
    await page.locator('input[aria-label="Confirm password"]').fill(PASSWORD);
    await screenshot(page, 'register-password');

    await page.request.post(appUrl('/__test/script'), {
      data: {
        path: '/api/promotional/gift/claim',
        code: 1,
        message: 'success',
        response: {
          activatedGifts: [{ message: '7 days of Premium' }, { message: '50 crystals' }],
        },
      },
    });
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    await page.getByTestId('nickname-edit-page').waitFor();
    await page.getByLabel('Nickname').fill('Li Hua');
    await page.getByRole('button', { name: DONE }).click();

    const gifts = page.getByTestId('gift-claim-dialog');
    await gifts.getByText('50 crystals').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'register-gifts');
    expect(await page.evaluate(() => window.location.hash)).not.toBe('#/COVER_RESEARCH');
    await gifts.getByRole('button', { name: 'Close' }).click();
    await waitForHash(page, '#/COVER_RESEARCH');
    expect(await currentUser(page)).toMatchObject({ isLogin: true, userName: `86 ${number}` });
    expectNoConsoleErrors(page);
  });
});
