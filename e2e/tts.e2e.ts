import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SPEECH_KEY } from '../server/routes/speech-host';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';
import { reachHome, registerLearner } from './learners';
import { post } from './service-client';

declare global {
  interface Window {
    /** The sources the page's audio elements started playing, in order. */
    e2ePlayed?: string[];
  }
}

interface SpeechHits {
  token: number;
  voices: number;
  synthesis: number;
  texts: string[];
}

async function speechHits(): Promise<SpeechHits> {
  const reply = await fetch(appUrl('/api/test/speech-host/hits'));
  return ((await reply.json()) as { response: SpeechHits }).response;
}

async function waitForHits(check: (hits: SpeechHits) => boolean): Promise<SpeechHits> {
  const until = Date.now() + 15_000;
  for (;;) {
    const hits = await speechHits();
    if (check(hits) || Date.now() > until) return hits;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The pronunciation demo of the component list over a launched app, with every console line
 * kept and every started sound noted.
 */
async function openVoicePlayDemo(): Promise<{
  page: Page;
  lines: string[];
  synthesised: () => number;
}> {
  const lines: string[] = [];
  let synthesised = 0;
  const { account, token } = await registerLearner('tts', 'tts-hanzi-2024');
  const page = await openApp('/', {
    prefs: { mana_debug_enabled: true, storageToken: token, storageUserName: account },
    beforeLoad: (context) => {
      // From the first document on: the key arrives a moment after start-up.
      context.on('console', (message) => lines.push(message.text()));
      // Whole replies of the synthesis: the app keeps the audio once the body is in.
      context.on('requestfinished', (request) => {
        if (request.url().endsWith('/cognitiveservices/v1')) synthesised += 1;
      });
      return context.addInitScript(() => {
        const played: string[] = [];
        window.e2ePlayed = played;
        const play = HTMLMediaElement.prototype.play;
        const watched = new WeakSet<HTMLMediaElement>();
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (!watched.has(this)) {
            watched.add(this);
            this.addEventListener('playing', () => played.push(this.currentSrc));
          }
          return play.call(this);
        };
      });
    },
  });
  await reachHome(page);
  await page.evaluate(() => void window.corvaneDebug?.openComponentGallery());
  await page.getByTestId('component-gallery').waitFor();
  await page
    .locator('[data-part="component-list"]')
    .getByRole('button', { name: '语音播放组件', exact: true })
    .click();
  return { page, lines, synthesised: () => synthesised };
}

describe('words read aloud', () => {
  it('plays a word without a recording from the speech service, and a second tap asks nothing more', async () => {
    await post('/api/test/speech-host', { reset: true });
    const { page, lines, synthesised } = await openVoicePlayDemo();
    const button = page.getByRole('button', { name: 'Play the pronunciation' });
    await button.scrollIntoViewIfNeeded();
    // The button reads its word ahead of the tap.
    const prepared = await waitForHits((hits) => hits.synthesis >= 1);
    expect(prepared).toMatchObject({ synthesis: 1, texts: ['可口可乐'] });
    await expect.poll(synthesised).toBe(1);
    await page.waitForTimeout(100);
    await screenshot(page, 'tts-pronunciation-button');

    await button.click();
    await page.waitForFunction(() => (window.e2ePlayed?.length ?? 0) >= 1);
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    await button.click();
    await page.waitForFunction(() => (window.e2ePlayed?.length ?? 0) >= 2);

    const played = await page.evaluate(() => window.e2ePlayed ?? []);
    expect(played.every((source) => source.startsWith('blob:'))).toBe(true);
    const after = await speechHits();
    expect(after.synthesis).toBe(1);
    expect(after.token).toBe(prepared.token);
    expect(lines.join('\n')).not.toContain(SPEECH_KEY);
    expectNoConsoleErrors(page);
  });

  it('keeps still when the service offers no Chinese voice', async () => {
    await post('/api/test/speech-host', { reset: true, voices: 'no-chinese' });
    const { page } = await openVoicePlayDemo();
    const button = page.getByRole('button', { name: 'Play the pronunciation' });
    await button.click();
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.e2ePlayed ?? [])).toEqual([]);
    expect((await speechHits()).synthesis).toBe(0);
    await post('/api/test/speech-host', { reset: true });
    expectNoConsoleErrors(page);
  });
});
