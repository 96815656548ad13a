import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import type { QuestionSwitches } from '../session/question-switches';
import { TrainController } from '../session/train-controller';
import { ChooseAnswerView } from './choice-views';
import { MultiAnswerView } from './multi-answer-view';
import { TrueFalseView } from './true-false-view';
import {
  ConfigurableQuestionView,
  checkPlacedOrder,
  chooseArea,
  correctAnswerTextOf,
  defaultItemConfig,
  loadItemConfig,
} from './configurable-question-view';
import type { QuestionViewProps } from './question-view-props';
import { QUIET_SWITCHES, fakeSession } from './view-test-rig';

vi.mock('../../../platform/haptics', () => ({
  haptics: { lightImpact: vi.fn(), clickSound: vi.fn() },
}));

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

let controller: TrainController;

beforeEach(() => {
  vi.useFakeTimers();
  controller = container.put(TrainController, new TrainController(undefined));
});

afterEach(() => {
  container.delete(TrainController, { force: true });
  vi.useRealTimers();
});

/** Options A, B, C, D with keys 1 to 4. */
function question(fields: Record<string, unknown> = {}) {
  return QuestionFrame.fromJson({
    id: 'q',
    questionType: 1,
    questionItemFrames: ['A', 'B', 'C', 'D'].map((content, i) => ({
      key: i + 1,
      prefix: String.fromCharCode(65 + i),
      type: 1,
      content,
    })),
    correctKey: 2,
    ...fields,
  });
}

function show(
  View: ComponentType<QuestionViewProps>,
  q: QuestionFrame,
  options: { switches?: Partial<QuestionSwitches>; answer?: Record<string, unknown> } = {},
) {
  const session = fakeSession();
  const answer = QuestionAnswerFrame.fromJson({ id: 1, questionFrameId: 'q', ...options.answer });
  render(
    <View
      question={q}
      answer={answer}
      switches={{ ...QUIET_SWITCHES, ...options.switches }}
      index={0}
      session={session}
    />,
  );
  return { session, answer };
}

/** The verdicts handed on so far. */
const verdicts = (session: ReturnType<typeof fakeSession>) =>
  session.answerDone.mock.calls.map(([right]) => right as boolean);
const option = (name: string) => screen.getByRole('button', { name });
const check = () => screen.getByRole('button', { name: 'Check' });

describe('single choice', () => {
  it('without double check one tap submits the answer', () => {
    const { session, answer } = show(ChooseAnswerView, question());
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
    fireEvent.click(option('B'));
    expect(verdicts(session)).toEqual([true]);
    expect([answer.contentKey, answer.content, answer.prefix]).toEqual([2, 'B', 'B']);
  });

  it('with double check a tap only marks the option', () => {
    const { session } = show(ChooseAnswerView, question(), { switches: { doubleCheck: true } });
    expect(check().hasAttribute('disabled')).toBe(true);
    fireEvent.click(option('C'));
    expect(verdicts(session)).toEqual([]);
    fireEvent.click(check());
    expect(verdicts(session)).toEqual([false]);
  });

  it('shows the later of two options the recorded answer names', () => {
    const q = question({
      questionItemFrames: [
        { key: 1, content: 'A' },
        { key: 7, content: 'B' },
        { key: 7, content: 'C' },
      ],
    });
    show(ChooseAnswerView, q, { switches: { doubleCheck: true }, answer: { contentKey: 7 } });
    expect(option('C').getAttribute('aria-pressed')).toBe('true');
    expect(option('B').getAttribute('aria-pressed')).toBe('false');
    expect(check().hasAttribute('disabled')).toBe(false);
  });

  it('draws layout 3 as the option grid', () => {
    show(ChooseAnswerView, question({ layout: 3 }));
    expect(document.querySelector('[data-part="option-grid"]')).not.toBeNull();
  });

  it('times out as wrong with nothing chosen and leaves the answer as it was', () => {
    const { session, answer } = show(ChooseAnswerView, question({ answeringTime: 2 }), {
      switches: { countDown: true },
    });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(verdicts(session)).toEqual([false]);
    expect(answer.contentKey).toBeUndefined();
  });
});

