import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { reachHome, registerLearner } from './learners';
import { post } from './service-client';

const DEMAND_PATH = '/api/userSubInfo/saveDemand';
const FIELD_PATH = '/api/user/profile/updateField';

function hashIs(page: Page, hash: string): Promise<unknown> {
  return page.waitForFunction((wanted) => window.location.hash === wanted, hash, {
    timeout: 20_000,
  });
}

/** Bodies the app posted to a path, in order. */
function posted(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** A fresh profile: the launch makes a guest and opens the questionnaire, uncovered. */
async function freshGuest(prefs: Record<string, string | boolean> = {}): Promise<Page> {
  const page = await openApp('/', { prefs: { mana_debug_enabled: true, ...prefs } });
  await hashIs(page, '#/COVER_RESEARCH');
  // The opening question, in the interface language.
  const opening =
    prefs.language_code === 'ar' ? 'قبل أن نبدأ' : "Before we begin, let's get to know you better";
  await page.getByText(opening, { exact: false }).waitFor();
  await page.getByTestId('opening-mask').waitFor({ state: 'detached', timeout: 10_000 });
  return page;
}

/** The next launch: the page loads again and the splash sends the learner on. */
async function relaunch(page: Page): Promise<void> {
  await page.reload();
  await hashIs(page, '#/splash');
  await hashIs(page, '#/home');
}

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the opening question to the placement question, answering every middle one. */
async function answerAll(page: Page, shots?: string): Promise<void> {
  await card(page, 'Continue').click(); // the tick picture
  await page.getByRole('button', { name: 'Confirm' }).click();
  await card(page, 'Tavlo Website').click();
  await card(page, 'Boost my career').click();
  await card(page, 'Certification').click();
  if (shots) await screenshot(page, `${shots}-why-learn`);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  if (shots) await screenshot(page, `${shots}-age`);
  await card(page, '6~12').click();
  await card(page, '5min').click();
  await card(page, 'Car').click();
  await card(page, 'Entertainment').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await card(page, 'Leveled Reading').click();
  await page.getByText('Would you like to take a placement test?').waitFor();
  // The transcript scrolls to its end 300 ms after a move, for 300 ms.
  if (shots) await page.waitForTimeout(800);
  if (shots) await screenshot(page, `${shots}-placement`);
}

async function currentUserId(page: Page): Promise<number> {
  return page.evaluate(() => window.corvaneDebug?.userService().userId ?? 0);
}

async function profileExts(page: Page): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => window.corvaneDebug?.userService().token ?? '');
  const reply = await post('/api/user/current', {}, token);
  const profile = (reply.response as { profile?: { exts?: string } }).profile;
  return JSON.parse(profile?.exts ?? '{}') as Record<string, unknown>;
}

