import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { fakeOralAnswerEnv } from '../../../test/speech-fakes';
import { AsrStatus, OralAnswerController, ScriptedRecognitionSource } from '../../speech';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import { characterStep } from '../session/character-step';
import { TrainController } from '../session/train-controller';
import { fakeStrokeFiles, writers } from './characters/fake-stroke-writer';
import {
  ConfigurableQuestionView,
  correctAnswerTextOf,
  defaultItemConfig,
  loadItemConfig,
} from './configurable-question-view';
import type { AnswerSession } from './question-view-props';
import { QUIET_SWITCHES } from './view-test-rig';

vi.mock(
  'hanzi-writer',
  async () => (await import('./characters/fake-stroke-writer')).fakeStrokeWriterModule,
);
vi.mock('../../../ui/lottie-view', () => ({ LottieView: () => <span data-lottie /> }));
vi.mock('../../../platform/haptics', () => ({
  haptics: { lightImpact: vi.fn(), clickSound: vi.fn() },
}));

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

let controller: TrainController;
let oral: OralAnswerController;

beforeEach(() => {
  writers.length = 0;
  vi.stubGlobal('fetch', vi.fn(fakeStrokeFiles([])));
  controller = container.put(TrainController, new TrainController(undefined));
  oral = container.put(
    OralAnswerController,
    new OralAnswerController(async () => fakeOralAnswerEnv().env),
  );
});

afterEach(() => {
  container.delete(TrainController, { force: true });
  container.delete(OralAnswerController, { force: true });
  vi.unstubAllGlobals();
});

function show(layout: number, fields: Record<string, unknown>, purposeSecond = 1) {
  controller.questionTypeConfigs = [{ enhance: 1010, layout, instruction: 'Do it', opType: 0 }];
  controller.args = { ...controller.args, purposeSecond };
  const session = {
    correctAnswerText: '',
    answerDone: vi.fn<AnswerSession['answerDone']>(),
    playAnswerSound: vi.fn(),
    onContinuePressed: vi.fn<AnswerSession['onContinuePressed']>(),
    setCorrectAnswerText: vi.fn(),
    setResultText: vi.fn(),
  };
  const question = QuestionFrame.fromJson({ id: 'q', questionType: 5, enhance: 1010, ...fields });
  const answer = QuestionAnswerFrame.fromJson({ id: 1, questionFrameId: 'q' });
  render(
    <ConfigurableQuestionView
      question={question}
      answer={answer}
      switches={QUIET_SWITCHES}
      index={0}
      session={session}
    />,
  );
  const verdicts = () => session.answerDone.mock.calls.map(([right]) => right);
  return { session, answer, verdicts };
}

const check = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Check' });
const settle = () => act(() => vi.waitFor(() => expect(writers.length).toBeGreaterThan(0)));

describe('the configuration lookup', () => {
  const entries = [
    { enhance: 1001, layout: 101, instruction: 'Choose' },
    { enhance: 1002, layout: 102 },
    { enhance: 1002, layout: 601 },
    { layout: 301 },
  ];
  it.each([
    ['the entry of its enhance code', { enhance: 1002 }, entries, { layout: 102 }],
    [
      'without a match, the first entry, never the default',
      { enhance: 1005, layout: 811 },
      entries,
      { layout: 101, instruction: 'Choose' },
    ],
    ['without an enhance code, the entry without one', {}, entries, { layout: 301, enhance: 0 }],
    [
      'with an empty list, the default of its own layout',
      { enhance: 1002, layout: 811 },
      [],
      { layout: 811, instruction: '', titleType: 0, opType: 0 },
    ],
    ['with an empty list and no layout, layout 0', { enhance: 1002 }, [], { layout: 0 }],
    [
      'with an unreadable list, the default',
      { enhance: 1002, layout: 811 },
      [null],
      { layout: 811, instruction: '' },
    ],
  ])('a question takes %s', (_name, fields, configs, expected) => {
    const q = QuestionFrame.fromJson({ id: 'q', questionType: 1, ...fields });
    expect(loadItemConfig(q, configs as Record<string, unknown>[])).toMatchObject(expected);
  });
});

describe('the correct-answer text', () => {
  const options = [
    { key: 1, prefix: 'A', content: '我' },
    { key: 2, prefix: 'B', content: '是' },
    { key: 3, prefix: 'B', content: '学生' },
    { key: 4, prefix: 'D', content: 'fallback', wordFrameText: '猫' },
    {
      key: 5,
      prefix: 'E',
      content: 'fallback',
      wordFrameText: '小 猫',
      wordList: [{ text: '猫', originalWord: '猫', translation: 'cat', pinyin: 'māo' }],
    },
    {
      key: 6,
      prefix: 'F',
      content: 'fallback',
      wordFrameText: '狗',
      wordList: [{ text: '猫', originalWord: '猫' }],
    },
  ];
  it.each([
    [
      '401: the options of each prefix, in the prefixes’ order',
      401,
      { correctPrefix: 'B A' },
      0,
      '是学生我',
    ],
    ['401 without prefixes: nothing', 401, {}, 0, ''],
    [
      'an option with a frame text but no word list: its content',
      101,
      { correctKey: 4 },
      0,
      'fallback',
    ],
    ['an option whose words match part of its frame: those words', 101, { correctKey: 5 }, 0, '猫'],
    ['an option whose words match nothing: its content', 101, { correctKey: 6 }, 0, 'fallback'],
    ['words shown by their translation (item type 8)', 102, { correctKey: 5 }, 8, 'cat'],
  ])('%s', (_name, layout, fields, itemType, text) => {
    const q = QuestionFrame.fromJson({
      id: 'q',
      questionType: 1,
      questionItemFrames: options,
      ...fields,
    });
    expect(correctAnswerTextOf(q, { ...defaultItemConfig(q), layout, itemType })).toBe(text);
  });
});

