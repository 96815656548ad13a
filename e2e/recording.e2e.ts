import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, openApp, screenshot } from './harness';
import { reachHome, registerLearner } from './learners';
import { onQuestion, openTrainRun } from './questions';
import { installScriptedRecognizer, type ScriptedRecognizer } from './scripted-recognizer';
import { post } from './service-client';

const WRITING_PAPER = { title: '书写和口语 Writing and speaking', id: 50, version: 2 };

interface SavedAudio {
  audioUrl: string;
  costTime: number;
  examPaperId: number;
  questionId: number | string;
  userId: number;
}

/** A learner on the paper of spoken answers, with the scripted recogniser and the fake microphone. */
async function openPaper(
  language: string,
  options: { microphone?: boolean; trainType?: number } = {},
): Promise<{ page: Page; uploads: string[] }> {
  const { account, token } = await registerLearner('recording', 'recording-hanzi-2024');
  const uploads: string[] = [];
  const page = await openApp('/', {
    prefs: {
      mana_debug_enabled: true,
      storageToken: token,
      storageUserName: account,
      language_code: language,
      country_code: language === 'ar' ? 'SA' : 'US',
    },
    permissions: options.microphone === false ? [] : ['microphone'],
    beforeLoad: async (context: BrowserContext) => {
      await installScriptedRecognizer(context);
      context.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/api/upload/') || path === '/api/audio/saveOrUpdate')
          uploads.push(path);
      });
    },
  });
  await reachHome(page);
  // A practice run unless asked: no countdown.
  await openTrainRun(page, WRITING_PAPER, options.trainType ?? 1);
  return { page, uploads };
}

/** Closes the right-answer sheet. */
async function gotIt(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Got it' });
  await button.waitFor({ timeout: 15_000 });
  await button.click();
  await button.waitFor({ state: 'detached' });
}

/** Hands in every question before `id` as skipped, through the views' test hook. */
async function skipTo(page: Page, id: string): Promise<void> {
  for (let n = 1; n < 10; n++) {
    const current = `p50-q${n}`;
    if (current === id) break;
    await onQuestion(page, current);
    await page.waitForFunction(() => window.corvaneQuestionView !== undefined);
    await page.evaluate(() => window.corvaneQuestionView?.submitAnswer(true, { skip: true }));
  }
  await onQuestion(page, id);
}

/** The recogniser calls the app: "statusUpdate" "done", "recognitionResult" "你好". */
async function recogniser(page: Page, method: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([m, a]) => (window.corvaneScriptedAsr as unknown as ScriptedRecognizer).send(m as string, a),
    [method, argument] as const,
  );
}

async function recogniserCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.corvaneScriptedAsr as unknown as ScriptedRecognizer).calls.map((c) => c.method),
  );
}

async function savedAudio(): Promise<SavedAudio[]> {
  const res = await fetch(appUrl('/api/test/answerAudio/saved'));
  return ((await res.json()) as { response: SavedAudio[] }).response;
}

/** Whole seconds of a WAV file, from its byte rate and data size. */
async function wavSeconds(url: string): Promise<number> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const view = new DataView(bytes.buffer);
  expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
  expect(view.getUint32(24, true)).toBe(16000);
  expect(view.getUint16(22, true)).toBe(1);
  return Math.trunc(view.getUint32(40, true) / view.getUint32(28, true));
}

/** How many recordings the worker's stand-in has read so far. */
async function speechReads(): Promise<number> {
  const hits = (await (await fetch(appUrl('/api/test/recognition/hits'))).json()) as {
    response: Record<string, number>;
  };
  return hits.response['/api/upload/audioRecogineizer'] ?? 0;
}

