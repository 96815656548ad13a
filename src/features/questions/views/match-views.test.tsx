import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { sharedAudioService } from '../../speech';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import type { QuestionSwitches } from '../session/question-switches';
import { TrainController } from '../session/train-controller';
import { ConfigurableQuestionView } from './configurable-question-view';
import { MatchItemsView } from './match-items-view';
import type { AnswerSession, QuestionViewProps } from './question-view-props';
import { QUIET_SWITCHES } from './view-test-rig';

vi.mock('../../../platform/haptics', () => ({
  haptics: { lightImpact: vi.fn(), clickSound: vi.fn() },
}));
vi.mock('../../../ui/lottie-view', () => ({ LottieView: () => <span data-lottie /> }));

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

/** 你, 好 on the left, their meanings on the right. */
function matching(fields: Record<string, unknown> = {}) {
  return QuestionFrame.fromJson({
    id: 'm',
    questionType: 2,
    enhance: 1,
    answeringTime: 10,
    correctArrayKey: [1, 3, 2, 4],
    questionItemFrames: [
      { key: 1, type: 1, content: '你' },
      { key: 2, type: 1, content: '好' },
      { key: 3, type: 1, content: 'you' },
      { key: 4, type: 1, content: 'good' },
    ],
    ...fields,
  });
}

function show(
  View: ComponentType<QuestionViewProps>,
  question: QuestionFrame,
  switches: Partial<QuestionSwitches> = {},
) {
  const session = {
    correctAnswerText: '',
    answerDone: vi.fn<AnswerSession['answerDone']>(),
    playAnswerSound: vi.fn(),
    onContinuePressed: vi.fn(),
    setCorrectAnswerText: vi.fn(),
    setResultText: vi.fn(),
  };
  const answer = new QuestionAnswerFrame({ id: 1 });
  render(
    <View
      question={question}
      answer={answer}
      switches={{ ...QUIET_SWITCHES, ...switches }}
      index={0}
      session={session}
    />,
  );
  return { session, answer, verdicts: () => session.answerDone.mock.calls.map(([right]) => right) };
}

const cell = (key: number) =>
  document.querySelector<HTMLButtonElement>(`[data-part="match-cell"][data-key="${key}"]`)!;
const tap = (...keys: number[]) => keys.forEach((key) => fireEvent.click(cell(key)));
const seconds = (n: number) =>
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });
const clock = () => screen.getByRole('timer').getAttribute('aria-label');

/** The configurable view with one matching entry (layout 201) for enhance 1005. */
function configured(extra: Record<string, unknown> = {}) {
  controller.questionTypeConfigs = [
    { enhance: 1005, layout: 201, titleType: 0, instruction: 'Match the pairs', ...extra },
  ];
  return matching({ enhance: 1005, layout: 201 });
}

