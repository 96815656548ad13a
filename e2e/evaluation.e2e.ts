import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';
import { post } from './service-client';

interface PeerSession {
  refText: string;
  scoreCoeff: string;
  chunks: number;
  audioBytes: number;
  ended: boolean;
}

async function peerSessions(): Promise<PeerSession[]> {
  const reply = await fetch(appUrl('/api/test/evaluation/sessions'));
  return ((await reply.json()) as { response: PeerSession[] }).response;
}

/** The test page over the splash, with the fake microphone granted. */
async function openTestPage(prefs: Record<string, string> = {}): Promise<Page> {
  const page = await openApp('/', {
    prefs: { mana_debug_enabled: true, ...prefs },
    stayOnSplash: true,
    permissions: ['microphone'],
  });
  await page.waitForFunction(() => window.location.hash === '#/splash' && window.corvaneDebug);
  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/oral_evaluation_test'));
  await page.getByTestId('oral-evaluation-test-page').waitFor();
  return page;
}

/** Starts, lets the microphone speak until the peer has heard both words, and stops. */
async function evaluate(page: Page, start: string, stop: string): Promise<void> {
  await page.getByRole('button', { name: start }).click();
  const text = page.getByTestId('evaluation-text');
  await expect.poll(() => text.textContent(), { timeout: 15_000 }).toBe('你好');
  await page.getByRole('button', { name: stop }).click();
}

beforeEach(async () => {
  await post('/api/test/evaluation', { reset: true });
});

describe('the pronunciation-evaluation test page', () => {
  it('streams the microphone, and the final frame opens the result with its band', async () => {
    const page = await openTestPage();
    const testPage = page.getByTestId('oral-evaluation-test-page');
    expect(await testPage.getByTestId('evaluation-levels').innerText()).toBe(
      'Not listening to the audio stream',
    );
    await testPage.getByLabel('Text to evaluate (Chinese or English only)').fill('你好');
    await page.getByRole('button', { name: 'Start evaluation' }).click();
    const bars = testPage.locator('[data-part="amplitude-list"] > *');
    await expect.poll(() => bars.count(), { timeout: 15_000 }).toBeGreaterThan(3);
    await expect.poll(() => testPage.getByTestId('evaluation-text').textContent()).toBe('你好');
    await screenshot(page, 'evaluation-test-page');
    await page.getByRole('button', { name: 'Stop evaluation' }).click();

    const result = page.getByTestId('oral-evaluation-result-page');
    await result.waitFor({ timeout: 15_000 });
    expect(await result.getByTestId('evaluation-band').textContent()).toBe('Good');
    const record = result.getByTestId('evaluation-record');
    expect(await record.innerText()).toContain('87.6');
    await record.getByRole('button', { expanded: false }).click();
    expect(await result.getByTestId('evaluation-word').count()).toBe(2);
    await screenshot(page, 'evaluation-result-page');

    const [session] = await peerSessions();
    expect(session).toMatchObject({ refText: '你好', scoreCoeff: '1.0', ended: true });
    // 16 kHz 16-bit mono: at least the 300 ms the second word needed.
    expect(session.audioBytes).toBeGreaterThanOrEqual(9600);
    expect(session.chunks).toBeGreaterThan(1);

    // Back on the test page, which stayed as it was.
    await page.goBack();
    await testPage.waitFor();
    expect(await testPage.getByTestId('evaluation-text').textContent()).toBe('你好');
    expectNoConsoleErrors(page);
  });

  it('shows the notice for a zero score, and a second start evaluates anew', async () => {
    await post('/api/test/evaluation', { scripts: [{ score: 0 }, { score: 95 }] });
    const page = await openTestPage();
    await page.getByLabel('Text to evaluate (Chinese or English only)').fill('你好');
    await evaluate(page, 'Start evaluation', 'Stop evaluation');
    const notice = page.getByTestId('snackbar');
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.innerText()).toBe('Tip\nThe score is zero. Please record again.');
    // The bar slides in before the picture is taken.
    await page.waitForTimeout(500);
    await screenshot(page, 'evaluation-zero-score');
    expect(await page.getByTestId('oral-evaluation-result-page').count()).toBe(0);

    await evaluate(page, 'Start evaluation', 'Stop evaluation');
    const result = page.getByTestId('oral-evaluation-result-page');
    await result.waitFor({ timeout: 15_000 });
    expect(await result.getByTestId('evaluation-band').textContent()).toBe('Excellent');
    expect((await peerSessions()).map((session) => session.ended)).toEqual([true, true]);
    expectNoConsoleErrors(page);
  });

  it('lays both pages out from the right in Arabic', async () => {
    await post('/api/test/evaluation', { scripts: [{ score: 95 }] });
    const page = await openTestPage({ language_code: 'ar', country_code: 'SA' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByRole('textbox').fill('你好');
    await page.getByRole('button', { name: 'Start evaluation' }).click();
    await expect
      .poll(() => page.getByTestId('evaluation-text').textContent(), { timeout: 15_000 })
      .toBe('你好');
    await screenshot(page, 'evaluation-test-page-ar');
    await page.getByRole('button', { name: 'Stop evaluation' }).click();
    const result = page.getByTestId('oral-evaluation-result-page');
    await result.waitFor({ timeout: 15_000 });
    await result.getByTestId('evaluation-record').getByRole('button').click();
    await screenshot(page, 'evaluation-result-page-ar');
    expectNoConsoleErrors(page);
  });
});
