import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { onQuestion } from './questions';

declare global {
  interface Window {
    /** Set only if markup of a question's title ran. */
    stemAttack?: number;
  }
}

const STEM_PAPER = { title: '题干 Question stems', id: 71, version: 2 };

async function openPaper(language: 'en' | 'ar'): Promise<Page> {
  const { account, token } = await registerLearner(`stems-${language}`, 'stems-hanzi-2024');
  const page = await openSignedIn(account, token, language, language === 'ar' ? 'SA' : 'US');
  await page.evaluate((args) => void window.corvaneDebug?.navigator.to('/train', args), {
    ...STEM_PAPER,
    trainType: 0,
  });
  await page.waitForFunction(() => window.location.hash === '#/train');
  return page;
}

/** Hands in the question on screen as answered, without a sheet. */
async function skip(page: Page): Promise<void> {
  await page.evaluate(() => window.corvaneQuestionView?.submitAnswer(true, { skip: true }));
}

const stem = (page: Page, kind: string) => page.locator(`[data-stem="${kind}"]`);
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

/** Waits until the page has turned in and its pictures have loaded (or failed). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ) &&
      [...document.querySelectorAll('[data-testid="train-question"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
  );
}

async function look(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

describe('question stems', () => {
  it('shows every stem kind, a dialogue in chat bubbles and the cached lesson video with subtitles', async () => {
    const page = await openPaper('en');

    // A title carrying a handler and a script: the picture frame stays, nothing runs.
    await onQuestion(page, 'p71-q1');
    const html = stem(page, 'HtmlTitleStem');
    await html.waitFor();
    expect(await html.locator('img').getAttribute('src')).toBe('x');
    expect(await html.locator('img').getAttribute('onerror')).toBeNull();
    expect(await page.locator('[data-testid="train-question"] script').count()).toBe(0);
    expect(await html.textContent()).toBe('这是什么水果？');
    await look(page, 'stem-html');
    expect(await page.evaluate(() => window.stemAttack)).toBeUndefined();
    await skip(page);

    await onQuestion(page, 'p71-q2');
    expect(
      await stem(page, 'PinyinTitleStem').getByRole('heading').getAttribute('aria-label'),
    ).toBe('我爱我家。');
    expect(await texts(page, '[data-stem="PinyinTitleStem"] [data-part="word-pinyin"]')).toEqual([
      'wǒ',
      'ài',
      'wǒ',
      'jiā',
      '',
    ]);
    await look(page, 'stem-pinyin-title');
    await skip(page);

    await onQuestion(page, 'p71-q3');
    await stem(page, 'ImageStem').locator('img').waitFor();
    await look(page, 'stem-picture');
    await skip(page);

    // The video starts by itself once it is ready; the button pauses it.
    await onQuestion(page, 'p71-q4');
    const videoStem = stem(page, 'VideoStem');
    await videoStem.getByRole('button', { name: 'Pause' }).waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-stem="VideoStem"] video') as HTMLVideoElement).currentTime >
        0.3,
    );
    await videoStem.getByRole('button', { name: 'Pause' }).click();
    await videoStem.getByRole('button', { name: 'Play' }).waitFor();
    expect(
      await page.evaluate(
        () => (document.querySelector('[data-stem="VideoStem"] video') as HTMLVideoElement).paused,
      ),
    ).toBe(true);
    await look(page, 'stem-video');
    await skip(page);

    await onQuestion(page, 'p71-q5');
    const role = stem(page, 'RoleDialogueStem');
    await role.waitFor();
    expect(
      await texts(page, '[data-stem="RoleDialogueStem"] [data-part="dialogue-speaker"]'),
    ).toEqual(['李明', '王芳']);
    expect(
      await role
        .locator('[data-part="role-question"]')
        .getByRole('group')
        .getAttribute('aria-label'),
    ).toBe('我是学生。');
    await look(page, 'stem-role-dialogue');
    await skip(page);

    // Sentence order, the repeated word twice.
    await onQuestion(page, 'p71-q6');
    expect(await stem(page, 'PinyinSentenceStem').getAttribute('aria-label')).toBe('我爱我家');
    await look(page, 'stem-sentence');
    await skip(page);

    await onQuestion(page, 'p71-q7');
    expect(await stem(page, 'VoiceTextCard').textContent()).toBe('我喜欢喝茶。');
    await look(page, 'stem-text-card');
    await skip(page);

    await onQuestion(page, 'p71-q8');
    expect(await stem(page, 'PinyinTitleStem').textContent()).toBe('谢谢你！');
    expect(await page.locator('[data-part="word-pinyin"]').count()).toBe(0);
    await look(page, 'stem-title-without-pinyin');
    await skip(page);

    // The dialogue: a Markdown note over the picture and one bubble per turn, each translated.
    await onQuestion(page, 'p71-q9');
    expect(await stem(page, 'MarkdownPanel').locator('strong').textContent()).toBe('买东西');
    const bubbles = page.locator('[data-area="DialogueView"] [data-part="dialogue-bubble"]');
    expect(
      await bubbles.evaluateAll((list) => list.map((b) => b.getAttribute('data-side'))),
    ).toEqual(['even', 'odd', 'even']);
    expect(
      await texts(page, '[data-area="DialogueView"] [data-part="dialogue-translation"]'),
    ).toEqual(['How much is this?', 'Ten yuan.', 'Thank you!']);
    // One speaker keeps one picture; the even bubble sits at the start, the odd one at the end.
    const avatars = await bubbles
      .locator('img')
      .evaluateAll((list) => list.map((img) => img.getAttribute('src')));
    expect(avatars[0]).toBe(avatars[2]);
    expect(avatars[1]).toMatch(/female/);
    const [first, second] = await bubbles.evaluateAll((list) =>
      list.map((b) => b.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
    );
    expect(first.left).toBeLessThan(second.left);
    await bubbles.last().scrollIntoViewIfNeeded();
    await look(page, 'stem-dialogue');
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    await skip(page);

    // The lesson video plays the copy the run's preload put in the cache, captions under it.
    await onQuestion(page, 'p71-q10');
    const player = page.locator('[data-area="VideoSubtitleView"] video');
    await page.locator('[data-area="VideoSubtitleView"] [data-part="video-controls"]').waitFor();
    expect(await player.evaluate((video: HTMLVideoElement) => video.currentSrc)).toMatch(/^blob:/);
    const subtitles = page.getByTestId('video-subtitles');
    expect(await subtitles.textContent()).toContain('Hello!');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="video-subtitles"]')
          ?.textContent?.includes('How much is this?'),
      undefined,
      { timeout: 10_000 },
    );
    await look(page, 'stem-lesson-video');
    expectNoConsoleErrors(page);
  });

  it('mirrors the dialogue in Arabic and shows the Arabic subtitles', async () => {
    const page = await openPaper('ar');
    for (let n = 1; n <= 8; n++) {
      await onQuestion(page, `p71-q${n}`);
      await skip(page);
    }
    await onQuestion(page, 'p71-q9');
    const bubbles = page.locator('[data-area="DialogueView"] [data-part="dialogue-bubble"]');
    await bubbles.last().scrollIntoViewIfNeeded();
    const [first, second] = await bubbles.evaluateAll((list) =>
      list.map((b) => b.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
    );
    // The first speaker is on the start side, which is the right in Arabic.
    expect(first.right).toBeGreaterThan(second.right);
    // Chinese lines still read left to right.
    expect(
      await bubbles
        .first()
        .locator('p')
        .evaluate((line) => getComputedStyle(line).direction),
    ).toBe('ltr');
    await look(page, 'stem-dialogue-ar');
    await skip(page);

    await onQuestion(page, 'p71-q10');
    await page.getByTestId('video-subtitles').waitFor();
    expect(await page.getByTestId('video-subtitles').textContent()).toContain('مرحبًا!');
    await look(page, 'stem-lesson-video-ar');
    expectNoConsoleErrors(page);
  });
});
