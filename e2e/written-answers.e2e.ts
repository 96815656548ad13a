import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { onQuestion, openTrainRun } from './questions';
import { installScriptedRecognizer, type ScriptedRecognizer } from './scripted-recognizer';
import { post } from './service-client';

const WRITING_PAPER = { title: '书写和口语 Writing and speaking', id: 50, version: 2 };

async function openTrain(page: Page, trainType: number): Promise<void> {
  return openTrainRun(page, WRITING_PAPER, trainType);
}

const check = (page: Page) => page.getByRole('button', { name: 'Check', exact: true });

/** Waits for a sheet by its title and presses its button. */
async function closeSheet(
  page: Page,
  title: string,
  button: string,
  shot?: string,
): Promise<string> {
  const heading = page.getByRole('heading', { name: title });
  await heading.waitFor({ timeout: 15_000 });
  if (shot) {
    await page.waitForSelector('[data-opening]', { state: 'detached' });
    await screenshot(page, shot);
  }
  const sheet = page.locator('section', { has: heading });
  const text = (await sheet.textContent()) ?? '';
  await sheet.getByRole('button', { name: button }).click();
  await heading.waitFor({ state: 'detached' });
  return text;
}

/** Draws a 好-ish figure on the pad with the mouse, stroke by stroke. */
async function writeOnPad(page: Page): Promise<void> {
  const box = await page.getByRole('img', { name: 'Writing pad' }).boundingBox();
  if (!box) throw new Error('no pad');
  const strokes = [
    [
      [30, 40],
      [70, 40],
      [50, 150],
    ],
    [
      [40, 90],
      [90, 110],
    ],
    [
      [110, 50],
      [160, 50],
      [130, 80],
      [135, 160],
    ],
    [
      [100, 110],
      [170, 110],
    ],
  ];
  for (const stroke of strokes) {
    const [[x, y], ...rest] = stroke;
    await page.mouse.move(box.x + x, box.y + y);
    await page.mouse.down();
    for (const [nx, ny] of rest) await page.mouse.move(box.x + nx, box.y + ny, { steps: 6 });
    await page.mouse.up();
  }
}

async function speech(page: Page, script: string) {
  await page.evaluate(async (body) => {
    const speech = await window.corvaneDebug?.speech();
    if (!speech) throw new Error('no speech module');
    new Function('speech', body)(speech);
  }, script);
}

/** Records on the speaking sheet; the scripted recogniser hears `text` and is done. */
async function speakOnSheet(page: Page, text: string): Promise<void> {
  const record = page.getByRole('button', { name: 'Record your answer' });
  await record.click();
  const stop = page.getByRole('button', { name: 'Tap again to stop' });
  await stop.waitFor();
  await page.waitForTimeout(600);
  await page.evaluate((heard) => {
    const native = window.corvaneScriptedAsr as unknown as ScriptedRecognizer;
    if (heard !== '') native.send('recognitionResult', heard);
  }, text);
  await stop.click();
  await page.evaluate(() =>
    (window.corvaneScriptedAsr as unknown as ScriptedRecognizer).send('statusUpdate', 'done'),
  );
  await record.waitFor();
}

/** A screenshot once the page turn has come to rest. */
async function restingShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

async function isEnabled(page: Page): Promise<boolean> {
  return check(page).isEnabled();
}

interface JudgeBody {
  questionFrame?: { id?: string };
  questionAnswerFrame?: { content?: string; contentArray?: string[] };
}

/** How many recordings the worker's stand-in has read so far. */
async function speechReads(): Promise<number> {
  const hits = (await (await fetch(appUrl('/api/test/recognition/hits'))).json()) as {
    response: Record<string, number>;
  };
  return hits.response['/api/upload/audioRecogineizer'] ?? 0;
}

/** Every judge body the worker's stand-in has read, in arrival order (other files' too). */
async function judgeBodies(): Promise<JudgeBody[]> {
  const reply = await fetch(appUrl('/api/test/judge/bodies'));
  return ((await reply.json()) as { response: JudgeBody[] }).response;
}