describe('onboarding questionnaire', () => {
  it('walks a fresh profile through the questionnaire, sends the answers in tap order and goes home', async () => {
    const page = await freshGuest();
    const demands = posted(page, DEMAND_PATH);
    await screenshot(page, 'onboarding-opening');
    // Nothing chosen yet: the button waits.
    expect(await page.getByRole('button', { name: 'Confirm' }).isDisabled()).toBe(true);
    await answerAll(page, 'onboarding');
    await card(page, 'Start from Scratch').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await hashIs(page, '#/home');

    expect(demands).toEqual([
      {
        userId: await currentUserId(page),
        age: '1',
        hearFrom: '2',
        why: '[3, 0]',
        frequency: '0',
        category: '[5, 1]',
        way: '2',
      },
    ]);
    await expect
      .poll(() => profileExts(page))
      .toMatchObject({
        isResearchDone: true,
        isTourResearch: true,
        dailyLearnGoal: 5,
        currentCertId: 1,
      });
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.storageShowTest')),
    ).toBe('true');
    expectNoConsoleErrors(page);
  });

  it('opens the placement page for "Recommended", after a skip that sends no demand', async () => {
    const page = await freshGuest();
    const demands = posted(page, DEMAND_PATH);
    await card(page, 'Skip').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Would you like to take a placement test?').waitFor();
    // Skipped straight to the last question: nothing to go back to.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await card(page, 'Recommended').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await hashIs(page, '#/pica');
    expect(demands).toEqual([]);
    await expect
      .poll(() => profileExts(page))
      .toMatchObject({ isResearchDone: true, dailyLearnGoal: 20 });
    expectNoConsoleErrors(page);
  });

  it('reaches home when the service refuses the demand and sends it again at the next launch', async () => {
    const page = await freshGuest();
    const demands = posted(page, DEMAND_PATH);
    let refusals = 1;
    await page.route(`**${DEMAND_PATH}`, (route) =>
      refusals-- > 0
        ? route.fulfill({ json: { code: 500, message: 'Please try again later', response: null } })
        : route.continue(),
    );
    await answerAll(page);
    await card(page, 'Start from Scratch').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await hashIs(page, '#/home');
    expect(demands).toHaveLength(1);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.onboarding_pending')),
    ).toContain('[3, 0]');

    await relaunch(page);
    await expect.poll(() => demands.length, { timeout: 10_000 }).toBe(2);
    expect(demands[1]).toEqual(demands[0]);
    await expect
      .poll(
        () => page.evaluate(() => localStorage.getItem('CapacitorStorage.onboarding_pending')),
        {
          timeout: 10_000,
        },
      )
      .toBeNull();
    expectNoConsoleErrors(page, [/Failed to load resource/]);
  });

  it('does not ask a learner who finished without the service again', async () => {
    const page = await freshGuest();
    const fields = posted(page, FIELD_PATH);
    await answerAll(page);
    await page.route(`**${DEMAND_PATH}`, (route) => route.abort('internetdisconnected'));
    await page.route(`**${FIELD_PATH}`, (route) => route.abort('internetdisconnected'));
    await card(page, 'Start from Scratch').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await hashIs(page, '#/home');
    expect(await profileExts(page)).not.toHaveProperty('isResearchDone');

    await page.unrouteAll();
    fields.length = 0;
    await relaunch(page);
    await expect
      .poll(() => profileExts(page))
      .toMatchObject({
        isResearchDone: true,
        dailyLearnGoal: 5,
        currentCertId: 1,
      });
    expect(fields).toEqual(
      expect.arrayContaining([
        { key: 'isResearchDone', value: true },
        { key: 'dailyLearnGoal', value: 5 },
        { key: 'currentCertId', value: 1 },
      ]),
    );
  });

  it('goes back one question and draws the questionnaire right to left in Arabic', async () => {
    // The questionnaire speaks Arabic too.
    const page = await freshGuest({ language_code: 'ar', country_code: 'SA' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'onboarding-opening-ar');
    await card(page, 'متابعة').click();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await card(page, 'الأصدقاء/العائلة').click();
    await card(page, 'الدراسة في الخارج/ التعليم').click();
    await screenshot(page, 'onboarding-why-learn-ar');
    // The question's picture stands at the right-hand side, its bubble to the left of it.
    const title = await page
      .getByRole('heading', { name: /لماذا تتعلم اللغة الصينية/ })
      .boundingBox();
    const picture = await page.locator('img[src*="icon_research_pd3"]').boundingBox();
    expect(picture?.x).toBeGreaterThan(300);
    expect((title?.x ?? 0) + (title?.width ?? 0)).toBeLessThanOrEqual(picture?.x ?? 0);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByText('كيف سمعت عن Corvane؟').waitFor();
    expect(await card(page, 'الأصدقاء/العائلة').getAttribute('aria-pressed')).toBe('false');
    await card(page, 'متجر التطبيقات').click();
    await page.getByRole('button', { name: 'متابعة', exact: true }).waitFor();
    await screenshot(page, 'onboarding-back-ar');
    expectNoConsoleErrors(page);
  });
});

describe('guide', () => {
  it.each(['en', 'ar'])(
    'moves through its slides and goes home on the last one (%s)',
    async (language) => {
      const { account, token } = await registerLearner('guide', 'guide-pass-2024');
      const page = await openApp('/', {
        prefs: {
          mana_debug_enabled: true,
          storageToken: token,
          storageUserName: account,
          language_code: language,
        },
      });
      await reachHome(page);
      await page.evaluate(() => void window.corvaneDebug?.navigator.to('/guide'));
      await hashIs(page, '#/guide');
      for (const slide of ['1', '2', '3']) {
        await page.getByText(`Guide ${slide}`).waitFor();
        if (slide === '1') await screenshot(page, `guide-first-slide-${language}`);
        await page.getByRole('button', { name: 'Continue' }).click();
      }
      await hashIs(page, '#/home');
      expectNoConsoleErrors(page);
    },
  );
});
