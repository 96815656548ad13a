import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INTELLIGENT_VOICE } from '../server/routes/app-config';
import { appUrl, expectNoConsoleErrors, openApp } from './harness';
import { reachHome, registerLearner } from './learners';
import { installScriptedRecognizer, type ScriptedRecognizer } from './scripted-recognizer';
import type { PlayerState } from '../src/features/speech';

declare global {
  interface Window {
    /** Every state the shared player reported, in order. */
    e2ePlayerStates?: PlayerState[];
    /** What the test's recogniser service heard, in order. */
    e2eHeard?: string[];
  }
}

const SOUND = '/media/questions/zheng-li.ogg';

/** Every console line of the context, from its first script on. */
function consoleLines(context: BrowserContext): string[] {
  const lines: string[] = [];
  context.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openLearner(
  beforeLoad?: (context: BrowserContext) => Promise<unknown>,
): Promise<Page> {
  const { account, token } = await registerLearner('speech', 'speech-hanzi-2024');
  const page = await openApp('/', {
    prefs: { mana_debug_enabled: true, storageToken: token, storageUserName: account },
    beforeLoad,
  });
  await reachHome(page);
  return page;
}

async function soundRequests(): Promise<number> {
  const res = await fetch(appUrl(`/api/test/media/hits?path=${encodeURIComponent(SOUND)}`));
  return ((await res.json()) as { response: { requests: number } }).response.requests;
}

/** Plays the sound through the shared player and waits for its end; the player's flag once started. */
async function playToEnd(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (address) => {
    const speech = await window.corvaneDebug!.speech();
    const states: PlayerState[] = [];
    window.e2ePlayerStates = states;
    let ended: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (ended = resolve));
    const listener = (state: PlayerState) => {
      states.push(state);
      if (state.processingState === 'completed') ended();
    };
    const service = speech.sharedAudioService(listener);
    await service.play(address);
    const started = service.isPlaying;
    await finished;
    service.removeStateListener(listener);
    return started;
  }, url);
}

describe('the shared player', () => {
  it('plays a stand-in sound to its end, and replays it from the cache without a download', async () => {
    let lines: string[] = [];
    const page = await openLearner(async (context) => (lines = consoleLines(context)));
    const url = appUrl(SOUND);
    const before = await soundRequests();

    expect(await playToEnd(page, url)).toBe(true);
    const states = (await page.evaluate(() => window.e2ePlayerStates)) ?? [];
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'completed' });
    expect(states).toContainEqual({ playing: true, processingState: 'ready' });
    expect(lines.some((line) => line.endsWith(`Playing audio from remote URL: ${url}`))).toBe(true);
    await expect
      .poll(() => lines.some((line) => line.endsWith(`Background caching of ${url} completed`)))
      .toBe(true);
    const afterFirst = await soundRequests();
    expect(afterFirst).toBeGreaterThan(before);

    expect(await playToEnd(page, url)).toBe(true);
    expect(lines.some((line) => line.endsWith(`Playing cached audio from: ${url}`))).toBe(true);
    expect(await soundRequests()).toBe(afterFirst);
    expectNoConsoleErrors(page);
  });
});

describe('the recogniser channel', () => {
  it('initialises with the service configuration, and reports in order; the key is never printed', async () => {
    let lines: string[] = [];
    const page = await openLearner(async (context) => {
      lines = consoleLines(context);
      await installScriptedRecognizer(context);
    });
    const result = await page.evaluate(async () => {
      const speech = await window.corvaneDebug!.speech();
      const native = window.corvaneScriptedAsr as unknown as ScriptedRecognizer;
      const service = new speech.SpeechRecognitionService();
      const heard: string[] = [];
      service.statusStream.listen((status) => heard.push(status));
      service.resultStream.listen((text) => heard.push(`text ${text}`));
      const parameters = await speech.buildRecognizerParameters();
      const initialised = await service.initialize(parameters);
      const again = await service.initialize(parameters);
      const started = await service.startListening();
      native.send('recognitionResult', '整');
      native.send('statusUpdate', 'done');
      native.send('recognitionResult', '整理');
      native.send('statusUpdate', 'ready');
      await new Promise((resolve) => setTimeout(resolve, 50));
      service.dispose();
      return { initialised, again, started, heard, calls: native.calls };
    });

    expect(result).toMatchObject({ initialised: true, again: true, started: true });
    expect(result.heard).toEqual([
      'initializing',
      'ready',
      'listening',
      'text 整',
      'done',
      'finalResult',
      'text 整理',
      'ready',
    ]);
    expect(result.calls.map((call) => call.method)).toEqual([
      'initialize',
      'startListening',
      'dispose',
    ]);
    expect(result.calls[0].args).toMatchObject({
      appkey: INTELLIGENT_VOICE.appkey,
      token: INTELLIGENT_VOICE.token,
      url: INTELLIGENT_VOICE.url,
    });
    expect(typeof result.calls[0].args?.deviceId).toBe('string');
    for (const secret of [INTELLIGENT_VOICE.appkey, INTELLIGENT_VOICE.token]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    expectNoConsoleErrors(page);
  });

  it('without the device recogniser, initialising fails with its message', async () => {
    const page = await openLearner();
    const result = await page.evaluate(async () => {
      const speech = await window.corvaneDebug!.speech();
      const service = new speech.SpeechRecognitionService();
      const heard: string[] = [];
      service.statusStream.listen((status) => heard.push(status));
      const initialised = await service.initialize(await speech.buildRecognizerParameters());
      await new Promise((resolve) => setTimeout(resolve, 0));
      service.dispose();
      return { initialised, heard, message: service.errorMessage };
    });
    expect(result.initialised).toBe(false);
    expect(result.heard).toEqual(['initializing', 'error']);
    expect(result.message).toMatch(/^初始化失败: .+/);
    expectNoConsoleErrors(page);
  });
});

describe('the fake microphone', () => {
  const capture = (page: Page) =>
    page.evaluate(async () => {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        const [track] = stream.getAudioTracks();
        const live = track?.readyState;
        for (const t of stream.getTracks()) t.stop();
        return live ?? 'no track';
      } catch (error) {
        return (error as Error).name;
      }
    });

  it('speaks to a context granted the microphone, and refuses one that is not', async () => {
    const granted = await openApp('/', { stayOnSplash: true, permissions: ['microphone'] });
    expect(await capture(granted)).toBe('live');
    const refused = await openApp('/', { stayOnSplash: true });
    expect(await capture(refused)).toBe('NotAllowedError');
  });
});
