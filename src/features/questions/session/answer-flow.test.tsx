import { act, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { withNavigatorHost } from '../../../test/navigator-host';
import type { QuestionViewProps } from '../views/question-view-props';
import { useQuestionViewBase } from './question-view-base';
import { questionViews } from './question-view-choice';
import { TrainController, type TrainDeps } from './train-controller';
import { TrainPage } from './train-page';
import { offlineSession, sheet } from './test-env';

withNavigatorHost();

/** A view that answers as its buttons say. */
function TestView(props: QuestionViewProps) {
  const base = useQuestionViewBase(props);
  return (
    <section data-testid="test-view" data-question-id={props.question.id}>
      <button type="button" onClick={() => base.submitAnswer(true)}>
        right
      </button>
      <button type="button" onClick={() => base.submitAnswer(false)}>
        wrong
      </button>
      <button type="button" onClick={() => base.submitAnswer(false, { retry: true })}>
        retry
      </button>
    </section>
  );
}

const original = questionViews.ChooseAnswerView;
beforeAll(() => {
  questionViews.ChooseAnswerView = TestView;
});
afterAll(() => {
  questionViews.ChooseAnswerView = original;
});

const questionsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `q${i + 1}`,
    questionType: 1,
    title: `题 ${i + 1}`,
    score: 10,
    questionItemFrames: [
      { key: 1, content: 'A' },
      { key: 2, content: 'B' },
    ],
  }));

const sheetOf = (count: number, enableDynamic = false) =>
  sheet(questionsOf(count), { enableDynamic });

const SCENES = Object.keys(
  JSON.parse(readFileSync('public/assets/config/exam_feature.json', 'utf8')) as object,
);

const FEEDBACK = 'app:exam:question:answer_feedback';
const CHECK_HEART = 'app:exam:paper:check_heart';
const REPEAT = 'app:exam:paper:wrong_question_repeat';

interface RunOptions {
  count?: number;
  enableDynamic?: boolean;
  switches?: Record<string, number>;
  args?: Record<string, unknown>;
  hearts?: number;
  /** Stored hearts, shown or not; the shown count when not given. */
  heartSum?: number;
  judge?: TrainDeps['judge'];
}