describe('true or false', () => {
  it.each([false, true])('never submits on a tap (double check %s)', (doubleCheck) => {
    const { session, answer } = show(TrueFalseView, question({ questionType: 3, correctKey: 2 }), {
      switches: { doubleCheck },
    });
    expect(check().hasAttribute('disabled')).toBe(true);
    fireEvent.click(option('False'));
    expect(verdicts(session)).toEqual([]);
    fireEvent.click(check());
    expect(verdicts(session)).toEqual([true]);
    expect([answer.contentKey, answer.content]).toEqual([2, undefined]);
  });
});

describe('select all', () => {
  const selectAll = (fields: Record<string, unknown> = {}) =>
    question({ questionType: 2, enhance: 0, correctArrayKey: [1, 3], ...fields });

  it.each([
    [['C', 'A'], [3, 1], true],
    [['A', 'C', 'D'], [1, 3, 4], false],
    [['A'], [1], false],
    [['A', 'B', 'B', 'C'], [1, 3], true],
  ])('choosing %j writes %j and is right: %s', (names, keys, right) => {
    const { session, answer } = show(MultiAnswerView, selectAll());
    names.forEach((name) => fireEvent.click(option(name)));
    fireEvent.click(check());
    expect(answer.contentArrayKey).toEqual(keys);
    expect(verdicts(session)).toEqual([right]);
  });

  it.each([
    ['without a key list, nothing chosen is right', undefined, true],
    ['with a key list, nothing chosen is wrong', [1], false],
  ])('%s at the time-out', (_, correctArrayKey, right) => {
    const { session, answer } = show(
      MultiAnswerView,
      selectAll({ correctArrayKey, answeringTime: 1 }),
      {
        switches: { countDown: true },
      },
    );
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(answer.contentArrayKey).toEqual([]);
    expect(verdicts(session)).toEqual([right]);
  });

  it.each([0, 3])('keeps each state of the grid list apart (layout %s)', (layout) => {
    show(MultiAnswerView, selectAll({ layout }));
    fireEvent.click(option('A'));
    expect(check().hasAttribute('disabled')).toBe(false);
    fireEvent.click(option('A'));
    expect(check().hasAttribute('disabled')).toBe(true);
  });

  it('starts from the recorded keys', () => {
    show(MultiAnswerView, selectAll(), { answer: { contentArrayKey: [4, 2] } });
    expect(['A', 'B', 'C', 'D'].map((n) => option(n).getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'true',
    ]);
  });
});