describe('the writing layouts of the configurable view', () => {
  const HELLO = {
    titleWordFrameText: '你 好',
    wordList: [
      { text: '你', originalWord: '你', pinyin: 'nǐ' },
      { text: '好', originalWord: '好', pinyin: 'hǎo', hanziStrokeAnimation: '/own/hao.json' },
    ],
  };

  it('812: the first right stroke enables the check for good; the last character hands it in once', async () => {
    characterStep.pending = true;
    const { verdicts, answer } = show(812, HELLO);
    await settle();
    // The stroke sheet opened by itself once the area was drawn, which ends the step.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(characterStep.pending).toBe(false);
    expect(writers.map((w) => w.character)).toEqual(['你']);
    expect(check().disabled).toBe(true);
    act(() => writers[0].quizOptions?.onCorrectStroke?.({}));
    expect(check().disabled).toBe(false);
    // The first character done: the quiz moves on to the second, nothing is handed in yet.
    act(() => writers[0].quizOptions?.onComplete?.({}));
    await act(() => vi.waitFor(() => expect(writers).toHaveLength(2)));
    expect(writers[1].character).toBe('好');
    expect(check().disabled).toBe(false);
    expect(verdicts()).toEqual([]);
    expect(answer.completed).toBeFalsy();
    act(() => writers[1].quizOptions?.onComplete?.({}));
    act(() => writers[1].quizOptions?.onComplete?.({}));
    expect(verdicts()).toEqual([true]);
    expect(answer.completed).toBe(true);
  });

  it('611: the character to fill in is written, and completing it hands the item in as right', async () => {
    const { verdicts, answer } = show(611, { titleWordFrameText: '这是[一@pinyin_fill:yī]杯水' });
    await settle();
    expect(writers.map((w) => w.character)).toEqual(['一']);
    expect(answer.completed).toBeFalsy();
    act(() => writers[0].quizOptions?.onComplete?.({}));
    expect(verdicts()).toEqual([true]);
    expect(answer.completed).toBe(true);
  });
});

describe('the spoken layout of the configurable view', () => {
  const recogniser = new ScriptedRecognitionSource();
  const HELLO = {
    titleWordFrameText: '你 好',
    wordList: [
      { text: '你', originalWord: '你', pinyin: 'nǐ' },
      { text: '好', originalWord: '好', pinyin: 'hǎo' },
    ],
  };
  // The bus delivers in a microtask; a timer runs after it.
  const delivered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  /** The panel has prepared the recogniser, as before any learner speaks. */
  async function showSpoken(...args: Parameters<typeof show>) {
    const shown = show(...args);
    await act(() => vi.waitFor(() => expect(oral.asrStatus).toBe(AsrStatus.ready)));
    return shown;
  }

  it.each([
    ['the words themselves', ['你', '好。'], '1', AsrStatus.correct],
    ['one word of two', ['你'], '1', AsrStatus.correct],
    ['another word', ['猫'], '0', AsrStatus.ready],
  ])('checks %s as soon as the recogniser is done', async (_name, words, result, status) => {
    const { session, answer } = await showSpoken(501, HELLO);
    act(() => recogniser.speak(words));
    await act(() => vi.waitFor(() => expect(session.setResultText).toHaveBeenCalled()));
    expect(session.setResultText.mock.calls).toEqual([[result]]);
    // Nothing in the answer names what was said: a right reading marks the item completed.
    expect(answer.completed === true).toBe(result === '1');
    expect(oral.asrStatus).toBe(status);
    expect(check().disabled).toBe(false);
  });

  it('an empty recognition starts no check, and a check then counts it wrong', async () => {
    const { session, verdicts } = await showSpoken(501, HELLO);
    act(() => recogniser.speak([]));
    await delivered();
    expect(session.setResultText).not.toHaveBeenCalled();
    expect(check().disabled).toBe(true);
    expect(verdicts()).toEqual([]);
  });

  it('the record button listens, and the skip does nothing while it does', async () => {
    const { verdicts } = await showSpoken(501, HELLO);
    fireEvent.click(screen.getByRole('button', { name: 'Tap to start recording' }));
    await vi.waitFor(() => expect(oral.asrStatus).toBe(AsrStatus.listening));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(verdicts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Stop speaking' }));
    await vi.waitFor(() => expect(oral.asrStatus).toBe(AsrStatus.ready));
    // Nothing was heard: the run ends without a check, and now the skip goes on as right.
    expect(oral.asrStatus).toBe(AsrStatus.ready);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(verdicts()).toEqual([true]);
    expect(oral.asrStatus).toBe(AsrStatus.correct);
    expect(document.querySelector('[data-part="spoken-answer-correct"]')).not.toBeNull();
  });

  it('a level test has no skip link', () => {
    show(501, HELLO, 7);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });
});
