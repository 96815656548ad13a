import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { post } from './service-client';

const PASSWORD = 'personal-info-2024';
/** The seeded season that asks for the identity task. */
const SEASON = 7;

declare global {
  interface Window {
    personalInfoDone?: boolean;
  }
}

/** A learner of level 1 on the home shell, with every request to the service recorded. */
async function learnerOnHome(language: 'en' | 'ar') {
  const learner = await registerLearner(`personal-${language}`, PASSWORD);
  const requests: { path: string; body: unknown }[] = [];
  const page = await openSignedIn(
    learner.account,
    learner.token,
    language,
    language === 'ar' ? 'SA' : 'US',
    async (context) => {
      context.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (request.method() !== 'POST') return;
        let body: unknown = null;
        try {
          body = request.postDataJSON();
        } catch {
          // Not JSON.
        }
        requests.push({ path, body });
      });
    },
  );
  return { ...learner, page, requests };
}

const joinSeason = (token: string) =>
  post(
    '/api/event/join',
    { eventId: SEASON, name: 'Lan', certId: 1, regionId: 0, group: 'A', avatar: '' },
    token,
  );

/** Opens the form the way the challenge's pre-tasks do; its result lands on the window. */
async function openForm(page: Page): Promise<void> {
  await page.evaluate(async (eventId) => {
    const certification = await window.corvaneDebug?.certification();
    void certification?.openPersonalInfoForm(eventId).then((done) => {
      window.personalInfoDone = done;
    });
  }, SEASON);
  await page.getByTestId('personal-info-form').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
}

async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.waitFor({ timeout: 5_000 });
  // The next toast must be told from this one.
  await toast.waitFor({ state: 'detached' });
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function choose(page: Page, row: string, option: string, nth = 0): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByRole('button', { name: option, exact: true }).nth(nth).click();
  await page.locator('[data-part="options"]').waitFor({ state: 'detached' });
}

describe('the personal-information form of a challenge season', () => {
  it('checks its rows, shows a refusal, and registers with the season then closes', async () => {
    const { account, token, page, requests } = await learnerOnHome('en');
    await openForm(page);
    await screenshot(page, 'personal-info-empty-en');
    const register = page.getByRole('button', { name: 'REGISTER NOW' });

    await register.click();
    await expectToast(page, 'Please fill in your email');
    // Neither format is checked.
    await field(page, 'Email').fill('lan-at-example');
    await field(page, 'Name').fill('Lan');
    await register.click();
    await expectToast(page, 'Please choose your nationality');
    // The second of the two rows of the same name.
    await choose(page, 'choose-nationality', 'AUSTRALIA', 1);
    await field(page, 'Chinese Name').fill('兰');
    await choose(page, 'choose-gender', 'Female');
    await field(page, 'ID Card Number').fill('7');
    await register.click();
    await expectToast(page, 'Please Choose your ID Type');
    await choose(page, 'choose-id-type', 'Passport');
    expect(await field(page, 'ID Card Number').inputValue()).toBe('7');
    expect(await field(page, 'ID Card Number').getAttribute('maxlength')).toBe('18');
    await screenshot(page, 'personal-info-filled-en');

    // Not in the season yet: the service refuses and the form stays.
    await register.click();
    const agree = page.getByRole('button', { name: 'Read and Agree' });
    await agree.click();
    await expectToast(page, 'Join the challenge before registering for it.');
    await page.getByTestId('personal-info-form').waitFor();
    expect(requests.filter((r) => r.path.endsWith('/task/done'))).toEqual([]);

    // A tap beside the agreement closes it and sends nothing.
    const sent = () => requests.filter((r) => r.path.endsWith('/registerV2')).length;
    expect(sent()).toBe(1);
    await register.click();
    await agree.waitFor();
    await screenshot(page, 'personal-info-agreement-en');
    await page.getByRole('button', { name: 'Cancel' }).first().click();
    await agree.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(sent()).toBe(1);

    expect((await joinSeason(token)).response).toBe(true);
    await register.click();
    await agree.click();
    await page.getByTestId('personal-info-form').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForFunction(() => window.personalInfoDone !== undefined);
    expect(await page.evaluate(() => window.personalInfoDone)).toBe(true);
    expect(await page.evaluate(() => window.location.hash)).toBe('#/home');

    const kept = await post('/api/test/certification/registrations', { account });
    const body = (kept.response as Record<string, unknown>[]).at(-1);
    expect(body).toEqual({
      address: '',
      agree: true,
      chineseName: '兰',
      dateOfBirth: '',
      email: 'lan-at-example',
      enablePay: true,
      gender: 'Female',
      idnumber: '7',
      mailAddress: 'lan-at-example',
      name: 'Lan',
      nameOnID: '',
      nationality: 'AUSTRALIA',
      photo: '',
      identityFacePhoto: '',
      postalCode: '',
      typeOfID: 'Passport',
      userId: expect.any(Number) as number,
      targetName: 'ChallengeSeason',
      targetId: SEASON,
      skipLog: true,
    });
    expect(Object.keys(body ?? {})[7]).toBe('idnumber');
    const reports = requests.filter((r) => r.path.endsWith('/challenge/event/task/done'));
    expect(reports.map((r) => r.body)).toEqual([
      {
        eventId: SEASON,
        userUuid: expect.any(String) as string,
        taskKey: 'REAL_NAME_AUTHENTICATION',
        doneFrom: null,
        doneFromId: null,
      },
    ]);
    expectNoConsoleErrors(page);
  });

  it('reads right to left in Arabic and sends the choices in Arabic, the nationality in English', async () => {
    const { account, token, page } = await learnerOnHome('ar');
    expect((await joinSeason(token)).response).toBe(true);
    await openForm(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'personal-info-empty-ar');
    await field(page, 'البريد الإلكتروني').fill('lan@example.com');
    await field(page, 'الاسم').fill('Lan');
    await field(page, 'الاسم الصيني').fill('兰');
    await choose(page, 'choose-gender', 'أنثى');
    await choose(page, 'choose-nationality', 'China');
    await choose(page, 'choose-id-type', 'جواز السفر');
    await field(page, 'رقم بطاقة الهوية').fill('E1234567');
    await screenshot(page, 'personal-info-filled-ar');
    await page.getByTestId('personal-info-form').getByRole('button').last().click();
    await page.getByRole('button', { name: 'قرأت وأوافق' }).click();
    await page.getByTestId('personal-info-form').waitFor({ state: 'detached', timeout: 10_000 });
    const kept = await post('/api/test/certification/registrations', { account });
    expect((kept.response as Record<string, unknown>[]).at(-1)).toMatchObject({
      gender: 'أنثى',
      typeOfID: 'جواز السفر',
      nationality: 'China',
      targetName: 'ChallengeSeason',
    });
    expectNoConsoleErrors(page);
  });
});