describe.each([
  ['classic matching', MatchItemsView, () => matching()],
  ['layout 201', ConfigurableQuestionView, () => configured()],
])('%s', (_name, View, makeQuestion) => {
  it('completes by itself once every pair is found; the countdown stops there', () => {
    const { verdicts, session, answer } = show(View, makeQuestion(), { countDown: true });
    seconds(3);
    tap(1, 3);
    expect([cell(1).dataset.status, cell(3).dataset.status]).toEqual(['2', '2']);
    tap(4, 2);
    expect(verdicts()).toEqual([true]);
    expect(session.playAnswerSound.mock.calls).toEqual([[true]]);
    expect(answer.contentArrayKey).toEqual([1, 3, 2, 4]);
    const shown = clock();
    seconds(20);
    expect(clock()).toBe(shown);
    expect(verdicts()).toEqual([true]);
  });

  it('running out of time with pairs open hands in wrong, once, and taps change nothing after', () => {
    const { verdicts, session, answer } = show(View, makeQuestion(), { countDown: true });
    tap(1, 3);
    seconds(10);
    expect(verdicts()).toEqual([false]);
    tap(2, 4);
    seconds(30);
    expect(verdicts()).toEqual([false]);
    expect(session.playAnswerSound).not.toHaveBeenCalled();
    expect(answer.contentArrayKey).toBeUndefined();
    expect(cell(2).dataset.status).toBe('0');
  });

  it('a first wrong pair with too few hearts takes the heart exit and hands nothing in', () => {
    const leave = vi.spyOn(controller, 'endWithMessage').mockImplementation(() => undefined);
    const { verdicts } = show(View, makeQuestion(), { checkHeart: true });
    tap(1, 4);
    expect(leave).toHaveBeenCalledWith('labelHeartNotEnough');
    tap(1, 3, 2, 4);
    expect(verdicts()).toEqual([]);
  });

  it('a wrong pair flashes red for a second, and the selection shows as pressed', () => {
    show(View, makeQuestion());
    tap(1);
    expect(cell(1).getAttribute('aria-pressed')).toBe('true');
    tap(4);
    expect([cell(1).dataset.status, cell(4).dataset.status]).toEqual(['3', '3']);
    seconds(1);
    expect([cell(1).dataset.status, cell(4).dataset.status]).toEqual(['0', '0']);
    expect(cell(1).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('faded pairs', () => {
  it.each([
    // A faded item still takes taps in the classic view; in layout 201 its cover takes them.
    ['classic matching', '1', MatchItemsView, () => matching()],
    ['layout 201', '4', ConfigurableQuestionView, () => configured()],
  ])('%s: a tap on a faded item leaves it at status %s', (_name, status, View, makeQuestion) => {
    show(View, makeQuestion());
    tap(1, 3);
    seconds(1);
    expect(cell(1).dataset.status).toBe('4');
    tap(1);
    expect(cell(1).dataset.status).toBe(status);
  });
});

describe('layout 201 cells', () => {
  const PICTURE = 'https://media.example/you.webp';
  /** Items that all call themselves texts, the right ones holding picture addresses. */
  const pictures = (extra: Record<string, unknown>) => {
    const question = configured(extra);
    question.questionItemFrames![2].content = PICTURE;
    return question;
  };

  it('the configured kinds draw the columns whatever the items say', () => {
    show(ConfigurableQuestionView, pictures({ itemType: 1, itemType2: 2 }));
    expect(cell(1).querySelector('[data-part="match-text"]')?.textContent).toBe('你');
    expect(cell(3).querySelector('[data-part="match-picture"]')?.getAttribute('data-src')).toBe(
      PICTURE,
    );
    // Matched, the picture gives way to the check mark.
    tap(1, 3);
    expect(cell(3).querySelector('[data-part="check-mark"]')).not.toBeNull();
  });

  it('a left kind alone leaves the right column to its items', () => {
    show(ConfigurableQuestionView, pictures({ itemType: 1 }));
    expect(cell(3).querySelector('[data-part="match-text"]')?.textContent).toBe(PICTURE);
  });

  it.each([
    ['its own sound first', 'https://media.example/own.mp3', 'https://media.example/own.mp3'],
    ['the sound in its content', undefined, 'https://media.example/inner.mp3'],
  ])('a sound item plays %s, then is selected', (_name, sound, played) => {
    const play = vi.spyOn(sharedAudioService(), 'play').mockResolvedValue();
    controller.questionTypeConfigs = [{ enhance: 1005, layout: 201, instruction: 'Match' }];
    const question = matching({
      enhance: 1005,
      layout: 201,
      questionItemFrames: [
        { key: 1, type: 1, content: '你' },
        { key: 2, type: 1, content: '好' },
        {
          key: 3,
          type: 3,
          sound,
          content: '<audio src="https://media.example/inner.mp3"></audio>',
        },
        { key: 4, type: 1, content: 'good' },
      ],
    });
    show(ConfigurableQuestionView, question);
    // The sound half goes left: keys 3 and 4 now stand on the left.
    expect(cell(3).dataset.side).toBe('left');
    tap(3);
    expect(play).toHaveBeenCalledWith(played);
    expect(cell(3).dataset.status).toBe('0');
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(cell(3).dataset.status).toBe('1');
  });
});
