import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { onQuestion } from './questions';
import { post } from './service-client';

declare global {
  interface Window {
    /** Every address the app showed, in order. */
    shownHashes?: string[];
  }
}

const LANGUAGES = [
  ['en', 'US'],
  ['ar', 'SA'],
] as const;

/** The learner's own stored login in a language, with every address it shows recorded. */
async function openLearner(
  { account, token }: { account: string; token: string },
  language = 'en',
  country = 'US',
): Promise<Page> {
  return openSignedIn(account, token, language, country, (context) =>
    context.addInitScript(() => {
      window.shownHashes = [];
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
          original(state, unused, url);
          const hash = location.hash;
          if (window.shownHashes?.at(-1) !== hash) window.shownHashes?.push(hash);
        };
      }
    }),
  );
}

const open = (page: Page, route: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([name, values]) => void window.corvaneDebug?.navigator.to(name as string, values as never),
    [route, args] as const,
  );

const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((wanted) => window.location.hash === wanted, hash, { timeout: 15_000 });

/** The certificate the service holds in the learner's profile. */
async function profileCertificate(token: string): Promise<unknown> {
  const reply = await post('/api/user/current', {}, token);
  const { exts } = (reply.response as { profile: { exts: unknown } }).profile;
  const values = (typeof exts === 'string' ? JSON.parse(exts) : exts) as Record<string, unknown>;
  return values?.currentCertId ?? null;
}

/** Answers the test unit's four questions, which show no feedback sheet. */
async function answerTestUnit(page: Page): Promise<void> {
  await page.locator('[data-testid="train-question"]').first().waitFor({ timeout: 20_000 });
  for (const id of ['p201-q1', 'p201-q2', 'p202-q1', 'p202-q2']) {
    await onQuestion(page, id);
    await page.waitForFunction(() => window.corvaneQuestionView !== undefined);
    await page.evaluate(() => window.corvaneQuestionView?.submitAnswer(true));
  }
}

describe('the level selection', () => {
  it('asks a learner without a certificate once, and keeps Tavlo 2 in the profile before going home', async () => {
    const learner = await registerLearner('levels', 'levels-hanzi-2024', { currentCertId: null });
    const page = await openLearner(learner);
    await hashIs(page, '#/selectCertLevel');
    const levels = page.getByRole('radiogroup', { name: 'Select your learning goal' });
    await levels.getByRole('radio', { name: 'Tavlo Level 1' }).waitFor();
    // The pinyin course is not offered here.
    const offered = await levels
      .getByRole('radio')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    expect(offered).toContain('Tavlo Level 6');
    expect(offered).toContain('Pilvo Level 1');
    expect(offered).not.toContain('Pinyin');

    await levels.getByRole('radio', { name: 'Tavlo Level 2' }).click();
    await expect
      .poll(() => levels.getByRole('radio', { checked: true }).getAttribute('aria-label'))
      .toBe('Tavlo Level 2');
    await screenshot(page, 'level-select-en');
    await page.getByRole('button', { name: 'Continue' }).click();

    await hashIs(page, '#/home');
    await expect.poll(() => profileCertificate(learner.token)).toBe(2);
    await page.getByTestId('mock-test-card').getByText('2', { exact: true }).waitFor();
    // Home, rebuilt by the choice, does not ask again.
    await page.waitForTimeout(1500);
    const shown = await page.evaluate(() => window.shownHashes ?? []);
    expect(shown.filter((hash) => hash === '#/selectCertLevel')).toHaveLength(1);
    expect(shown.at(-1)).toBe('#/home');
    expectNoConsoleErrors(page);
  });

  it('does not ask again in the same run a learner who went back without choosing', async () => {
    const learner = await registerLearner('levels-back', 'levels-hanzi-2024', {
      currentCertId: null,
    });
    const page = await openLearner(learner);
    await hashIs(page, '#/selectCertLevel');
    await page.getByRole('button', { name: 'Back' }).click();
    await hashIs(page, '#/home');
    // Home built afresh, as a finished unit or a language change does.
    await page.evaluate(() => void window.corvaneDebug?.navigator.offAll('/home'));
    await page.getByTestId('course-card').waitFor();
    await page.waitForTimeout(1500);
    const shown = await page.evaluate(() => window.shownHashes ?? []);
    expect(shown.filter((hash) => hash === '#/selectCertLevel')).toHaveLength(1);
    expect(await profileCertificate(learner.token)).toBeNull();
    expectNoConsoleErrors(page);
  });

  it('draws the levels from right to left in Arabic', async () => {
    const learner = await registerLearner('levels-ar', 'levels-hanzi-2024', {
      currentCertId: null,
    });
    const page = await openLearner(learner, 'ar', 'SA');
    await hashIs(page, '#/selectCertLevel');
    const first = page.getByRole('radio').nth(0);
    await first.waitFor();
    const [a, b] = await Promise.all([
      first.boundingBox(),
      page.getByRole('radio').nth(1).boundingBox(),
    ]);
    // The first level takes the right-hand column.
    expect(a!.x > b!.x).toBe(true);
    await page.getByRole('radio').nth(1).click();
    // The arrow keys follow the reading direction: left is onward in Arabic.
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() => page.getByRole('radio', { checked: true }).getAttribute('aria-label'))
      .toBe(await page.getByRole('radio').nth(2).getAttribute('aria-label'));
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe(
      'true',
    );
    await screenshot(page, 'level-select-ar');
    expectNoConsoleErrors(page);
  });
});

