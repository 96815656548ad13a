import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeCharacter } from './characters';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { buildSentence, onQuestion, openTrainRun, tapMatchCells } from './questions';
import { installScriptedRecognizer, type ScriptedRecognizer } from './scripted-recognizer';

// One question for every entry of the stand-in's configuration, enhance 1001 to 1022 in order.
const CONFIGURED_PAPER = { title: '配置题 Configured questions', id: 81, version: 2 };

/** A test run: feedback sheets and the countdown on. */
async function openTrain(page: Page): Promise<void> {
  return openTrainRun(page, CONFIGURED_PAPER, 0);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const area = (page: Page, name: string) => page.locator(`[data-area="${name}"]`);

type Body = Record<string, unknown>;

/** The answer of each question as the judge calls from the given one on received it. */
async function judgedAnswers(from: number): Promise<Map<string, Body>> {
  const reply = await fetch(appUrl('/api/test/judge/bodies'));
  const bodies = ((await reply.json()) as { response: Body[] }).response.slice(from);
  return new Map(
    bodies.map((b) => [
      String((b.questionFrame as Body | undefined)?.id),
      b.questionAnswerFrame as Body,
    ]),
  );
}

const judgedCount = async () => (await judgedAnswers(0)).size;

/** The recogniser hears the text and finishes. */
async function say(page: Page, text: string): Promise<void> {
  await page.locator('[data-part="oral-answer-panel"][data-status="ready"]').waitFor();
  await button(page, 'Tap to start recording').click();
  await page.locator('[data-part="oral-answer-panel"][data-status="listening"]').waitFor();
  await page.evaluate(
    (heard) =>
      (window.corvaneScriptedAsr as unknown as ScriptedRecognizer).send('recognitionResult', heard),
    text,
  );
  await button(page, 'Stop speaking').click();
  await page.evaluate(() =>
    (window.corvaneScriptedAsr as unknown as ScriptedRecognizer).send('statusUpdate', 'done'),
  );
}

/** A screenshot once the page has turned in. */
async function look(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/** The feedback sheet of a handed-in answer: its title, then its button. */
async function dismissSheet(page: Page, title: string): Promise<string> {
  const heading = page.getByRole('heading', { name: title });
  await heading.waitFor({ timeout: 15_000 });
  const sheet = page.locator('section', { has: heading });
  const text = (await sheet.textContent()) ?? '';
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await heading.waitFor({ state: 'detached' });
  return text;
}

async function chooseAndCheck(page: Page, option: string, sheet = 'Correct !'): Promise<void> {
  await button(page, option).click();
  await button(page, 'Check').click();
  await dismissSheet(page, sheet);
}

/** The character sheet: its stroke order drawn, looked at, then closed. */
async function sheetShows(page: Page, text: string, mode: string, shot: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  const panel = dialog.locator('[data-part="stroke-character-view"]');
  await panel.waitFor();
  expect([await panel.getAttribute('data-text'), await panel.getAttribute('data-mode')]).toEqual([
    text,
    mode,
  ]);
  await dialog.locator('[data-part="stroke-order-page"][data-state="ready"]').waitFor();
  // The dialog faded in and a few strokes drawn, for the picture.
  await page.waitForTimeout(1500);
  await screenshot(page, shot);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('configurable questions', () => {
  it('answers one question of every configuration entry, layouts 101 to 812', async () => {
    const { account, token } = await registerLearner('configured', 'configured-hanzi-2024');
    const page = await openSignedIn(account, token, 'en', 'US', async (context) => {
      await installScriptedRecognizer(context);
      await context.grantPermissions(['microphone'], { origin: new URL(appUrl()).origin });
    });
    await openTrain(page);

    // 101, 102, 103, 104: the choice areas.
    await onQuestion(page, 'p81-q1');
    await chooseAndCheck(page, 'Hello');
    await onQuestion(page, 'p81-q2');
    await chooseAndCheck(page, 'xiè xiè 谢 谢');
    await onQuestion(page, 'p81-q3');
    await chooseAndCheck(page, 'xī guā 西 瓜');
    // The picture of the banana where the apple was heard: the sheet names the apple.
    await onQuestion(page, 'p81-q4');
    await area(page, 'OptionChoiceView').or(page.locator('[data-part="option-cards"]')).waitFor();
    await page.locator('[data-part="option-cards"] button').nth(1).click();
    await button(page, 'Check').click();
    expect(await dismissSheet(page, 'Not quite!')).toContain('苹果');

    // 201: no check button; matching the last pair hands the question in, without a sheet.
    await onQuestion(page, 'p81-q5');
    expect(await button(page, 'Check').count()).toBe(0);
    await tapMatchCells(page, [1, 3, 2, 4]);

    // 301: the marks above the check.
    await onQuestion(page, 'p81-q6');
    await chooseAndCheck(page, 'True');

    // 401: the sentence built by tapping its words into the answer area.
    await onQuestion(page, 'p81-q7');
    await buildSentence(page, ['我', '是', '学生']);
    await button(page, 'Check').click();
    await dismissSheet(page, 'Correct !');

    // 501: a spoken answer on the fake microphone and the scripted recogniser, checked as
    // soon as the recogniser is done.
    await onQuestion(page, 'p81-q8');
    const panel = page.locator('[data-part="oral-answer-panel"]');
    await page.locator('[data-part="oral-answer-panel"][data-status="ready"]').waitFor();
    await button(page, 'Tap to start recording').click();
    await page.locator('[data-part="oral-answer-panel"][data-status="listening"]').waitFor();
    await screenshot(page, 'configured-501-listening');
    // Leaving while the recogniser listens would cut the answer off: the skip does nothing.
    await button(page, 'Skip').click();
    await page.evaluate(() =>
      (window.corvaneScriptedAsr as unknown as ScriptedRecognizer).send(
        'recognitionResult',
        '你好。',
      ),
    );
    await button(page, 'Stop speaking').click();
    await page.evaluate(() =>
      (window.corvaneScriptedAsr as unknown as ScriptedRecognizer).send('statusUpdate', 'done'),
    );
    await panel.locator('[data-part="spoken-answer-correct"]').waitFor();
    await screenshot(page, 'configured-501-right');
    await dismissSheet(page, 'Correct !');

    // 601: the option grid.
    await onQuestion(page, 'p81-q9');
    await chooseAndCheck(page, '水');

    // 611: the character filled in by writing it; the quiz completing hands it in as right.
    await onQuestion(page, 'p81-q10');
    const fillQuiz = area(page, 'FillInCharactersView').locator('[data-part="stroke-quiz"]');
    await fillQuiz.and(page.locator('[data-state="ready"]')).waitFor();
    // The line 这是__杯水 is long: both sound buttons still sit inside the card.
    const fillCard = page.locator('[data-layout="chineseFillinCharLeft"]');
    const cardBox = (await fillCard.boundingBox())!;
    for (const part of ['normal-sound', 'slow-sound']) {
      const box = (await fillCard.locator(`[data-part="${part}"]`).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    await look(page, 'configured-611');
    await writeCharacter(page, fillQuiz, '一');
    await dismissSheet(page, 'Correct !');

    // 801: the dialogue; a presentation item, whose continue bar goes on without a sheet.
    await onQuestion(page, 'p81-q11');
    await area(page, 'DialogueView').locator('[data-part="dialogue"]').waitFor();
    await button(page, 'Continue').click();

    // 802: a two-character word; a cell opens its character, one continue press goes on.
    await onQuestion(page, 'p81-q12');
    const cells = area(page, 'WordCharactersView').locator('[data-part="character-grid-cell"]');
    expect(await cells.allTextContents()).toEqual(['nǐ你', 'hǎo好']);
    await look(page, 'configured-802');
    await cells.nth(1).click();
    await sheetShows(page, '好', 'normal', 'configured-802-sheet');
    await button(page, 'Continue').click();

    // 803: the lesson video goes on by the continue bar.
    await onQuestion(page, 'p81-q13');
    await area(page, 'VideoSubtitleView').waitFor();
    await button(page, 'Continue').click();

    // 805, one character: the first press opens the stroke sheet, the second goes on.
    await onQuestion(page, 'p81-q14');
    const strokeArea = area(page, 'StrokeWritingView');
    await strokeArea.locator('[data-part="stroke-board"][data-state="ready"]').waitFor();
    expect(await strokeArea.textContent()).toContain('water');
    await look(page, 'configured-805');
    await button(page, 'Continue').click();
    await sheetShows(page, '水', 'stroke', 'configured-805-sheet');
    await button(page, 'Continue').click();

    // 806, one character: a tap on the board opens the radical sheet, so one press goes on.
    await onQuestion(page, 'p81-q15');
    const radicalArea = area(page, 'RadicalWritingView');
    await radicalArea.locator('[data-part="stroke-board"][data-state="ready"]').waitFor();
    await look(page, 'configured-806');
    await radicalArea.locator('[data-part="stroke-board"]').click();
    await sheetShows(page, '好', 'radical', 'configured-806-sheet');
    await button(page, 'Continue').click();

    // 811: the title with its pinyin over its writing area.
    await onQuestion(page, 'p81-q16');
    const bar = page.locator('[data-part="character-pinyin-bar"]');
    await page.waitForFunction(() =>
      /^谢谢 \[xiè xi[eè]\]$/.test(
        document.querySelector('[data-part="character-pinyin-bar"]')?.textContent ?? '',
      ),
    );
    await area(page, 'WordPinyinAudioView')
      .locator('[data-part="stroke-order-page"][data-state="ready"]')
      .waitFor();
    expect(await bar.locator('[data-part="normal-sound"]').count()).toBe(1);
    await look(page, 'configured-811');
    await button(page, 'Continue').click();

    // 812: the character written stroke by stroke; the first right stroke enables the check.
    await onQuestion(page, 'p81-q17');
    const characterQuiz = area(page, 'CharacterAreaView').locator('[data-part="stroke-quiz"]');
    await characterQuiz.and(page.locator('[data-state="ready"]')).waitFor();
    // The stroke order opens by itself when the item arrives.
    await sheetShows(page, '人', 'normal', 'configured-812-sheet');
    expect(await button(page, 'Check').isDisabled()).toBe(true);
    await look(page, 'configured-812');
    await writeCharacter(page, characterQuiz, '人', [0, 1]);
    await page.waitForFunction(() => {
      const check = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Check');
      return check?.disabled === false;
    });
    await writeCharacter(page, characterQuiz, '人', [1]);
    await dismissSheet(page, 'Correct !');

    // 101 with the spoken-prompt stems (title types 12 and 13).
    await onQuestion(page, 'p81-q18');
    await chooseAndCheck(page, 'Milk');
    await onQuestion(page, 'p81-q19');
    await chooseAndCheck(page, 'What is this?');

    // 101 with the sentence (4), text-card (7) and plain-title (11) stems.
    await onQuestion(page, 'p81-q20');
    await chooseAndCheck(page, 'I love my family.');
    await onQuestion(page, 'p81-q21');
    await chooseAndCheck(page, 'I like to drink tea.');
    await onQuestion(page, 'p81-q22');
    await chooseAndCheck(page, 'Thank you!');

    await page.waitForFunction(() => window.e2ePaperDone !== undefined, undefined, {
      timeout: 20_000,
    });
    // The stand-in scored every item right but the picture: the lessons, dialogue and
    // character steps gone through, the sentence read aloud and the characters written
    // came back marked completed.
    const done = await page.evaluate(() => window.e2ePaperDone);
    expect(done?.points).toBe(21);
    expectNoConsoleErrors(page);
  }, 120_000);

  it('takes wrong taps, words and strokes on layouts 102, 103, 501, 601, 611 and 812', async () => {
    const { account, token } = await registerLearner('configured-wrong', 'configured-hanzi-2024');
    const page = await openSignedIn(account, token, 'en', 'US', async (context) => {
      await installScriptedRecognizer(context);
      await context.grantPermissions(['microphone'], { origin: new URL(appUrl()).origin });
    });
    const from = await judgedCount();
    await openTrain(page);

    await onQuestion(page, 'p81-q1');
    await chooseAndCheck(page, 'Hello');
    // 102: 再见 picked where 谢谢 was heard; 103: the apple for the watermelon.
    await onQuestion(page, 'p81-q2');
    await button(page, 'zài jiàn 再 见').click();
    await button(page, 'Check').click();
    expect(await dismissSheet(page, 'Not quite!')).toContain('谢谢');
    await onQuestion(page, 'p81-q3');
    await button(page, 'píng guǒ 苹 果').click();
    await button(page, 'Check').click();
    expect(await dismissSheet(page, 'Not quite!')).toContain('西瓜');

    await onQuestion(page, 'p81-q4');
    await page.locator('[data-part="option-cards"] button').first().click();
    await button(page, 'Check').click();
    await page.getByRole('button', { name: 'Got it' }).click();
    await onQuestion(page, 'p81-q5');
    await tapMatchCells(page, [1, 3, 2, 4]);
    await onQuestion(page, 'p81-q6');
    await chooseAndCheck(page, 'True');
    await onQuestion(page, 'p81-q7');
    await buildSentence(page, ['我', '是', '学生']);
    await button(page, 'Check').click();
    await dismissSheet(page, 'Correct !');

    // 501: 再见 said where 你好 is to be read: a try-again sheet, nothing judged; then said right.
    await onQuestion(page, 'p81-q8');
    await say(page, '再见。');
    const retry = page.getByTestId('sheet-try-again');
    await retry.waitFor({ timeout: 15_000 });
    await page.waitForSelector('[data-opening]', { state: 'detached' });
    await screenshot(page, 'configured-501-wrong');
    await retry.getByRole('button', { name: 'Continue' }).click();
    await retry.waitFor({ state: 'detached' });
    expect((await judgedAnswers(from)).has('p81-q8')).toBe(false);
    await say(page, '你好。');
    await dismissSheet(page, 'Correct !');

    // 601: the apple in the grid where 水 is asked.
    await onQuestion(page, 'p81-q9');
    await button(page, '苹果').click();
    await button(page, 'Check').click();
    expect(await dismissSheet(page, 'Not quite!')).toContain('水');

    // 611: a falling stroke where 一 is to be written; the check stays off and the time runs out.
    await onQuestion(page, 'p81-q10');
    const fillQuiz = area(page, 'FillInCharactersView').locator('[data-part="stroke-quiz"]');
    await fillQuiz.and(page.locator('[data-state="ready"]')).waitFor();
    await writeCharacter(page, fillQuiz, '人', [0, 1]);
    expect(await button(page, 'Check').isDisabled()).toBe(true);
    await page.getByRole('heading', { name: 'Not quite!' }).waitFor({ timeout: 45_000 });
    await dismissSheet(page, 'Not quite!');

    await onQuestion(page, 'p81-q11');
    await area(page, 'DialogueView').locator('[data-part="dialogue"]').waitFor();
    await button(page, 'Continue').click();
    await onQuestion(page, 'p81-q12');
    await area(page, 'WordCharactersView')
      .locator('[data-part="character-grid-cell"]')
      .first()
      .waitFor();
    await button(page, 'Continue').click();
    await onQuestion(page, 'p81-q13');
    await area(page, 'VideoSubtitleView').waitFor();
    await button(page, 'Continue').click();
    await onQuestion(page, 'p81-q14');
    await area(page, 'StrokeWritingView')
      .locator('[data-part="stroke-board"][data-state="ready"]')
      .waitFor();
    await button(page, 'Continue').click();
    await sheetShows(page, '水', 'stroke', 'configured-805-sheet-again');
    await button(page, 'Continue').click();
    await onQuestion(page, 'p81-q15');
    const radicalBoard = area(page, 'RadicalWritingView').locator('[data-part="stroke-board"]');
    await radicalBoard.and(page.locator('[data-state="ready"]')).waitFor();
    await radicalBoard.click();
    await sheetShows(page, '好', 'radical', 'configured-806-sheet-again');
    await button(page, 'Continue').click();
    await onQuestion(page, 'p81-q16');
    await area(page, 'WordPinyinAudioView')
      .locator('[data-part="stroke-order-page"][data-state="ready"]')
      .waitFor();
    await button(page, 'Continue').click();

    // 812: 人 checked after its first stroke only.
    await onQuestion(page, 'p81-q17');
    const characterQuiz = area(page, 'CharacterAreaView').locator('[data-part="stroke-quiz"]');
    await characterQuiz.and(page.locator('[data-state="ready"]')).waitFor();
    await sheetShows(page, '人', 'normal', 'configured-812-sheet-again');
    await writeCharacter(page, characterQuiz, '人', [0, 1]);
    await page.waitForFunction(() => {
      const check = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Check');
      return check?.disabled === false;
    });
    await button(page, 'Check').click();
    await dismissSheet(page, 'Not quite!');
    await onQuestion(page, 'p81-q18');

    const judged = await judgedAnswers(from);
    const picked = (id: string) => judged.get(id)?.contentKey;
    expect([picked('p81-q2'), picked('p81-q3'), picked('p81-q9')]).toEqual([2, 1, 1]);
    // Read aloud right at last, it is handed in completed; the unfinished characters are not.
    expect(
      ['p81-q8', 'p81-q10', 'p81-q17'].map((id) => judged.get(id)?.completed === true),
    ).toEqual([true, false, false]);
    expectNoConsoleErrors(page);
  }, 180_000);
});