describe('a spoken answer on the speaking panel', () => {
  it('is recorded from the microphone, ended by the recogniser, uploaded once and saved with its length', async () => {
    const { page, uploads } = await openPaper('en');
    await skipTo(page, 'p50-q3');
    const record = page.getByRole('button', { name: 'Tap to start recording' });
    await record.waitFor();
    await expect.poll(() => recogniserCalls(page)).toContain('initialize');
    await page.waitForTimeout(400);
    await screenshot(page, 'speaking-panel-en');
    const before = (await savedAudio()).length;

    await record.click();
    const listening = page.getByRole('button', { name: 'Stop speaking' });
    await listening.waitFor();
    await screenshot(page, 'speaking-panel-listening-en');
    // A little over two seconds of the fake microphone's answer.
    await page.waitForTimeout(2300);
    await recogniser(page, 'recognitionResult', '你好');
    await recogniser(page, 'statusUpdate', 'done');

    await expect
      .poll(async () => (await savedAudio()).length, { timeout: 10_000 })
      .toBe(before + 1);
    const [saved] = (await savedAudio()).slice(before);
    const seconds = await wavSeconds(saved.audioUrl);
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(saved).toMatchObject({ costTime: seconds * 10, questionId: 'p50-q3' });
    expect(saved.examPaperId).toBeGreaterThan(0);
    expect(typeof saved.userId).toBe('number');
    // The answer is right: the panel shows the mark, and nothing more goes out.
    await page.locator('[data-part="spoken-answer-correct"]').waitFor();
    await page.waitForTimeout(500);
    expect(uploads).toEqual(['/api/upload/audio', '/api/audio/saveOrUpdate']);
    expect(await recogniserCalls(page)).toEqual(
      expect.arrayContaining(['initialize', 'isAvailable', 'startListening', 'stopListening']),
    );
    expectNoConsoleErrors(page);
  });

  it('in Arabic draws the panel right to left', async () => {
    const { page } = await openPaper('ar');
    await skipTo(page, 'p50-q3');
    await page.locator('[data-part="oral-answer-panel"] button').waitFor();
    await expect.poll(() => recogniserCalls(page)).toContain('initialize');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.waitForTimeout(400);
    await screenshot(page, 'speaking-panel-ar');
  });

  it('with the microphone refused shows the permission dialog and records nothing', async () => {
    const { page, uploads } = await openPaper('en', { microphone: false });
    await skipTo(page, 'p50-q3');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await screenshot(page, 'speaking-panel-permission-en');
    expect(await dialog.textContent()).toContain('Permission');
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    expect(await recogniserCalls(page)).not.toContain('startListening');
    expect(uploads).toEqual([]);
  });
});

describe('a spoken short answer on the speaking sheet', () => {
  it('records while the recogniser listens; the service reads a recording it heard nothing of', async () => {
    // A test run: the countdown hands in what was recorded.
    const { page, uploads } = await openPaper('en', { trainType: 0 });
    await skipTo(page, 'p50-q5');
    const record = page.getByRole('button', { name: 'Record your answer' });
    await record.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'speaking-sheet-en');

    await record.click();
    const stop = page.getByRole('button', { name: 'Tap again to stop' });
    await stop.waitFor();
    await screenshot(page, 'speaking-sheet-listening-en');
    await page.waitForTimeout(800);
    await recogniser(page, 'recognitionResult', '谢谢');
    await stop.click();
    await recogniser(page, 'statusUpdate', 'done');
    await record.waitFor();
    const check = page.getByRole('button', { name: 'Check', exact: true });
    await expect.poll(() => check.isEnabled()).toBe(true);
    await screenshot(page, 'speaking-sheet-recorded-en');
    await check.click();
    await gotIt(page);
    // Heard on the device: nothing went to the service.
    expect(uploads).toEqual([]);

    // The worker's stand-in counts the readings of every test file it serves.
    const readsBefore = await speechReads();
    // Nothing heard on the device: at the time-out the service reads the recording.
    await post('/api/test/recognition', { speech: '再见' });
    await onQuestion(page, 'p50-q6');
    await record.click();
    await stop.waitFor();
    await page.waitForTimeout(1200);
    await stop.click();
    await recogniser(page, 'statusUpdate', 'done');
    await record.waitFor();
    expect(await check.isEnabled()).toBe(false);
    await gotIt(page);
    expect(uploads).toEqual(['/api/upload/audioRecogineizer']);
    expect(await speechReads()).toBe(readsBefore + 1);
    expectNoConsoleErrors(page);
  });

  it('in Arabic draws the sheet right to left', async () => {
    const { page } = await openPaper('ar');
    await skipTo(page, 'p50-q5');
    await page.locator('[data-part="oral-bottom-asr"] button').first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'speaking-sheet-ar');
  });
});

describe('the recorder', () => {
  it('hands out 16 kHz PCM chunks in stream mode with the input level, and writes no file', async () => {
    const { account, token } = await registerLearner('recorder', 'recorder-hanzi-2024');
    const page = await openApp('/', {
      prefs: { mana_debug_enabled: true, storageToken: token, storageUserName: account },
      permissions: ['microphone'],
    });
    await reachHome(page);
    const result = await page.evaluate(async () => {
      const speech = await window.corvaneDebug!.speech();
      const recorder = await speech.createAudioRecorder();
      const levels: number[] = [];
      recorder.onLevel((level) => levels.push(level));
      let samples = 0;
      await recorder.startStream((pcm) => (samples += pcm.length));
      const recording = recorder.isRecording;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const path = await recorder.stop();
      return { recording, path, samples, loudest: Math.max(...levels), after: recorder.level };
    });
    expect(result.recording).toBe(true);
    expect(result.path).toBeNull();
    // About a second at 16 kHz, whatever rate the microphone runs at.
    expect(result.samples).toBeGreaterThan(12_000);
    expect(result.samples).toBeLessThan(22_000);
    // The fake microphone speaks: louder than silence, never above full scale.
    expect(result.loudest).toBeGreaterThan(-100);
    expect(result.loudest).toBeLessThanOrEqual(0);
    expect(result.after).toBe(-160);
    expectNoConsoleErrors(page);
  });
});
