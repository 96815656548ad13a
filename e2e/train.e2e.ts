import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';

/** Opens "/train" on a stand-in paper the way an opener does. */
async function openTrain(
  page: Page,
  args: { title: string; id: number; trainType: number; version: number },
): Promise<void> {
  await page.evaluate(
    (trainArgs) => void window.corvaneDebug?.navigator.to('/train', trainArgs),
    args,
  );
  await page.waitForFunction(() => window.location.hash === '#/train');
}

describe('answering page', () => {
  it.each([
    ['plain', 2],
    ['encrypted', 1],
  ])('opens a %s stand-in paper on its first question', async (name, version) => {
    const { account, token } = await registerLearner('train', 'train-hanzi-2024');
    const page = await openSignedIn(account, token);
    await openTrain(page, { title: '问候 Greetings', id: 1, trainType: 1, version });

    const place = page.getByTestId('train-question-place');
    // The lesson video is preloaded behind the cover first.
    await place.waitFor({ timeout: 20_000 });
    expect(await place.textContent()).toBe('Question 1 of 6');
    await page.getByRole('heading', { level: 2, name: '你好！' }).waitFor();
    expect(await page.getByTestId('train-question').getAttribute('data-question-id')).toBe('p1-q1');
    await screenshot(page, `train-first-question-${name}`);
    expectNoConsoleErrors(page);
  });

  it('tells of a paper it cannot load and goes back', async () => {
    const { account, token } = await registerLearner('train-missing', 'train-hanzi-2024');
    const page = await openSignedIn(account, token);
    await openTrain(page, { title: 'Missing', id: 404, trainType: 1, version: 2 });
    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout: 20_000 });
    expect(await alert.textContent()).toMatch(/could not be loaded/);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForFunction(() => window.location.hash === '#/home');
  });

  it("plays the bank's speech and lesson video", async () => {
    const { account, token } = await registerLearner('train-media', 'train-hanzi-2024');
    const page = await openSignedIn(account, token);
    const [normal, slow] = await page.evaluate(
      async (urls) =>
        Promise.all(
          urls.map(async (url) => {
            const bytes = await (await fetch(url)).arrayBuffer();
            const context = new OfflineAudioContext(1, 16_000, 16_000);
            return (await context.decodeAudioData(bytes)).duration;
          }),
        ),
      [appUrl('/media/questions/ni-hao.ogg'), appUrl('/media/questions/ni-hao-slow.ogg')],
    );
    expect(normal).toBeGreaterThan(0.3);
    // The slow recording is a slower reading, so it lasts longer.
    expect(slow).toBeGreaterThan(normal);

    const video = await page.evaluate(
      (url) =>
        new Promise<{ width: number; seconds: number }>((resolve, reject) => {
          const element = document.createElement('video');
          element.muted = true;
          element.onloadeddata = () =>
            resolve({ width: element.videoWidth, seconds: element.duration });
          element.onerror = () => reject(new Error(element.error?.message ?? 'video error'));
          element.src = url;
        }),
      appUrl('/media/questions/lesson-greetings.mp4'),
    );
    expect(video.width).toBe(320);
    expect(video.seconds).toBeGreaterThan(5);
  });
});
