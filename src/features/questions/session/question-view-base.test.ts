import { describe, expect, it, vi } from 'vitest';
import { AnswerResultEvent } from '../../../core/events/app-events';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import type { AnswerSession } from '../views/question-view-props';
import { feedbackAnswerTextOf, QuestionViewBase } from './question-view-base';
import type { QuestionSwitches } from './question-switches';

const switches = (answerFeedback: boolean) => ({ answerFeedback }) as QuestionSwitches;

function rig(answerFeedback = true) {
  let clock = 1_000;
  const session: AnswerSession = {
    correctAnswerText: 'A',
    answerDone: vi.fn(),
    playAnswerSound: vi.fn(),
    onContinuePressed: vi.fn(),
    setCorrectAnswerText: vi.fn(),
    setResultText: vi.fn(),
  };
  const tryAgain: (() => void)[] = [];
  const sheets = {
    showCorrect: vi.fn(),
    showIncorrect: vi.fn(),
    showTryAgain: vi.fn((onContinue: () => void) => void tryAgain.push(onContinue)),
  };
  const fire = vi.fn();
  const prepareJudge = vi.fn();
  const prepareNext = vi.fn();
  const question = new QuestionFrame({ id: 'q1', analyze: 'because' });
  const answer = new QuestionAnswerFrame({ questionFrameId: 'q1' });
  const base = new QuestionViewBase(
    question,
    answer,
    switches(answerFeedback),
    session,
    undefined,
    {
      sheets: () => sheets,
      fire,
      now: () => clock,
      prepareJudge,
      prepareNext,
    },
  );
  return {
    base,
    session,
    sheets,
    fire,
    prepareJudge,
    prepareNext,
    tryAgain,
    question,
    answer,
    advance: (ms: number) => (clock += ms),
  };
}

describe('QuestionViewBase.submitAnswer', () => {
  it.each([
    ['a right answer with its sheet', true, {}, true, 1],
    ['a wrong answer with its sheet', false, {}, true, 1],
    ['a wrong answer to try again', false, { retry: true }, true, 0],
    ['a skipped item', true, { skip: true }, true, 0],
    ['an answer without sheets', true, {}, false, 0],
  ])(
    'makes the judge call and the next page ready while the sheet is up: %s',
    (_name, right, options, feedback, times) => {
      const { base, session, prepareJudge, prepareNext } = rig(feedback);
      base.submitAnswer(right, options);
      expect(prepareJudge).toHaveBeenCalledTimes(times);
      expect(prepareNext.mock.calls).toEqual(times ? [[session]] : []);
    },
  );

  it('takes an answer again only after the try-again sheet and 500 ms after the last one', () => {
    const { base, sheets, tryAgain, advance } = rig();
    expect(base.submitAnswer(false, { retry: true })).toBe(true);
    expect(base.submitAnswer(true)).toBe(false);
    tryAgain[0]();
    advance(499);
    expect(base.submitAnswer(true)).toBe(false);
    advance(1);
    expect(base.submitAnswer(true)).toBe(true);
    expect(sheets.showTryAgain).toHaveBeenCalledOnce();
    expect(sheets.showCorrect).toHaveBeenCalledOnce();
  });

  it.each([
    ['right, feedback on', true, {}, true, 'correct', [true]],
    ['wrong, feedback on', false, {}, true, 'incorrect', [false]],
    ['wrong with retry', false, { retry: true }, true, 'incorrect', []],
    ['skip, feedback on', true, { skip: true }, true, null, []],
    ['wrong, feedback off', false, {}, false, null, [false]],
  ] as const)('%s', (_name, isCorrect, options, feedback, event, sounds) => {
    const { base, session, sheets, fire, question, answer } = rig(feedback);
    base.submitAnswer(isCorrect, options);
    expect(fire.mock.calls).toEqual(event ? [[new AnswerResultEvent(event)]] : []);
    expect(vi.mocked(session.playAnswerSound).mock.calls).toEqual(sounds.map((s) => [s]));
    const sheetShown = feedback && !('skip' in options);
    expect(
      sheets.showCorrect.mock.calls.length +
        sheets.showIncorrect.mock.calls.length +
        sheets.showTryAgain.mock.calls.length,
    ).toBe(sheetShown ? 1 : 0);
    // Without a sheet the answer is recorded at once; with one, when the sheet goes.
    if (!sheetShown) {
      expect(session.answerDone).toHaveBeenCalledWith(isCorrect, { answer, question });
    } else {
      expect(session.answerDone).not.toHaveBeenCalled();
    }
  });

  it('hands the wrong sheet its own answer text and the session one; the sheet records the answer', () => {
    const { base, session, sheets, answer, question } = rig();
    base.submitAnswer(false);
    const [onContinue, feedbackText, answerText] = sheets.showIncorrect.mock.calls[0];
    expect([feedbackText, answerText]).toEqual(['because', 'A']);
    onContinue();
    expect(session.answerDone).toHaveBeenCalledWith(false, { answer, question });
  });
});

describe('feedbackAnswerTextOf', () => {
  const items = (...contents: string[]) => contents.map((content) => ({ content }));
  it.each([
    ['the analysis first', { analyze: 'A', correct: 'B' }, 'OralBlankAnswerView', 'A'],
    ['nothing for a plain view', { correct: 'B' }, undefined, undefined],
    [
      'fill-in: the items joined',
      { questionItemFrames: items('你', '好') },
      'FillInTheBlankView',
      '你、好',
    ],
    ['fill-in without items', { questionItemFrames: [] }, 'FillInTheBlankView', undefined],
    [
      'spoken fill-in: two parts',
      { questionItemFrames: items('a|b|c') },
      'FillOralBlankView',
      'a|b',
    ],
    ['spoken short answer', { correct: '我是学生' }, 'OralBlankAnswerView', '我是学生'],
    ['handwriting', { correct: '好' }, 'WriteWordView', '好'],
  ])('%s', (_name, fields, inner, expected) => {
    expect(feedbackAnswerTextOf(QuestionFrame.fromJson(fields), inner)).toBe(expected);
  });
});
