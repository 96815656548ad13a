import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { reachHome, registerLearner } from './learners';
import { onQuestion } from './questions';

type AudioNote = {
  event: string;
  file: string;
  rate: number;
  duration: number;
  time: number;
  loading: boolean;
};

declare global {
  interface Window {
    /** What the page's audio elements did, in order. */
    e2eAudio?: AudioNote[];
  }
}

const VOICE_PAPER = { title: '听和说 Listen and speak', id: 61, version: 2 };

async function openLearner(): Promise<Page> {
  const { account, token } = await registerLearner('voice', 'voice-hanzi-2024');
  const page = await openApp('/', {
    prefs: { mana_debug_enabled: true, storageToken: token, storageUserName: account },
  });
  await reachHome(page);
  // Every sound the app's player is asked for, and what its audio element then does, with
  // whether the loading cover showed. A cached recording plays from a local copy, so the
  // notes name the address the player was given.
  await page.evaluate(async () => {
    const notes: AudioNote[] = [];
    window.e2eAudio = notes;
    const speech = await window.corvaneDebug?.speech();
    const service = speech?.sharedAudioService();
    if (!service) throw new Error('no player');
    let asked = '';
    const note = (event: string, element?: HTMLMediaElement) =>
      notes.push({
        event,
        file: asked,
        rate: element?.playbackRate ?? 1,
        duration: element?.duration ?? 0,
        time: element?.currentTime ?? 0,
        loading: document.querySelector('[role="status"][aria-busy="true"]') !== null,
      });
    const askPlay = service.play.bind(service);
    service.play = (source: string) => {
      asked = source.replace(/^.*\//, '');
      note('play');
      return askPlay(source);
    };
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        for (const event of ['playing', 'pause', 'ended']) {
          this.addEventListener(event, () => note(event, this));
        }
      }
      return play.call(this);
    };
  });
  return page;
}

async function openTrain(page: Page): Promise<void> {
  await page.evaluate((args) => void window.corvaneDebug?.navigator.to('/train', args), {
    ...VOICE_PAPER,
    trainType: 0,
  });
  await page.waitForFunction(() => window.location.hash === '#/train');
}

