import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { openSignedIn, reachHome, registerLearner } from './learners';
import { png } from './png';
import { post } from './service-client';

/** A learner of its own, signed in on the home shell. */
async function signedIn(nickname?: string): Promise<{ page: Page; account: string }> {
  const { account, token } = await registerLearner('profile', 'learn-profile-2024');
  if (nickname) await post('/api/user/update', { realName: nickname }, token);
  return { page: await openSignedIn(account, token), account };
}

async function openMine(page: Page): Promise<void> {
  await page.evaluate(() => void window.corvaneDebug?.openMinePage());
  await page.getByTestId('mine-page').waitFor();
}

async function openAccount(page: Page): Promise<void> {
  await openMine(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('account-page').waitFor();
}

const row = (page: Page, id: string) => page.locator(`[data-row="${id}"]`);
const storedPref = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** True once the avatar box shows a loaded picture from the given address. */
async function avatarShows(page: Page, selector: string, address: string): Promise<void> {
  await page.waitForFunction(
    ({ selector, address }) => {
      const box = document.querySelector(selector);
      const img = box?.querySelector('img');
      if (!img || !img.complete || img.naturalWidth === 0) return false;
      return img.src === address || img.src.startsWith('blob:') || img.src.startsWith('data:');
    },
    { selector, address },
    { timeout: 15_000 },
  );
}

describe("the learner's own page and the account page", () => {
  it('shows the signed-in learner, the overview and the account page', async () => {
    const { page, account } = await signedIn();
    await openMine(page);
    await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe(account);
    // The login of this test is one active day.
    await expect
      .poll(() => page.getByTestId('activeDays').textContent())
      .toBe('1 daysCumulative Login');
    expect(await page.getByRole('button', { name: 'Log In' }).count()).toBe(0);
    await screenshot(page, 'profile-mine-page');

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('account-page').waitFor();
    expect(await row(page, 'account').textContent()).toBe(`Account name${account}`);
    expect(await row(page, 'language').textContent()).toBe('Switch LanguageEnglish');
    await page.getByRole('button', { name: 'LOGOUT' }).waitFor();
    await screenshot(page, 'profile-account-page');
    expectNoConsoleErrors(page);
  });

  it('saves a nickname and shows it on the account page and the learner page', async () => {
    const { page } = await signedIn();
    await openAccount(page);
    await row(page, 'nickname').click();
    await page.getByTestId('nickname-edit-page').waitFor();
    const field = page.getByPlaceholder('Please enter your name');
    await field.fill('Xiao Ming');
    await screenshot(page, 'profile-nickname-page');
    await page.getByRole('button', { name: 'Completed' }).click();

    await page.getByTestId('nickname-edit-page').waitFor({ state: 'detached' });
    await expect.poll(() => row(page, 'nickname').textContent()).toBe('NicknameXiaoMing');
    await page.locator('[data-route="/account"]').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('account-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe('XiaoMing');
    expectNoConsoleErrors(page);
  });

  it('lets the second tap of a double tap on "Completed" open nothing on the account page', async () => {
    const { page } = await signedIn();
    await openAccount(page);
    await row(page, 'nickname').click();
    await page.getByTestId('nickname-edit-page').waitFor();
    await page.getByPlaceholder('Please enter your name').fill('Lan Lan');
    const box = await page.getByRole('button', { name: 'Completed' }).boundingBox();
    if (!box) throw new Error('"Completed" is not drawn');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.waitForTimeout(200);
    await page.mouse.click(x, y);

    await page.getByTestId('nickname-edit-page').waitFor({ state: 'detached' });
    await expect.poll(() => row(page, 'nickname').textContent()).toBe('NicknameLanLan');
    await page.waitForTimeout(800);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.evaluate(() => window.location.hash)).toBe('#/account');
    expectNoConsoleErrors(page);
  });

  it('uploads an avatar picked with the file chooser and still shows it after a reload', async () => {
    // The stand-in refuses a profile write with a blank nickname, which the app sends for a learner without one.
    const { page } = await signedIn('Lan');
    await openAccount(page);
    await row(page, 'avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose Image' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'avatar.png',
      mimeType: 'image/png',
      buffer: png(64, 64, [31, 177, 246]),
    });

    await page.waitForFunction(() =>
      /\/uploads\/[0-9a-f]{32}\.png$/.test(
        String(window.corvaneDebug?.userService().userInfo?.imagePath ?? ''),
      ),
    );
    const address = await page.evaluate(() =>
      String(window.corvaneDebug?.userService().userInfo?.imagePath),
    );
    await avatarShows(page, '[data-row="avatar"]', address);

    await page.reload();
    await reachHome(page);
    await openMine(page);
    await avatarShows(page, '[data-testid="mine-avatar"]', address);
    await screenshot(page, 'profile-mine-page-avatar');
    expectNoConsoleErrors(page);
  });

  it('turns the document right to left for Arabic and back for English', async () => {
    const { page } = await signedIn();
    await openAccount(page);
    await row(page, 'language').click();
    await page.getByTestId('language-selection-page').waitFor();
    // The flags come from the object store through the image cache.
    await page.waitForFunction(() => {
      const flags = Array.from(document.querySelectorAll('[data-code] img'));
      return (
        flags.length >= 8 &&
        flags.slice(0, 8).every((img) => (img as HTMLImageElement).naturalWidth > 0)
      );
    });
    await screenshot(page, 'profile-language-selection');
    await page.getByRole('button', { name: 'اللغة العربية' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();

    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.getByTestId('language-selection-page').waitFor({ state: 'detached' });
    expect(await storedPref(page, 'language_code')).toBe('"ar"');
    expect(await storedPref(page, 'country_code')).toBe('"SA"');
    await screenshot(page, 'profile-account-page-arabic');

    await row(page, 'language').click();
    await page.getByRole('button', { name: 'English' }).click();
    // The page speaks Arabic now.
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    expect(await storedPref(page, 'language_code')).toBe('"en"');
    expectNoConsoleErrors(page);
  });

  it('switches to French at once: the stored code, the document language and the language row', async () => {
    const { page } = await signedIn();
    await openAccount(page);
    await row(page, 'language').click();
    await page.getByRole('button', { name: 'Français' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();

    await page.waitForFunction(() => document.documentElement.lang === 'fr-FR');
    await expect.poll(() => row(page, 'language').textContent()).toBe('Changer de langueFrançais');
    expect(await storedPref(page, 'language_code')).toBe('"fr"');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    // Confirming the language the page opened with closes it and stores nothing new.
    await row(page, 'language').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('language-selection-page').waitFor({ state: 'detached' });
    expect(await storedPref(page, 'language_code')).toBe('"fr"');
    expectNoConsoleErrors(page);
  });

  it('gives a guest the register button, which leads to "#/registerNew"', async () => {
    const page = await openApp('/', { prefs: { mana_debug_enabled: true } });
    await page.waitForFunction(
      () => {
        const users = window.corvaneDebug?.userService();
        return users?.isLogin === true && users.isTourUser;
      },
      undefined,
      { timeout: 20_000 },
    );
    await page.waitForFunction(() => window.location.hash === '#/COVER_RESEARCH');
    await openMine(page);
    const guestName = await page.evaluate(() => window.corvaneDebug?.userService().userName);
    await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe(guestName);
    await screenshot(page, 'profile-mine-page-guest');
    await page.getByRole('button', { name: 'Register' }).click();
    await page.waitForFunction(() => window.location.hash === '#/registerNew');
    expectNoConsoleErrors(page);
  });
});