describe('the course cover and start pages', () => {
  // The first level's test unit: archive 101003, whose paper is 1101003.
  const UNIT = { courseId: 101003, name: 'Test', coverPath: '', purposeSecond: 6 };

  it.each([
    ['en', 'US', ''],
    ['ar', 'SA', 'media/course/greetings.svg'],
  ])(
    'in %s-%s runs the cover’s paper to the result page (cover "%s")',
    async (language, country, coverPath) => {
      const learner = await registerLearner(`cover-${language}`, 'cover-hanzi-2024');
      const page = await openLearner(learner, language, country);
      await open(page, '/startCaurseCover', { ...UNIT, coverPath });
      const cover = page.getByTestId('course-cover');
      await cover.getByRole('heading').filter({ hasText: /\S/ }).waitFor();
      // No address shows the app's own cover; an address, its picture.
      const picture = cover.locator('section img').first();
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      expect((await picture.getAttribute('src'))?.includes('icon_caurse_cover')).toBe(
        coverPath === '',
      );
      await page.waitForTimeout(400);
      await screenshot(page, `course-cover-${language}`);

      await cover.getByRole('button').click();
      await hashIs(page, '#/train');
      await answerTestUnit(page);
      await page.waitForFunction(() => window.location.hash.startsWith('#/levelTestResult'));
      await page
        .getByRole('heading', { name: language === 'en' ? 'Unit Complete!' : 'اكتملت الوحدة!' })
        .waitFor();
      expectNoConsoleErrors(page);
    },
  );

  it.each(LANGUAGES)(
    'in %s lists the archive’s papers and starts the tapped one',
    async (language, country) => {
      const learner = await registerLearner(`start-${language}`, 'start-hanzi-2024');
      const page = await openLearner(learner, language, country);
      await open(page, '/start', { id: UNIT.courseId });
      const papers = page.getByTestId('course-papers').getByRole('button');
      await expect.poll(() => papers.count()).toBe(1);
      expect(await papers.first().innerText()).not.toBe('');
      await page.waitForTimeout(400);
      await screenshot(page, `course-start-${language}`);
      await papers.first().click();
      await hashIs(page, '#/train');
      await page.locator('[data-testid="train-question"]').first().waitFor({ timeout: 20_000 });
      expectNoConsoleErrors(page);
    },
  );
});

describe('the course-and-practice page', () => {
  it.each([
    // The page's texts read as written in every language.
    ['en', 'US', '课程', '练习', '课程:1', '练习:1'],
    ['ar', 'SA', '课程', '练习', '课程:1', '练习:1'],
  ])(
    'in %s switches its tabs only by their buttons',
    async (language, country, courses, practice, courseRow, practiceRow) => {
      const page = await openApp('/', {
        prefs: { mana_debug_enabled: true, language_code: language, country_code: country },
        stayOnSplash: true,
      });
      await page.waitForFunction(() => window.corvaneDebug);
      // A notification's link opens the page with arguments it does not read.
      await open(page, '/courseAndTrans', { courseId: 5, from: 'deeplink' });
      const tab = (name: string) => page.getByRole('tab', { name });
      const visible = (text: string) => page.getByText(text, { exact: true }).isVisible();
      const inView = async (text: string) => {
        const box = await page.getByText(text, { exact: true }).boundingBox();
        return box !== null && box.x >= 0 && box.x < 375;
      };
      await tab(courses).waitFor();
      expect(await tab(courses).getAttribute('aria-selected')).toBe('true');
      expect(await page.getByTestId('course-tab-list').getByRole('button').count()).toBe(10);
      expect(await inView(courseRow)).toBe(true);
      await screenshot(page, `course-and-trans-${language}`);

      // A swipe over the list (below its rows, where it is no tap on a row) changes nothing.
      await page.mouse.move(300, 700);
      await page.mouse.down();
      await page.mouse.move(40, 700, { steps: 5 });
      await page.mouse.up();
      await page.waitForTimeout(400);
      expect(await inView(courseRow)).toBe(true);

      await tab(practice).click();
      await expect.poll(() => inView(practiceRow)).toBe(true);
      await expect.poll(() => inView(courseRow)).toBe(false);
      expect(await page.getByTestId('practice-tab-list').getByRole('listitem').count()).toBe(10);
      expect(await visible(practiceRow)).toBe(true);
      await page.waitForTimeout(400);
      await screenshot(page, `course-and-trans-practice-${language}`);

      await tab(courses).click();
      await expect.poll(() => inView(courseRow)).toBe(true);
      await page.getByRole('button', { name: '课程:3' }).click();
      await hashIs(page, '#/questionType');
      expectNoConsoleErrors(page);
    },
  );
});
