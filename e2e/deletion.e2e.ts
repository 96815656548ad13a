import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, recordToasts, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { encrypted, post } from './service-client';

const PASSWORD = 'delete-me-2024';

const logIn = async (account: string) =>
  post('/api/user/loginApp', await encrypted({ email: account, password: PASSWORD }));

/** A learner of its own, with a nickname, signed in on the home shell. */
async function signedIn(): Promise<{ page: Page; account: string }> {
  const { account, token } = await registerLearner('deletion', PASSWORD);
  await post('/api/user/update', { realName: 'Lan' }, token);
  return { page: await openSignedIn(account, token), account };
}

/** Addresses the page tried to open outside the app; nothing leaves the machine. */
async function recordOutsideOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { openedOutside: string[] }).openedOutside = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { openedOutside: string[] }).openedOutside]);
}

/** A picture once every running transition has finished. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A spinner runs for ever; only transitions that end are waited for.
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await screenshot(page, name);
}

const stack = (page: Page) =>
  page.evaluate(() =>
    (window.corvaneDebug?.navigator.stack ?? []).map(
      (entry) => `${entry.kind} ${entry.name ?? ''}`,
    ),
  );

describe('account deletion', () => {
  it('deletes the account after the confirmation and leaves the login page alone', async () => {
    const { page, account } = await signedIn();
    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('account-page').waitFor();
    await page.locator('[data-row="deletion"]').click();

    await page.getByTestId('delete-account-page').waitFor();
    await page.getByRole('heading', { name: 'Notice for Account Deletion' }).waitFor();
    await settledScreenshot(page, 'deletion-page');

    await page
      .getByRole('button', { name: 'Agree to the notice and confirm account deletion' })
      .click();
    await page.getByText('Are you sure you want to delete your account?').waitFor();
    await settledScreenshot(page, 'deletion-confirmation');
    // Cancel sends nothing: the page stays and the account still logs in.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect((await logIn(account)).code).toBe(1);

    await page
      .getByRole('button', { name: 'Agree to the notice and confirm account deletion' })
      .click();
    const toasts = await recordToasts(page);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForFunction(() => window.location.hash === '#/login', undefined, {
      timeout: 10_000,
    });
    await expect.poll(toasts).toContain('Account deleted successfully');
    await expect.poll(() => stack(page)).toEqual(['page /login']);
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await settledScreenshot(page, 'deletion-login-page');

    // Back cannot return to the account page.
    await page.goBack();
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.location.hash)).toBe('#/login');
    expect(await stack(page)).toEqual(['page /login']);

    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.storageToken'))).toBe(
      '""',
    );
    const accounts = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.AccountList'),
    );
    expect(accounts ?? '').not.toContain(account);
    expect((await logIn(account)).code).not.toBe(1);
    expectNoConsoleErrors(page);
  });
});

describe('account deletion by a double tap', () => {
  it('sends no deletion for two taps 250 ms apart on the confirm button', async () => {
    const { page, account } = await signedIn();
    const deletions: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/user/deleteAccount')
        deletions.push(request.url());
    });
    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('account-page').waitFor();
    await page.locator('[data-row="deletion"]').click();
    await page.getByTestId('delete-account-page').waitFor();
    const confirm = page.getByRole('button', {
      name: 'Agree to the notice and confirm account deletion',
    });
    await settledScreenshot(page, 'deletion-page-before-double-tap');
    const box = await confirm.boundingBox();
    if (!box) throw new Error('the confirm button is not drawn');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.waitForTimeout(250);
    await page.mouse.click(x, y);

    // The question stays open, and nothing was sent.
    await page.getByText('Are you sure you want to delete your account?').waitFor();
    await page.waitForTimeout(1000);
    expect(deletions).toEqual([]);
    expect((await logIn(account)).code).toBe(1);
    await settledScreenshot(page, 'deletion-after-double-tap');
    expectNoConsoleErrors(page);
  });
});

describe('the rating prompt and the version notice', () => {
  it('keeps the version notice through back and a tap outside, opening the web site each time', async () => {
    const { page } = await signedIn();
    const opened = await recordOutsideOpens(page);
    // Over a page that the browser's back would otherwise close.
    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByTestId('mine-page').waitFor();
    await page.evaluate(async () => (await window.corvaneDebug?.rating())?.showNewVersionDialog());
    await page.getByTestId('version-update').waitFor();
    await page.getByText('Version Update Available!').waitFor();
    await settledScreenshot(page, 'version-update-dialog');

    await page.goBack();
    await expect.poll(opened).toHaveLength(1);
    await page.mouse.click(20, 20);
    await expect.poll(opened).toHaveLength(2);
    await page.evaluate(() => window.corvaneDebug?.navigator.maybeBack());
    await expect.poll(opened).toHaveLength(3);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('version-update').isVisible()).toBe(true);
    expect(await stack(page)).toEqual(['page /home', 'page /mine', 'dialog ']);
    expect(new Set(await opened())).toEqual(new Set(['https://corvane.app']));
    expectNoConsoleErrors(page);
  });

  it('asks for a rating until the learner goes to the store once', async () => {
    const { page } = await signedIn();
    const opened = await recordOutsideOpens(page);
    const ask = (reset = false) =>
      page.evaluate(
        async (again) => (await window.corvaneDebug?.rating())?.showRatingPromptIfNeeded(again),
        reset,
      );
    await ask();
    await page.getByTestId('rating-prompt').waitFor();
    await page.getByText('Do you like Corvane?').waitFor();
    await settledScreenshot(page, 'rating-prompt');
    await page.getByRole('button', { name: 'Maybe Later' }).click();
    await page.getByTestId('rating-prompt').waitFor({ state: 'detached' });

    await ask();
    await page.getByRole('button', { name: 'Go to Rate' }).click();
    await page.getByTestId('rating-prompt').waitFor({ state: 'detached' });
    await expect
      .poll(opened)
      .toEqual(['https://play.google.com/store/apps/details?id=app.corvane']);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.already_reviewed')),
    ).toBe('true');

    await ask();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('rating-prompt').count()).toBe(0);
    await ask(true);
    await page.getByTestId('rating-prompt').waitFor();
    expectNoConsoleErrors(page);
  });
});

describe('the language and nationality pickers', () => {
  /** Opens a picker and keeps the promise of its result on the page. */
  async function open(page: Page, which: 'showMotherTonguePicker' | 'showNationalityPicker') {
    await page.evaluate((name) => {
      const target = window as unknown as { pickerResult?: Promise<unknown> };
      target.pickerResult = window.corvaneDebug?.pickers().then((pickers) => pickers[name]());
    }, which);
  }
  const result = (page: Page) =>
    page.evaluate(() => (window as unknown as { pickerResult?: Promise<unknown> }).pickerResult);

  it('lists the languages of the service and returns the chosen one', async () => {
    const { page } = await signedIn();
    await open(page, 'showMotherTonguePicker');
    const picker = page.getByTestId('mother-tongue-picker');
    await picker.getByRole('button', { name: '中文' }).waitFor();
    expect(await picker.locator('button[aria-pressed]').allTextContents()).toEqual([
      'English',
      '中文',
      'Español',
      'Bahasa Indonesia',
      'Other language',
    ]);
    await picker.getByRole('button', { name: '中文' }).click();
    await settledScreenshot(page, 'mother-tongue-picker');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    expect(await result(page)).toEqual({ name: '中文', code: 'zh' });
    expectNoConsoleErrors(page);
  });

  it('lists the countries by initial and returns the chosen one; back returns nothing', async () => {
    const { page } = await signedIn();
    await open(page, 'showNationalityPicker');
    const picker = page.getByTestId('nationality-picker');
    await picker.getByRole('button', { name: 'Stateless' }).waitFor();
    const sections = await picker
      .locator('section')
      .evaluateAll((nodes) =>
        nodes.map((node) => [
          (node as HTMLElement).dataset.initial,
          [...node.querySelectorAll('button')].map((button) => button.textContent),
        ]),
      );
    expect(sections).toEqual([
      ['A', ['Australia']],
      ['B', ['Brazil', 'Belgium']],
      ['I', ['Indonesia']],
      ['S', ['Stateless']],
      ['中', ['中国']],
    ]);
    await picker.getByRole('button', { name: 'Stateless' }).click();
    await settledScreenshot(page, 'nationality-picker');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    expect(await result(page)).toEqual({ name: 'Stateless', code: 'null' });
    await picker.waitFor({ state: 'detached' });

    // The form that opens the picker is a page over home, so the browser's back reaches the sheet.
    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByTestId('mine-page').waitFor();
    await open(page, 'showNationalityPicker');
    await picker.getByRole('button', { name: '中国' }).click();
    await page.goBack();
    expect(await result(page)).toBeNull();
    expectNoConsoleErrors(page);
  });
});