/** Waits for the audio note of `event` on `file`, counting from note `from`. */
async function heard(page: Page, event: string, file: string, from = 0): Promise<AudioNote> {
  const handle = await page.waitForFunction(
    ([e, f, start]) =>
      window.e2eAudio?.slice(start as number).find((n) => n.event === e && n.file === f),
    [event, file, from] as const,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as AudioNote;
}

const notes = async (page: Page) => (await page.evaluate(() => window.e2eAudio?.length)) ?? 0;

async function answerRight(page: Page, option: string): Promise<void> {
  await page.getByRole('button', { name: option, exact: true }).click();
  await page.getByRole('button', { name: 'Check' }).click();
  const heading = page.getByRole('heading', { name: 'Correct !' });
  await heading.waitFor({ timeout: 10_000 });
  await page.locator('section', { has: heading }).getByRole('button', { name: 'Got it' }).click();
  await heading.waitFor({ state: 'detached' });
}

const panel = (page: Page) => page.locator('[data-part="voice-panel"]');
const playingLook = (page: Page, part: string) =>
  page.locator(`[data-part="voice-panel"] [data-part="${part}"][data-playing]`);

describe('voice questions', () => {
  it('plays the prompt after the media load, its slow recording, and pauses on a tap', async () => {
    const page = await openLearner();
    await openTrain(page);
    await onQuestion(page, 'p61-q1');
    expect(await panel(page).getAttribute('data-layout')).toBe('normalAndSlowSound');

    // Nobody tapped: the prompt plays by itself once the loading cover is gone, to its end.
    const autoplay = await heard(page, 'play', 'zhe-shi-shen-me.ogg');
    expect(autoplay.loading).toBe(false);
    const normal = await heard(page, 'playing', 'zhe-shi-shen-me.ogg');
    await heard(page, 'ended', 'zhe-shi-shen-me.ogg');
    await playingLook(page, 'normal-sound').waitFor({ state: 'detached' });
    await screenshot(page, 'voice-sound-pair');

    // The slow button plays the second recording, at the normal rate.
    let from = await notes(page);
    await page.getByRole('button', { name: 'Play the slow recording' }).click();
    const slow = await heard(page, 'playing', 'zhe-shi-shen-me-slow.ogg', from);
    await playingLook(page, 'slow-sound').waitFor();
    await heard(page, 'ended', 'zhe-shi-shen-me-slow.ogg', from);
    expect(slow.rate).toBe(1);
    expect(slow.duration).toBeGreaterThan(normal.duration);

    // A tap while it plays pauses it.
    from = await notes(page);
    await page.getByRole('button', { name: 'Play the slow recording' }).click();
    await heard(page, 'playing', 'zhe-shi-shen-me-slow.ogg', from);
    await page.getByRole('button', { name: 'Play the recording' }).click();
    await heard(page, 'pause', 'zhe-shi-shen-me-slow.ogg', from);
    await playingLook(page, 'slow-sound').waitFor({ state: 'detached' });
    expect(
      (await page.evaluate(() => window.e2eAudio ?? []))
        .slice(from)
        .some((n) => n.event === 'ended'),
    ).toBe(false);
    expectNoConsoleErrors(page);
  });

  it('stops the sound when the learner leaves the run while it plays', async () => {
    const page = await openLearner();
    // Every sound repeats until stopped, so the learner surely leaves while it plays.
    await page.evaluate(() => {
      const play = HTMLMediaElement.prototype.play;
      const players = new Set<HTMLMediaElement>();
      (window as { e2ePlayers?: Set<HTMLMediaElement> }).e2ePlayers = players;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.loop = true;
        players.add(this);
        return play.call(this);
      };
    });
    const from = await notes(page);
    await openTrain(page);
    await onQuestion(page, 'p61-q1');
    // The prompt plays by itself; the learner leaves while it does.
    await heard(page, 'playing', 'zhe-shi-shen-me.ogg', from);
    const playing = () =>
      page.evaluate(
        async () => (await window.corvaneDebug!.speech()).sharedAudioService().isPlaying,
      );
    expect(await playing()).toBe(true);

    await page.locator('[data-route="/train"]').getByRole('button', { name: 'Close' }).click();
    await page.waitForFunction(() => window.location.hash === '#/home');
    await expect.poll(playing).toBe(false);
    // Nothing the run started plays on over home.
    const stillPlaying = await page.evaluate(() =>
      [...((window as { e2ePlayers?: Set<HTMLMediaElement> }).e2ePlayers ?? [])].some(
        (player) => !player.paused,
      ),
    );
    expect(stillPlaying).toBe(false);
    expectNoConsoleErrors(page);
  });

  it('shows the panel of each layout and marks the characters the learner says', async () => {
    const page = await openLearner();
    await openTrain(page);
    await onQuestion(page, 'p61-q1');
    // Each page plays its own prompt once it has turned in.
    let from = await notes(page);
    await answerRight(page, 'What is this?');

    const rows: Array<[string, string, string, string]> = [
      ['p61-q2', 'soundAndChineseCharAndPinyin', 'Milk', 'niu-nai.ogg'],
      [
        'p61-q3',
        'soundAndChineseCharAndPinyinWithTwoLines',
        'I like to drink milk.',
        'wo-xi-huan-he-niu-nai.ogg',
      ],
      [
        'p61-q4',
        'soundAndChineseCharAndPinyinMutiLines',
        'Every morning I get up at seven and eat breakfast.',
        'wo-mei-tian-chi-zao-fan.ogg',
      ],
    ];
    for (const [id, layout, option, file] of rows) {
      await onQuestion(page, id);
      expect(await panel(page).getAttribute('data-layout')).toBe(layout);
      await heard(page, 'play', file, from);
      await screenshot(page, `voice-${layout}`);
      if (id === 'p61-q3') {
        // A scripted recognition run: the row marks what was heard, in any order.
        await page.evaluate(async () => {
          const speech = await window.corvaneDebug?.speech();
          speech?.scriptedRecognition.speak(['牛奶', '我喝']);
        });
        const marked = page.locator('[data-part="character-match-row"] [data-highlighted]');
        await page.waitForFunction(
          () =>
            document.querySelectorAll('[data-part="character-match-row"] [data-highlighted]')
              .length === 4,
        );
        const texts = await marked.allTextContents();
        expect(texts.map((t) => t.replace(/[^\u4e00-\u9fff]/g, '')).join('')).toBe('我喝牛奶');
        await screenshot(page, 'voice-characters-marked');
      }
      from = await notes(page);
      await answerRight(page, option);
    }

    await onQuestion(page, 'p61-q5');
    expect(await panel(page).getAttribute('data-layout')).toBe('chineseFillinCharLeft');
    expect(await page.locator('[data-part="character-pinyin-line"]').textContent()).toBe('整lǐ__');
    await screenshot(page, 'voice-fill-in');
    expectNoConsoleErrors(page);
  });
});
