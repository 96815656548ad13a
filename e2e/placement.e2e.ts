import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { onQuestion } from './questions';
import { post } from './service-client';

const PICA_PATH = '/api/course/pica';

function hashIs(page: Page, hash: string): Promise<unknown> {
  return page.waitForFunction((wanted) => window.location.hash === wanted, hash, {
    timeout: 20_000,
  });
}

/** The placement results the app reported, with the stand-in's answers. */
function reports(page: Page): { body: unknown; reply: unknown }[] {
  const seen: { body: unknown; reply: unknown }[] = [];
  page.on('response', (response: Response) => {
    if (new URL(response.url()).pathname !== PICA_PATH) return;
    void response.json().then((reply: unknown) => {
      seen.push({ body: response.request().postDataJSON(), reply });
    });
  });
  return seen;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Picks an option of a test run's question and closes the feedback sheet that follows. */
async function choose(
  page: Page,
  id: string,
  option: string,
  sheet: { right: string; wrong: string; close: string },
  right: boolean,
): Promise<void> {
  await onQuestion(page, id);
  await button(page, option).click();
  const heading = page.getByRole('heading', { name: right ? sheet.right : sheet.wrong });
  await heading.waitFor({ timeout: 10_000 });
  await page
    .locator('section', { has: heading })
    .getByRole('button', { name: sheet.close })
    .click();
  await heading.waitFor({ state: 'detached' });
}

async function profileExts(page: Page): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => window.corvaneDebug?.userService().token ?? '');
  const reply = await post('/api/user/current', {}, token);
  const profile = (reply.response as { profile?: { exts?: string } }).profile;
  return JSON.parse(profile?.exts ?? '{}') as Record<string, unknown>;
}

const ENGLISH_SHEET = { right: 'Correct !', wrong: 'Not quite!', close: 'Got it' };
const ARABIC_SHEET = { right: 'صحيح!', wrong: 'ليس تمامًا!', close: 'فهمت' };

describe('placement', () => {
  it('runs from the questionnaire’s "Recommended" to the level the stand-in found, and home', async () => {
    const page = await openApp('/', { prefs: { mana_debug_enabled: true } });
    const reported = reports(page);
    await hashIs(page, '#/COVER_RESEARCH');
    await page.getByTestId('opening-mask').waitFor({ state: 'detached', timeout: 10_000 });
    await button(page, 'Skip').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await button(page, 'Recommended').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await hashIs(page, '#/pica');

    const options = page.getByRole('radio');
    await expect
      .poll(() => options.allTextContents(), { timeout: 10_000 })
      .toEqual([
        "I'm new to Chinese",
        'I know some common words',
        'I can hold simple conversations',
        'I can talk about many topics',
      ]);
    await options.nth(1).click();
    // The button shows at the end of the entrance, the tiles' own fades done.
    await button(page, 'Continue').waitFor({ state: 'visible' });
    await page.waitForTimeout(700);
    await screenshot(page, 'placement-options-en');
    await button(page, 'Continue').click();
    await hashIs(page, '#/train');

    for (const [id, answer] of [
      ['p92-q1', 'I like eating apples.'],
      ['p92-q2', 'He takes the bus to work every day.'],
      ['p92-q3', 'Today is colder than yesterday.'],
      ['p92-q4', 'My phone is on the table.'],
      ['p92-q5', 'Excuse me, where is the toilet?'],
    ]) {
      await choose(page, id, answer, ENGLISH_SHEET, true);
    }

    // All five right: one above the option's own Tavlo 2, as the stand-in judged it.
    await hashIs(page, '#/placementResult');
    await page.getByRole('heading', { name: 'Courses Matching Your Goals：Tavlo3!' }).waitFor();
    await expect.poll(() => reported.length, { timeout: 10_000 }).toBe(1);
    expect(reported[0].body).toMatchObject({ certId: 3, score: 5 });
    expect(reported[0].reply).toMatchObject({ code: 1, response: true });
    await expect.poll(() => profileExts(page)).toMatchObject({ currentCertId: 3 });
    await screenshot(page, 'placement-result-en');

    await button(page, 'CONTINUE').click();
    await hashIs(page, '#/home');
    expect(await page.evaluate(() => window.corvaneDebug?.userService().currentCertId)).toBe(3);
    expectNoConsoleErrors(page);
  });

  it('stops the level test at the tenth answer with seven right and suggests Tavlo 1, in Arabic', async () => {
    const { account, token } = await registerLearner('level-test', 'level-test-hanzi-2024');
    const page = await openSignedIn(account, token, 'ar', 'SA');
    const reported = reports(page);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/levelTest'));
    await page.getByRole('heading', { name: 'اختبار مستوى Tavlo' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'level-test-ar');
    await button(page, 'أنا مستعد').click();
    await hashIs(page, '#/train');

    const answers: [string, boolean][] = [
      ['Hello', true],
      ['Thank you', true],
      ['I am a teacher.', false],
      ['What is his name?', true],
      ['Today is Monday.', true],
      ['I have two brothers.', false],
      ['This is my book.', true],
      ['I like drinking tea.', true],
      ['Dad is at work.', false],
      ['What time is it now?', true],
    ];
    for (const [i, [answer, right]] of answers.entries()) {
      await choose(page, `p90-q${i + 1}`, answer, ARABIC_SHEET, right);
    }

    await hashIs(page, '#/placementResult');
    await page.getByRole('heading', { name: 'الدورة الموصى بها: Tavlo1!' }).waitFor();
    await expect.poll(() => reported.length, { timeout: 10_000 }).toBe(1);
    // The stand-in judged the ten answers it was sent: seven right.
    expect(reported[0].body).toMatchObject({ certId: 1, score: 7 });
    expect(reported[0].reply).toMatchObject({ code: 1 });
    await page.waitForTimeout(400);
    await screenshot(page, 'placement-result-ar');

    // The result took the run's place: back lands on the level test page.
    await page.goBack();
    await hashIs(page, '#/levelTest');
    expectNoConsoleErrors(page);
  });
});
