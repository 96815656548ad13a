import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeCharacter } from './characters';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openFromGallery, openGallery } from './gallery';

// The sample character of the stroke demos, as the stand-in counts its file.
const SAMPLE = '窦';
const SAMPLE_FILE = `/hanzi-writer-data/${SAMPLE}.json`;

async function hits(path: string): Promise<{ requests: number; bodies: number }> {
  const reply = await fetch(appUrl(`/api/test/media/hits?path=${encodeURIComponent(path)}`));
  return ((await reply.json()) as { response: { requests: number; bodies: number } }).response;
}

async function failNext(path: string, times: number): Promise<void> {
  await fetch(appUrl('/api/test/media/fail'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, times, status: 503 }),
  });
}

const LEARNING_ROW = '学习汉字笔画设计稿实现效果';
const TRACING_ROW = '临摹汉字笔画设计稿实现效果';
const characterList = (page: Page) => page.getByTestId('character-demo-list-page');

/** Opens a stroke demo from the character views' list of the component list. */
async function openDemo(page: Page, testId: string): Promise<void> {
  const row = testId === 'stroke-learning-demo' ? LEARNING_ROW : TRACING_ROW;
  await openFromGallery(page, '汉字组件', testId, row);
}

const orderPage = (page: Page) =>
  page.getByTestId('stroke-learning-demo').locator('[data-part="stroke-order-page"]');

describe('stroke demos', () => {
  it('animates the sample character from one download, then from the cache', async () => {
    const before = await hits(SAMPLE_FILE);
    const page = await openGallery();
    await openDemo(page, 'stroke-learning-demo');
    await orderPage(page).and(page.locator('[data-state="ready"]')).waitFor();
    // The contour of every stroke is the reference at first.
    const strokes = await page.evaluate(async (file) => {
      const reply = await fetch(`/hanzi-writer-data/${encodeURIComponent(file)}.json`);
      return ((await reply.json()) as { strokes: string[] }).strokes.length;
    }, SAMPLE);
    expect(await page.locator('[data-part="stroke-contour"] path').count()).toBe(strokes);
    await page.waitForTimeout(1500);
    await screenshot(page, 'strokes-order-en');

    // The reference switches to the faint whole character, and back.
    const reference = page.getByRole('button', { name: 'Show the whole character' });
    await reference.click();
    expect(await reference.getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('[data-part="stroke-contour"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Next stroke' }).click();
    await page.waitForTimeout(800);
    await screenshot(page, 'strokes-order-faint-first-stroke');
    await reference.click();
    expect(await page.locator('[data-part="stroke-contour"]').count()).toBe(1);

    // Back and in again: the file comes from the resource cache, not the stand-in.
    await page.goBack();
    await characterList(page).getByRole('button', { name: LEARNING_ROW }).click();
    await orderPage(page).and(page.locator('[data-state="ready"]')).waitFor();
    const after = await hits(SAMPLE_FILE);
    // One download by the cache, one by this test's own count of the strokes.
    expect(after.bodies - before.bodies).toBe(2);
    expect(after.requests - before.requests).toBe(2);
    expectNoConsoleErrors(page);
  });

  it('offers a retry when the stroke data fails to load, and draws once it loads', async () => {
    await failNext(SAMPLE_FILE, 1);
    const page = await openGallery();
    await openDemo(page, 'stroke-learning-demo');
    const failed = page.getByRole('alert');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('The strokes could not be loaded.');
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await screenshot(page, 'strokes-order-failed');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await orderPage(page).and(page.locator('[data-state="ready"]')).waitFor();
    expect(await failed.count()).toBe(0);
    // The download failure is logged by the cache, which the page reports as a console error.
    expectNoConsoleErrors(page, [/503/, /Failed to load resource/]);
  });

  it('reports each stroke written along its centre line, then the whole character', async () => {
    const page = await openGallery();
    await openDemo(page, 'stroke-tracing-demo');
    const demo = page.getByTestId('stroke-tracing-demo');
    const quiz = demo.locator('[data-part="stroke-quiz"]');
    await quiz.and(page.locator('[data-state="ready"]')).waitFor();
    await screenshot(page, 'strokes-tracing-en');

    await writeCharacter(page, quiz, SAMPLE, [0, 3]);
    expect(await demo.getAttribute('data-correct-strokes')).toBe('3');
    expect(await demo.getAttribute('data-complete')).toBe('false');
    await screenshot(page, 'strokes-tracing-three-strokes');
    await writeCharacter(page, quiz, SAMPLE, [3]);
    await expect.poll(() => demo.getAttribute('data-complete')).toBe('true');
    const strokes = Number(await demo.getAttribute('data-correct-strokes'));
    expect(strokes).toBeGreaterThan(3);
    await screenshot(page, 'strokes-tracing-complete');
    expectNoConsoleErrors(page);
  });

  it('draws both demos in the Arabic interface', async () => {
    const page = await openGallery('ar', 'SA');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page
      .locator('[data-part="component-list"]')
      .getByRole('button', { name: '汉字组件', exact: true })
      .click();
    const list = characterList(page);
    await list.getByRole('button', { name: TRACING_ROW }).waitFor();
    await screenshot(page, 'strokes-gallery-ar');
    await list.getByRole('button', { name: LEARNING_ROW }).click();
    await orderPage(page).and(page.locator('[data-state="ready"]')).waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, 'strokes-order-ar');
    await page.goBack();
    await list.getByRole('button', { name: TRACING_ROW }).click();
    const quiz = page.getByTestId('stroke-tracing-demo').locator('[data-part="stroke-quiz"]');
    await quiz.and(page.locator('[data-state="ready"]')).waitFor();
    await writeCharacter(page, quiz, SAMPLE, [0, 2]);
    expect(await page.getByTestId('stroke-tracing-demo').getAttribute('data-correct-strokes')).toBe(
      '2',
    );
    await screenshot(page, 'strokes-tracing-ar');
    expectNoConsoleErrors(page);
  });
});