describe('configurable view lookup', () => {
  const entries = [
    { enhance: 1001, layout: 101, instruction: 'Choose', titleType: 1, opType: 1 },
    { enhance: 1002, layout: 102, itemType: 9 },
  ];

  it.each([
    [1002, 102],
    [1005, 101],
  ])('enhance %s takes the entry of layout %s', (enhance, layout) => {
    expect(loadItemConfig(question({ enhance }), entries).layout).toBe(layout);
  });

  it('without entries uses the question layout, no instruction and no stem', () => {
    const q = question({ enhance: 1001, layout: 601 });
    expect(loadItemConfig(q, [])).toEqual(defaultItemConfig(q));
    expect(defaultItemConfig(q)).toMatchObject({ layout: 601, instruction: '', titleType: 0 });
  });

  it.each([
    [101, 0, false, 'Layout101ChoiceView'],
    [102, 0, true, 'OptionChoiceView'],
    [102, 9, true, 'OptionGridView'],
    [102, 0, false, 'OptionGridView'],
    [104, 0, true, 'OptionChoiceView'],
    [301, 0, false, 'none'],
    [601, 0, false, 'OptionGridView'],
    [811, 0, false, 'WordPinyinAudioView'],
    [999, 0, false, 'empty'],
  ])('layout %s with item type %s (words %s) shows %s', (layout, itemType, words, area) => {
    const q = question({
      questionItemFrames: [{ key: 1, content: 'A', wordList: words ? [{ text: '猫' }] : [] }],
    });
    expect(chooseArea(q, { ...defaultItemConfig(q), layout, itemType })).toBe(area);
  });

  it.each([
    [301, [{ key: 1, content: '是' }], '✓'],
    [301, [{ key: 1, content: '否' }], '✗'],
    [101, [{ key: 1, content: 'Hello' }], 'Hello'],
    [
      101,
      [
        {
          key: 1,
          content: 'x',
          wordFrameText: '你 好',
          wordList: [
            { text: '你', originalWord: '你' },
            { text: '好', originalWord: '好' },
          ],
        },
      ],
      '你好',
    ],
    [101, [{ key: 2, content: 'Hello' }], ''],
  ])('layout %s: the correct-answer text of %j is %s', (layout, questionItemFrames, text) => {
    const q = question({ correctKey: 1, questionItemFrames });
    expect(correctAnswerTextOf(q, { ...defaultItemConfig(q), layout })).toBe(text);
  });

  it.each([
    [[1, 2, 3, 99, 2, 1, 3], [2, 1, 3], true],
    [[1, 2, 3, 99, 2, 1, 3], [1, 3, 2], false],
    [[99, 1, 2, 99], [1, 2], true],
    [[99, 1, 2, 99], [1], false],
    [[99, 99, 3, 4, 99], [3, 4], true],
    [[3, 1, 2, 99, 1, 3, 2], [3, 1], false],
    [[], [1], false],
    [undefined, [1], false],
    [[99], [], false],
  ])('sentence keys %j accept %j: %s', (correctArrayKey, placed, right) => {
    const answer = new QuestionAnswerFrame({});
    const items = placed.map((key) => question().questionItemFrames![key - 1]);
    expect(checkPlacedOrder(question({ correctArrayKey }), answer, items)).toBe(right);
    expect(answer.contentArrayKey).toEqual(placed);
  });
});

describe('configurable view', () => {
  const configured = (layout: number, extra: Record<string, unknown> = {}) => {
    controller.questionTypeConfigs = [
      { enhance: 1006, layout, titleType: 0, instruction: 'True or false?', opType: 1, ...extra },
    ];
    return question({ questionType: 3, enhance: 1006, correctKey: 1 });
  };

  it('layout 301 puts the marks above the check and publishes the result', () => {
    const { session, answer } = show(ConfigurableQuestionView, configured(301));
    expect(session.setCorrectAnswerText).toHaveBeenCalledWith('');
    expect(check().hasAttribute('disabled')).toBe(true);
    fireEvent.click(option('True'));
    fireEvent.click(check());
    expect(session.setResultText).toHaveBeenCalledWith('1');
    expect([answer.contentKey, answer.content, answer.prefix]).toEqual([1, 'A', 'A']);
    expect(verdicts(session)).toEqual([true]);
  });

  it('layout 201 has no check button and hands a time-out with pairs open in as wrong', () => {
    const { session, answer } = show(ConfigurableQuestionView, configured(201), {
      switches: { countDown: true },
    });
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
    act(() => {
      vi.advanceTimersByTime(35_000);
    });
    expect(verdicts(session)).toEqual([false]);
    expect(session.playAnswerSound).not.toHaveBeenCalled();
    expect(answer.contentArrayKey).toBeUndefined();
  });

  it('an unknown layout shows an empty frame and a check that stays off', () => {
    show(ConfigurableQuestionView, configured(777));
    expect(document.querySelector('[data-area="empty"]')).not.toBeNull();
    expect(check().hasAttribute('disabled')).toBe(true);
  });

  it.each([
    [6, 'Check'],
    [1, 'Continue'],
  ])('opType 2 with purposeSecond %s shows %s', (purposeSecond, name) => {
    controller.args = { ...controller.args, purposeSecond };
    const { session } = show(ConfigurableQuestionView, configured(802, { opType: 2 }));
    fireEvent.click(screen.getByRole('button', { name }));
    // The continue press is the session's; the check button of a test checks.
    expect(session.onContinuePressed.mock.calls.map(([, layout]) => layout)).toEqual(
      name === 'Continue' ? [802] : [],
    );
  });
});