/** "/train" on a paper of `count` questions, drawn by the test view. */
async function openRun(options: RunOptions = {}) {
  const { count = 3, switches = {} } = options;
  let hearts = options.hearts ?? 5;
  let heartSum = options.heartSum ?? hearts;
  const deps = {
    judge: options.judge ?? vi.fn<TrainDeps['judge']>(async () => ({ doRight: true })),
    judgeBody: vi.fn<TrainDeps['judgeBody']>(async (_certId, _paperId, _key, answer) => ({
      key: 'ahead',
      value: String(answer?.questionFrameId),
    })),
    toast: vi.fn(),
    leave: vi.fn(),
    submitAnswers: vi.fn(async () => ({ points: 1, accuracy: 50, score: 10 })),
    play: vi.fn(async (_path: string) => undefined),
    onQuestionDone: vi.fn(),
    onPaperDone: vi.fn(),
    stopPlayback: vi.fn(),
    // The service spends them and the app reads the stored count back, at most 3 shown.
    spendHearts: vi.fn(async (num: number) => {
      heartSum = Math.max(0, heartSum + num);
      hearts = Math.min(heartSum, 3);
    }),
    heartReads: 0,
  };
  const learner = {
    currentCertId: 42,
    get hearts() {
      deps.heartReads++;
      return hearts;
    },
    get heartSum() {
      return heartSum;
    },
  };
  let session: TrainController | undefined;
  const binding = ({ put, args, owner }: BindingContext) => {
    const read = async () => sheetOf(count, options.enableDynamic);
    const scenes = JSON.stringify(Object.fromEntries(SCENES.map((scene) => [scene, switches])));
    session = new TrainController(
      args,
      offlineSession(read, scenes, {
        paperRun: {
          submitAnswers: deps.submitAnswers,
          findNextExamPaper: vi.fn(),
          fetchPaperPage: vi.fn(),
        },
        judge: deps.judge,
        judgeBody: deps.judgeBody,
        learner: () => learner,
        spendHearts: deps.spendHearts,
        answerSound: () => ({ play: deps.play, dispose: () => undefined }),
        stopPlayback: deps.stopPlayback,
        toast: deps.toast,
        leave: () => {
          deps.leave();
          navigator.removeRoute(owner);
        },
      }),
    );
    put(TrainController, session);
  };
  act(
    () =>
      void navigator.to(
        { page: TrainPage, binding },
        {
          title: 'Lesson',
          id: 1,
          trainType: 1,
          onQuestionDone: deps.onQuestionDone,
          onPaperDone: deps.onPaperDone,
          ...options.args,
        },
      ),
  );
  await wait(500);
  if (!session) throw new Error('the page made no session');
  return { controller: session, deps };
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const shownQuestion = () => screen.getByTestId('test-view').dataset.questionId;

/** One tap on the test view, then the 20 ms step and the page turn. */
async function tap(label: 'right' | 'wrong' | 'retry') {
  act(() => screen.getByRole('button', { name: label }).click());
  await wait(300);
}

/** Lets a sheet come to rest, so that it takes taps. */
const settle = () => wait(800);

describe('answer flow without sheets', () => {
  it('records right answers, tells the opener, and submits after the last one without a turn', async () => {
    const { controller, deps } = await openRun({ count: 2 });
    await tap('right');
    expect(shownQuestion()).toBe('q2');
    expect(deps.submitAnswers).not.toHaveBeenCalled();
    await tap('right');
    expect(deps.submitAnswers).toHaveBeenCalledOnce();
    expect([controller.index, controller.pageIndex]).toEqual([2, 1]);
    expect([controller.score, controller.correctCount, controller.allCorrect]).toEqual([
      20,
      2,
      true,
    ]);
    expect(deps.onQuestionDone.mock.calls).toEqual([
      [{ correctCount: 1, index: 0 }],
      [{ correctCount: 2, index: 1 }],
    ]);
    expect(deps.onPaperDone).toHaveBeenCalledOnce();
    // One judging call per answer, with the answer and question the view was built with.
    expect(deps.judge).toHaveBeenCalledTimes(2);
    const [certId, paperId, key, answer, question] = vi.mocked(deps.judge).mock.calls[1];
    expect([certId, paperId, key, answer?.questionFrameId, question?.id]).toEqual([
      42,
      1001,
      'run-key',
      'q2',
      'q2',
    ]);
    expect(deps.play.mock.calls).toEqual([
      ['assets/mp3/sound_true.mp3'],
      ['assets/mp3/sound_true.mp3'],
    ]);
    // Each answer silences the question's own sound.
    expect(deps.stopPlayback).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['right, then wrong', 'right', 'wrong'],
    ['wrong, then right', 'wrong', 'right'],
  ] as const)(
    'counts a questionnaire page answered again after the back step once: %s',
    async (_name, first, again) => {
      const { controller, deps } = await openRun({
        count: 3,
        args: { trainType: 3, purposeSecond: 6 },
        switches: { [CHECK_HEART]: 1, [REPEAT]: 1 },
      });
      await tap(first);
      expect(shownQuestion()).toBe('q2');
      act(() => controller.previousQuestion());
      await wait(300);
      expect(shownQuestion()).toBe('q1');
      const counted = [controller.score, controller.correctCount, controller.wrongAnswerAllowance];
      await tap(again);
      expect(shownQuestion()).toBe('q2');
      expect(controller.index).toBe(1);
      expect([controller.score, controller.correctCount, controller.wrongAnswerAllowance]).toEqual(
        counted,
      );
      expect(deps.onQuestionDone).toHaveBeenCalledOnce();
      expect(deps.spendHearts.mock.calls.length).toBe(first === 'wrong' ? 1 : 0);
      // Nothing was queued again: the paper still ends after its own pages.
      expect(controller.total).toBe(first === 'wrong' ? 4 : 3);
      expect(deps.leave).not.toHaveBeenCalled();
    },
  );

  it('drops a second tap on a submitted view', async () => {
    const { deps } = await openRun({ count: 2 });
    act(() => {
      screen.getByRole('button', { name: 'wrong' }).click();
      screen.getByRole('button', { name: 'right' }).click();
    });
    await wait(300);
    expect(deps.judge).toHaveBeenCalledOnce();
    expect(deps.onQuestionDone.mock.calls).toEqual([[{ correctCount: 0, index: 0 }]]);
  });

  it('keeps the verdict of the device when the judging call fails', async () => {
    const judge = vi.fn<TrainDeps['judge']>(async () => {
      throw new Error('offline');
    });
    const { controller } = await openRun({ count: 2, judge });
    await tap('right');
    expect(controller.correctCount).toBe(1);
    expect(shownQuestion()).toBe('q2');
  });

  it('plays the right sound for a wrong answer to a research question, and records it wrong', async () => {
    const { controller, deps } = await openRun({ count: 2, args: { trainType: 3 } });
    await tap('wrong');
    expect(deps.play.mock.calls).toEqual([['assets/mp3/sound_true.mp3']]);
    expect([controller.correctCount, controller.allCorrect]).toEqual([0, false]);
  });

  it.each([
    [
      'check on, 1 heart: the run ends before the allowance is touched',
      1,
      1,
      5,
      'labelHeartNotEnough',
    ],
    ['check on, 3 hearts: the allowance drops', 1, 3, 4, null],
    ['check off: the allowance drops', 0, 1, 4, null],
  ])('level test, %s', async (_name, checkHeart, hearts, allowance, message) => {
    const { controller, deps } = await openRun({
      hearts,
      switches: { [CHECK_HEART]: checkHeart },
      args: { purposeSecond: 7 },
    });
    await tap('wrong');
    expect(controller.wrongAnswerAllowance).toBe(allowance);
    expect(deps.toast.mock.calls).toEqual(message ? [[message, 2000]] : []);
    expect(deps.leave).toHaveBeenCalledTimes(message ? 1 : 0);
    expect(controller.ended).toBe(message !== null);
    // Without the check the shown hearts are never read.
    if (!checkHeart) expect(deps.heartReads).toBe(0);
  });

  it.each([
    ['3 stored, 3 shown: one heart', 3, 3, -1, null],
    ['2 stored, 2 shown: one heart, then too few to go on', 2, 2, -1, 'labelHeartNotEnough'],
    ['6 stored, 3 shown: the stored count drops to one below the shown', 6, 3, -4, null],
    ['4 stored, 1 shown: down to none', 4, 1, -4, 'labelHeartNotEnough'],
  ])('a wrong answer with the heart check on spends hearts, %s', async (...row) => {
    const [, heartSum, hearts, spent, message] = row;
    const { deps } = await openRun({ hearts, heartSum, switches: { [CHECK_HEART]: 1 } });
    await tap('wrong');
    expect(deps.spendHearts.mock.calls).toEqual([[spent]]);
    expect(deps.toast.mock.calls).toEqual(message ? [[message, 2000]] : []);
  });

  it.each([
    ['a right answer', 1, 'right'],
    ['a wrong answer with the check off', 0, 'wrong'],
  ] as const)('spends no hearts on %s', async (_name, check, answer) => {
    const { deps } = await openRun({ switches: { [CHECK_HEART]: check } });
    await tap(answer);
    expect(deps.spendHearts).not.toHaveBeenCalled();
  });

  it('ends a unit test at the fifth wrong answer without submitting', async () => {
    const { controller, deps } = await openRun({ count: 6, args: { purposeSecond: 6 } });
    for (let i = 0; i < 4; i++) await tap('wrong');
    expect([controller.wrongAnswerAllowance, shownQuestion()]).toEqual([1, 'q5']);
    await tap('wrong');
    expect(deps.toast.mock.calls).toEqual([['答错题数已达上限，闯关失败！', 2000]]);
    expect(deps.leave).toHaveBeenCalledOnce();
    expect(deps.onQuestionDone).toHaveBeenCalledTimes(4);
    expect(deps.submitAnswers).not.toHaveBeenCalled();
    expect(deps.onPaperDone).not.toHaveBeenCalled();
    await wait(1000);
    expect(screen.queryByTestId('train-page')).toBeNull();
  });

  it('asks a wrong question twice more, then ends the run at the third wrong answer', async () => {
    const { controller, deps } = await openRun({ count: 1, switches: { [REPEAT]: 1 } });
    await tap('wrong');
    expect([controller.total, controller.pageIndex, shownQuestion()]).toEqual([2, 1, 'q1']);
    await tap('wrong');
    expect([controller.total, controller.pageIndex]).toEqual([3, 2]);
    expect(deps.submitAnswers).not.toHaveBeenCalled();
    await tap('wrong');
    expect(deps.toast.mock.calls).toEqual([
      ['labelWrongQuestionStartTip'],
      ['labelWrongQuestionMaxTip', 2000],
    ]);
    expect(deps.leave).toHaveBeenCalledOnce();
    expect(deps.submitAnswers).not.toHaveBeenCalled();
  });

  it.each([
    ['counts the copies of wrong questions', false, 2],
    ['counts only the paper in a dynamic run', true, 1],
  ])('submission %s', async (_name, enableDynamic, answersBeforeSubmit) => {
    const { deps } = await openRun({ count: 1, enableDynamic, switches: { [REPEAT]: 1 } });
    await tap('wrong');
    expect(deps.submitAnswers).toHaveBeenCalledTimes(answersBeforeSubmit === 1 ? 1 : 0);
    if (answersBeforeSubmit === 2) {
      await tap('right');
      expect(deps.submitAnswers).toHaveBeenCalledOnce();
    }
  });
});

describe('answer flow with sheets', () => {
  const feedback = { [FEEDBACK]: 1 };

  it('moves on when the right sheet is dismissed without its button', async () => {
    const { controller } = await openRun({ switches: feedback });
    act(() => controller.setCorrectAnswerText('<ruby>你<rt>nǐ</rt></ruby>好'));
    await tap('right');
    const shown = screen.getByTestId('sheet-correct');
    expect(shown.textContent).toContain('Correct answer:');
    expect(shown.querySelector('rt')?.textContent).toBe('nǐ');
    expect(shownQuestion()).toBe('q1');
    await settle();
    act(() => screen.getByTestId('sheet-barrier').click());
    await wait(600);
    expect(screen.queryByTestId('sheet-correct')).toBeNull();
    expect([shownQuestion(), controller.correctCount]).toEqual(['q2', 1]);
    // The answer text of the first question does not reach the second.
    expect(controller.correctAnswerText).toBe('');
  });

  it('counts two taps on the wrong sheet 300 ms apart once', async () => {
    const { controller, deps } = await openRun({ switches: feedback });
    act(() => controller.setCorrectAnswerText('B'));
    await tap('wrong');
    const shown = screen.getByTestId('sheet-incorrect');
    expect(shown.textContent).toBe('Not quite!Correct answer:BGot it');
    await settle();
    act(() => screen.getByRole('button', { name: 'Got it' }).click());
    await wait(300);
    act(() => screen.queryByRole('button', { name: 'Got it' })?.click());
    await wait(600);
    expect(deps.judge).toHaveBeenCalledOnce();
    expect(deps.onQuestionDone).toHaveBeenCalledOnce();
    expect(shownQuestion()).toBe('q2');
    expect(deps.play.mock.calls).toEqual([['assets/mp3/sound_false.mp3']]);
  });

  it('makes the judge call while the sheet shows, so that the tap sends that body', async () => {
    const { deps } = await openRun({ switches: feedback });
    await tap('wrong');
    await settle();
    expect(deps.judgeBody).toHaveBeenCalledOnce();
    const [certId, paperId, key, answer, question] = deps.judgeBody.mock.calls[0];
    expect([certId, paperId, key, answer?.questionFrameId, question?.id]).toEqual([
      42,
      1001,
      'run-key',
      'q1',
      'q1',
    ]);
    expect(deps.judge).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Got it' }).click());
    await wait(600);
    expect(deps.judge).toHaveBeenCalledOnce();
    const call = vi.mocked(deps.judge).mock.calls[0];
    expect(call.slice(0, 5)).toEqual(deps.judgeBody.mock.calls[0]);
    expect(await call[5]).toEqual({ key: 'ahead', value: 'q1' });
    // The next answer's body is its own: the one made for q1 is not sent again.
    await tap('right');
    await settle();
    act(() => screen.getByRole('button', { name: 'Got it' }).click());
    await wait(600);
    expect(await vi.mocked(deps.judge).mock.calls[1][5]).toEqual({ key: 'ahead', value: 'q2' });
    expect(deps.judgeBody).toHaveBeenCalledTimes(2);
  });

  it('lets the learner answer again after the try-again sheet, recording nothing', async () => {
    const { deps } = await openRun({ switches: feedback });
    await tap('retry');
    expect(screen.getByTestId('sheet-try-again').textContent).toContain('Try again!');
    await settle();
    act(() => screen.getByRole('button', { name: 'Continue' }).click());
    await wait(600);
    expect(deps.judge).not.toHaveBeenCalled();
    expect(deps.play).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sheet-try-again')).toBeNull();
    await tap('right');
    expect(screen.getByTestId('sheet-correct')).toBeTruthy();
  });
});
