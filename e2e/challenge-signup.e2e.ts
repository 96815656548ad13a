import { randomBytes } from 'node:crypto';
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { onQuestion } from './questions';
import { post } from './service-client';

const RUNNING_SEASON = 6;
const DONE = /^(Done|Completed)$/;

const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((wanted) => window.location.hash === wanted, hash, { timeout: 20_000 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every exchange with the given paths, in order: the body sent and the reply. */
function exchanges(page: Page, paths: string[]): { path: string; body: unknown; reply: unknown }[] {
  const seen: { path: string; body: unknown; reply: unknown }[] = [];
  page.on('response', (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (!paths.includes(path)) return;
    const body = response.request().postDataJSON() as unknown;
    void response.json().then((reply: unknown) => seen.push({ path, body, reply }));
  });
  return seen;
}

async function openRankingTab(page: Page): Promise<void> {
  await page.getByRole('tab').nth(1).click();
  await page.getByTestId('challenge-tab').waitFor();
}

/** Answers a placement question right and closes the feedback sheet. */
async function answerRight(page: Page, id: string, option: string): Promise<void> {
  await onQuestion(page, id);
  await button(page, option).click();
  const heading = page.getByRole('heading', { name: 'Correct !' });
  await heading.waitFor({ timeout: 10_000 });
  await page.locator('section', { has: heading }).getByRole('button', { name: 'Got it' }).click();
  await heading.waitFor({ state: 'detached' });
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Picks an option of one of the identity form's choice rows. */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByRole('button', { name: option, exact: true }).first().click();
  await page.locator('[data-part="options"]').waitFor({ state: 'detached' });
}

const PLACEMENT_ANSWERS = [
  ['p92-q1', 'I like eating apples.'],
  ['p92-q2', 'He takes the bus to work every day.'],
  ['p92-q3', 'Today is colder than yesterday.'],
  ['p92-q4', 'My phone is on the table.'],
  ['p92-q5', 'Excuse me, where is the toilet?'],
] as const;

describe('signing up for a challenge', () => {
  it('takes a registered learner from the sheet through joining, the placement and the identity form', async () => {
    const { account, token } = await registerLearner('signup', 'signup-hanzi-2024');
    const page = await openSignedIn(account, token);
    const calls = exchanges(page, [
      '/api/event/join',
      '/challenge/event/task/done',
      '/api/userCertify/registerV2',
    ]);
    await openRankingTab(page);
    const card = page.getByTestId('season-card');
    await card.getByText('Thirty-day study challenge').waitFor();
    await card.getByRole('button', { name: 'Enroll Now' }).click();

    const sheet = page.getByTestId('challenge-sign-up-sheet');
    await sheet.waitFor();
    await expect
      .poll(() => sheet.getByTestId('sign-up-count').textContent())
      .toMatch(/^\d+ person\(s\)$/);
    await page.waitForTimeout(400);
    await screenshot(page, 'challenge-sign-up-sheet-en');
    await sheet.getByRole('button', { name: 'Enroll Now' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Joined: the season asks for a placement, which this learner never took.
    await hashIs(page, '#/pica');
    await expect
      .poll(() => calls[0])
      .toMatchObject({
        path: '/api/event/join',
        body: { eventId: RUNNING_SEASON, name: account, certId: 1, group: '' },
        reply: { code: 1, response: true },
      });
    await page.getByRole('radio').nth(1).click();
    await button(page, 'Continue').waitFor({ state: 'visible' });
    await page.waitForTimeout(700);
    await button(page, 'Continue').click();
    await hashIs(page, '#/train');
    for (const [id, answer] of PLACEMENT_ANSWERS) await answerRight(page, id, answer);
    await hashIs(page, '#/placementResult');
    await button(page, 'CONTINUE').click();

    // The stand-in takes the task from the run it judged; back on the tab, the walk goes on to
    // the identity form.
    const reports = () => calls.filter((call) => call.path === '/challenge/event/task/done');
    const form = page.getByTestId('personal-info-form');
    await form.waitFor({ timeout: 15_000 });
    await expect
      .poll(() => reports())
      .toEqual([
        {
          path: '/challenge/event/task/done',
          body: expect.objectContaining({
            eventId: RUNNING_SEASON,
            taskKey: 'PICA',
            doneFrom: null,
          }),
          reply: expect.objectContaining({ code: 1 }),
        },
      ]);
    await page.waitForTimeout(400);
    await field(page, 'Email').fill(account);
    await field(page, 'Name').fill('Lan');
    await field(page, 'Chinese Name').fill('兰');
    await choose(page, 'choose-gender', 'Female');
    await choose(page, 'choose-nationality', 'China');
    await choose(page, 'choose-id-type', 'Passport');
    await field(page, 'ID Card Number').fill('E1234567');
    await form.getByRole('button', { name: 'REGISTER NOW' }).click();
    await page.getByRole('button', { name: 'Read and Agree' }).click();
    await form.waitFor({ state: 'detached', timeout: 10_000 });

    // Registered with the season, and the task taken from the stored form.
    await hashIs(page, '#/home');
    await expect
      .poll(() => calls.find((call) => call.path === '/api/userCertify/registerV2'))
      .toMatchObject({
        body: { targetName: 'ChallengeSeason', targetId: RUNNING_SEASON, name: 'Lan' },
        reply: { code: 1 },
      });
    await expect
      .poll(() => reports().map((call) => [(call.body as { taskKey: string }).taskKey, call.reply]))
      .toEqual([
        ['PICA', expect.objectContaining({ code: 1 })],
        ['REAL_NAME_AUTHENTICATION', expect.objectContaining({ code: 1 })],
      ]);
    await page.getByTestId('rank-box').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'challenge-joined-after-pre-tasks-en');
    expectNoConsoleErrors(page);
  });

  it('sends a guest to sign up first, then back to the ranking and into the season', async () => {
    const page = await openApp('/', { prefs: { mana_debug_enabled: true } });
    const calls = exchanges(page, ['/api/event/join']);
    await hashIs(page, '#/COVER_RESEARCH');
    await page.getByTestId('opening-mask').waitFor({ state: 'detached', timeout: 10_000 });
    await button(page, 'Skip').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await button(page, 'Start from Scratch').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await hashIs(page, '#/home');
    await openRankingTab(page);
    await page.getByTestId('season-card').getByRole('button', { name: 'Enroll Now' }).click();
    await hashIs(page, '#/registerNew');
    expect(await page.evaluate(() => window.corvaneDebug?.navigator.currentArgs)).toEqual({
      autoJoinEventId: RUNNING_SEASON,
      returnToRank: true,
    });

    const email = `guest-signup-${randomBytes(4).toString('hex')}@example.com`;
    await page.getByLabel('Email').fill(email);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('code-input-boxes').locator('input').first().click();
    const sent = await post('/api/test/lastVerificationCode', { account: email, purpose: 1 });
    await page.keyboard.type((sent.response as { code: string }).code, { delay: 30 });
    await page.locator('input[aria-label="Password"]').fill('guest-hanzi-2024');
    await page.locator('input[aria-label="Confirm password"]').fill('guest-hanzi-2024');
    await page.getByRole('button', { name: DONE }).click();
    await page.getByTestId('nickname-edit-page').waitFor();
    await page.getByLabel('Nickname').fill('Guest Li');
    await page.getByRole('button', { name: DONE }).click();

    // Signed up: back on the ranking, which joins the season it presented.
    await hashIs(page, '#/home');
    await expect.poll(() => calls.length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(calls[0]).toMatchObject({
      body: { eventId: RUNNING_SEASON },
      reply: { code: 1, response: true },
    });
    expectNoConsoleErrors(page);
  });
});

describe('the sign-up sheet in Arabic', () => {
  it('reads right to left', async () => {
    const { account, token } = await registerLearner('signup-ar', 'signup-hanzi-2024');
    const page = await openSignedIn(account, token, 'ar', 'SA');
    await openRankingTab(page);
    await page.getByTestId('season-card').getByRole('button', { name: 'اشترك الآن' }).click();
    const sheet = page.getByTestId('challenge-sign-up-sheet');
    await sheet.waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.waitForTimeout(400);
    await screenshot(page, 'challenge-sign-up-sheet-ar');
    await sheet.getByRole('button', { name: 'دعني أفكر' }).click();
    await sheet.waitFor({ state: 'detached' });
    expectNoConsoleErrors(page);
  });
});