describe('written and spoken answers', () => {
  it('writes, types and speaks the answers of a paper, each checked and judged', async () => {
    // The worker's stand-in counts the readings of every test file it serves.
    const readsBefore = await speechReads();
    const bodiesBefore = (await judgeBodies()).length;
    await post('/api/test/recognition', { handwriting: '好', speech: '再见' });
    const { account, token } = await registerLearner('writing', 'writing-hanzi-2024');
    const page = await openSignedIn(account, token, 'en', 'US', async (context) => {
      await installScriptedRecognizer(context);
      await context.grantPermissions(['microphone'], { origin: new URL(appUrl()).origin });
    });
    // A test run: feedback sheets and the countdown on.
    await openTrain(page, 0);

    // Handwriting: the check waits for the pen to rest, then the drawing goes out as a PNG.
    await onQuestion(page, 'p50-q1');
    expect(await isEnabled(page)).toBe(false);
    const upload = page.waitForRequest((request) =>
      request.url().endsWith('/api/upload/imageRecogineizer'),
    );
    await writeOnPad(page);
    await expect.poll(() => isEnabled(page)).toBe(true);
    await restingShot(page, 'write-word-en');
    await check(page).click();
    const sent = await upload;
    expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The stand-in reads only a PNG under its limit: the right sheet means it read this one.
    await closeSheet(page, 'Correct !', 'Got it');

    // Typed into the blank of the stem.
    await onQuestion(page, 'p50-q2');
    await page.getByRole('textbox', { name: 'Blank 1' }).fill('喝');
    await restingShot(page, 'fill-in-en');
    await check(page).click();
    await closeSheet(page, 'Correct !', 'Got it');

    // Said aloud: the speaking row shows the characters, the recogniser's result is checked.
    await onQuestion(page, 'p50-q3');
    const row = page.locator('[data-part="speaking-panel"] [data-part="character-match-row"]');
    await expect.poll(() => row.textContent()).toMatch(/你.*好/);
    await restingShot(page, 'spoken-fill-in-en');
    await speech(page, "speech.scriptedRecognition.speak(['你', '好'])");
    await closeSheet(page, 'Correct !', 'Got it');

    // A free answer goes to the service without a sheet.
    await onQuestion(page, 'p50-q4');
    await page.getByRole('textbox', { name: 'Your answer' }).fill('我是学生');
    await restingShot(page, 'short-answer-en');
    await check(page).click();

    // Spoken, recognised on the device: no upload.
    await onQuestion(page, 'p50-q5');
    await speakOnSheet(page, '谢谢');
    await restingShot(page, 'spoken-short-answer-en');
    await check(page).click();
    await closeSheet(page, 'Correct !', 'Got it');

    // Spoken, nothing heard on the device: the countdown has the recording read by the service.
    await onQuestion(page, 'p50-q6');
    await speakOnSheet(page, '');
    expect(await isEnabled(page)).toBe(false);
    await closeSheet(page, 'Correct !', 'Got it');

    // Skipped: the sheet, then on without a verdict of its own.
    await onQuestion(page, 'p50-q7');
    await page.getByRole('button', { name: 'Skip' }).click();
    await closeSheet(page, 'Listening skipped', 'Continue', 'spoken-skip-sheet-en');

    await page.waitForFunction(() => window.e2ePaperDone !== undefined, undefined, {
      timeout: 20_000,
    });
    expect(await speechReads()).toBe(readsBefore + 1);

    const bodies = (await judgeBodies()).slice(bodiesBefore);
    const answerOf = (id: string) =>
      bodies.find((b) => b.questionFrame?.id === id)?.questionAnswerFrame ?? {};
    expect(answerOf('p50-q1').content).toBe('好');
    expect(answerOf('p50-q2').contentArray).toEqual(['喝']);
    expect(answerOf('p50-q3').contentArray).toEqual(['你好']);
    expect(answerOf('p50-q4').content).toBe('我是学生');
    expect(answerOf('p50-q5').content).toBe('谢谢');
    expect(answerOf('p50-q6').content).toBe('再见');
    expectNoConsoleErrors(page);
  });

  it('shows the right answer after a wrong written, typed or spoken one, and has it judged', async () => {
    const bodiesBefore = (await judgeBodies()).length;
    const bodies = (all: JudgeBody[]) => all.slice(bodiesBefore);
    await post('/api/test/recognition', { handwriting: '人', speech: '再见' });
    const { account, token } = await registerLearner('writing-wrong', 'writing-hanzi-2024');
    const page = await openSignedIn(account, token, 'en', 'US', async (context) => {
      await installScriptedRecognizer(context);
      await context.grantPermissions(['microphone'], { origin: new URL(appUrl()).origin });
    });
    await openTrain(page, 0);

    // The pen writes 人 where 好 was asked.
    await onQuestion(page, 'p50-q1');
    await writeOnPad(page);
    await expect.poll(() => isEnabled(page)).toBe(true);
    await check(page).click();
    expect(await closeSheet(page, 'Not quite!', 'Got it')).toContain('好');

    // 吃 typed where 喝 belongs: the option's content is the answer shown.
    await onQuestion(page, 'p50-q2');
    await page.getByRole('textbox', { name: 'Blank 1' }).fill('吃');
    await check(page).click();
    expect(await closeSheet(page, 'Not quite!', 'Got it', 'fill-in-wrong-en')).toContain('喝');

    // 猫 said where 你好 is missing: the try-again sheet, and the question stays for a new try.
    await onQuestion(page, 'p50-q3');
    const row = page.locator('[data-part="speaking-panel"] [data-part="character-match-row"]');
    await expect.poll(() => row.textContent()).toMatch(/你.*好/);
    await speech(page, "speech.scriptedRecognition.speak(['猫'])");
    const retry = page.getByTestId('sheet-try-again');
    await retry.waitFor({ timeout: 15_000 });
    await retry.getByRole('button', { name: 'Continue' }).click();
    await retry.waitFor({ state: 'detached' });
    expect(bodies(await judgeBodies()).some((b) => b.questionFrame?.id === 'p50-q3')).toBe(false);
    await speech(page, "speech.scriptedRecognition.speak(['你', '好'])");
    await closeSheet(page, 'Correct !', 'Got it');

    await onQuestion(page, 'p50-q4');
    await page.getByRole('textbox', { name: 'Your answer' }).fill('我是老师');
    await check(page).click();

    // 你好 said where 谢谢 was asked.
    await onQuestion(page, 'p50-q5');
    await speakOnSheet(page, '你好');
    await check(page).click();
    expect(await closeSheet(page, 'Not quite!', 'Got it')).toContain('谢谢');
    await onQuestion(page, 'p50-q6');

    const judged = bodies(await judgeBodies());
    const answerOf = (id: string) =>
      judged.find((b) => b.questionFrame?.id === id)?.questionAnswerFrame ?? {};
    expect(answerOf('p50-q1').content).toBe('人');
    expect(answerOf('p50-q3').contentArray).toEqual(['你好']);
    expect(answerOf('p50-q2').contentArray).toEqual(['吃']);
    expect(answerOf('p50-q4').content).toBe('我是老师');
    expect(answerOf('p50-q5').content).toBe('你好');
    expectNoConsoleErrors(page);
  });

  it('lays the writing view out from the right in Arabic', async () => {
    const { account, token } = await registerLearner('writing-ar', 'writing-hanzi-2024');
    const page = await openSignedIn(account, token, 'ar', 'SA');
    await openTrain(page, 1);
    await onQuestion(page, 'p50-q1');
    await restingShot(page, 'write-word-ar');
    const pad = await page.locator('[data-part="handwriting-pad"]').boundingBox();
    const clear = await page.locator('[data-part="handwriting-clear"]').boundingBox();
    // The clear button sits at the writing area's end, the left in Arabic.
    expect(clear && pad && clear.x + clear.width <= pad.x).toBe(true);
    expect(clear && clear.width >= 24 && clear.height >= 24).toBe(true);
    expectNoConsoleErrors(page);
  });

  it('opens the two sample papers from "/questionType", and the page stays as it was', async () => {
    const { account, token } = await registerLearner('samples', 'samples-hanzi-2024');
    const page = await openSignedIn(account, token);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/questionType'));
    const samples = page.getByTestId('question-type-samples');
    await samples.waitFor();
    await screenshot(page, 'question-type-samples-en');

    for (const [label, questionId] of [
      ['Sample paper 16', 'p21-q1'],
      ['Sample paper 17', 'p17-q1'],
    ]) {
      await page.getByRole('button', { name: label }).click();
      await onQuestion(page, questionId);
      await page.evaluate(() => void window.corvaneDebug?.navigator.back());
      await page.waitForFunction(() => window.location.hash === '#/questionType');
      await samples.waitFor();
    }
    expectNoConsoleErrors(page);
  });
});
