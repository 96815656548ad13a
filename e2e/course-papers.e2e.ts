import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { buildSentence, onQuestion, openTrainRun } from './questions';

type Body = Record<string, unknown>;

declare global {
  interface Window {
    /** Every address the shared player was asked for, and what its audio elements did. */
    e2eSounds?: { event: string; file: string }[];
  }
}

const GREETINGS = { title: '问候 Greetings', id: 1, version: 2 };
const DAILY_LIFE = { title: '日常生活 Daily life', id: 2, version: 2 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function judgeBodies(): Promise<Body[]> {
  const reply = await fetch(appUrl('/api/test/judge/bodies'));
  return ((await reply.json()) as { response: Body[] }).response;
}

/** The answer of one question as the judge call of this run received it. */
async function judged(from: number, id: string): Promise<Body | undefined> {
  const body = (await judgeBodies())
    .slice(from)
    .find((b) => (b.questionFrame as Body | undefined)?.id === id);
  return body?.questionAnswerFrame as Body | undefined;
}

/** The sheet of a checked answer: its text, then its button. */
async function closeSheet(page: Page, title: string): Promise<string> {
  const heading = page.getByRole('heading', { name: title });
  await heading.waitFor({ timeout: 15_000 });
  await page.waitForSelector('[data-opening]', { state: 'detached' });
  const sheet = page.locator('section', { has: heading });
  const text = (await sheet.textContent()) ?? '';
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await heading.waitFor({ state: 'detached' });
  return text;
}

const hearts = (page: Page) => page.evaluate(() => window.corvaneDebug?.userService().hearts ?? -1);

/** A practice run: sheets, hearts and the repetition of wrong questions on. */
async function practice(page: Page, paper: typeof GREETINGS): Promise<void> {
  await page.waitForFunction(() => (window.corvaneDebug?.userService().hearts ?? 0) >= 3);
  await openTrainRun(page, paper, 1);
}

/** Notes each sound the shared player is asked for and each audio element's playing. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const notes: { event: string; file: string }[] = [];
    window.e2eSounds = notes;
    const speech = await window.corvaneDebug?.speech();
    const service = speech?.sharedAudioService();
    if (!service) throw new Error('no player');
    let asked = '';
    const play = service.play.bind(service);
    service.play = (source: string) => {
      asked = source.replace(/^.*\//, '');
      notes.push({ event: 'play', file: asked });
      return play(source);
    };
    const elementPlay = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => notes.push({ event: 'playing', file: asked }), {
        once: true,
      });
      return elementPlay.call(this);
    };
  });
}

describe('the seeded course papers, answered by taps and typing', () => {
  it('takes 喝 typed into the daily-life blank as right, and the heart stays', async () => {
    const { account, token } = await registerLearner('daily', 'daily-hanzi-2024');
    const page = await openSignedIn(account, token);
    const from = (await judgeBodies()).length;
    await practice(page, DAILY_LIFE);

    // Without the double check a tap on a choice answers it.
    await onQuestion(page, 'p2-q1');
    await button(page, '7:00').click();
    await closeSheet(page, 'Correct !');

    // A wrong choice: the sheet shows the right answer, a heart goes, the question comes back.
    await onQuestion(page, 'p2-q2');
    const before = await hearts(page);
    await button(page, 'He is drinking tea.').click();
    const wrong = await closeSheet(page, 'Not quite!');
    expect(wrong).toContain('Correct answer:');
    expect(wrong).toContain('他在看书');
    await expect.poll(() => hearts(page)).toBe(before - 1);

    await onQuestion(page, 'p2-q3');
    const kept = await hearts(page);
    await page.getByRole('textbox', { name: 'Blank 1' }).fill('喝');
    await screenshot(page, 'course-fill-in-typed');
    await button(page, 'Check').click();
    await closeSheet(page, 'Correct !');

    // The copy of the wrong question, answered right this time, ends the paper.
    await onQuestion(page, 'p2-q2');
    await button(page, 'He is reading a book.').click();
    await closeSheet(page, 'Correct !');
    await page.waitForFunction(() => window.e2ePaperDone !== undefined, undefined, {
      timeout: 20_000,
    });
    expect(await hearts(page)).toBe(kept);
    expect((await judged(from, 'p2-q3'))?.contentArray).toEqual(['喝']);
    expect((await judged(from, 'p2-q2'))?.contentKey).toBe(3);
    // The stand-in scored the typed blank right as well: the first and the third question.
    const done = await page.evaluate(() => window.e2ePaperDone);
    expect(done?.points).toBe(2);
    expectNoConsoleErrors(page);
  });

  it('plays the listening question of the greetings and shows its word pictures', async () => {
    const { account, token } = await registerLearner('listen', 'listen-hanzi-2024');
    const page = await openSignedIn(account, token);
    const from = (await judgeBodies()).length;
    await listen(page);
    // A test run: sheets without hearts, so two wrong answers in a row do not end it.
    await openTrainRun(page, GREETINGS, 0);

    await onQuestion(page, 'p1-q1');
    await button(page, 'Hello').click();
    await button(page, 'Check').click();
    await closeSheet(page, 'Correct !');

    await onQuestion(page, 'p1-q2');
    const stem = page.locator('[data-part="voice-panel"]');
    expect(await stem.getAttribute('data-layout')).toBe('normalAndSlowSound');
    await page.waitForFunction(
      () =>
        window.e2eSounds?.some((n) => n.event === 'playing' && n.file === 'xie-xie.ogg') === true,
      undefined,
      { timeout: 10_000 },
    );
    expect(await page.locator('video').count()).toBe(0);
    const cards = page.locator('[data-part="option-cards"] img');
    await expect.poll(() => cards.count()).toBe(4);
    await expect
      .poll(() =>
        cards.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await screenshot(page, 'course-listening-cards');
    await page.locator('[data-part="option-cards"] button', { hasText: 'xiè xiè' }).click();
    await button(page, 'Check').click();
    await closeSheet(page, 'Correct !');

    // Wrong on purpose: each sheet names the right answer.
    await onQuestion(page, 'p1-q3');
    await button(page, 'False').click();
    await button(page, 'Check').click();
    expect(await closeSheet(page, 'Not quite!')).toContain('✓');

    await onQuestion(page, 'p1-q4');
    await buildSentence(page, ['学生', '是', '我']);
    await button(page, 'Check').click();
    expect(await closeSheet(page, 'Not quite!')).toContain('我是学生');
    await onQuestion(page, 'p1-q5');

    expect((await judged(from, 'p1-q2'))?.contentKey).toBe(1);
    expect((await judged(from, 'p1-q3'))?.contentKey).toBe(2);
    expect((await judged(from, 'p1-q4'))?.contentArrayKey).toEqual([3, 2, 1]);
    expectNoConsoleErrors(page);
  });
});
