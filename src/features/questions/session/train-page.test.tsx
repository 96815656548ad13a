import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { readFileSync } from 'node:fs';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { withNavigatorHost } from '../../../test/navigator-host';
import { fakeCameras } from '../../../test/fake-security-camera';
import { FaceVerificationService } from '../../certification';
import type { AnswerSheetModel } from '../../exams';
import { TrainController, type TrainDeps } from './train-controller';
import type { QuestionViewProps } from '../views/question-view-props';
import { questionViewChunks } from './question-view-chunks';
import { TrainPage } from './train-page';
import { offlineSession, sheet, withEveryQuestionView } from './test-env';

withNavigatorHost();
withEveryQuestionView();

const SHIPPED = readFileSync('public/assets/config/exam_feature.json', 'utf8');
const SCENES = Object.keys(JSON.parse(SHIPPED) as object);

/** The same switches in every scene. */
const everyScene = (switches: Record<string, number>) =>
  Object.fromEntries(SCENES.map((scene) => [scene, switches]));

interface OpenOptions {
  args?: Record<string, unknown>;
  /** The switch table the app ships, in place of `switches`. */
  shipped?: boolean;
  switches?: Record<string, number>;
  paperRun?: TrainDeps['paperRun'];
  toast?: (message: string) => void;
}

/** The page as "/train" opens it, its session reading a paper from `read`. */
async function openTrain(read: () => Promise<AnswerSheetModel>, options: OpenOptions = {}) {
  let session: TrainController | undefined;
  const binding = ({ put, args, owner }: BindingContext) => {
    const scenes = options.shipped ? SHIPPED : JSON.stringify(everyScene(options.switches ?? {}));
    session = new TrainController(
      args,
      offlineSession(read, scenes, {
        // A device without cameras: a secured scene runs unfilmed.
        faceService: () =>
          new FaceVerificationService({ cameras: async () => fakeCameras(0), report: vi.fn() }),
        leave: () => void navigator.removeRoute(owner),
        ...(options.paperRun ? { paperRun: options.paperRun } : {}),
        toast: options.toast ?? (() => undefined),
      }),
    );
    put(TrainController, session);
  };
  act(
    () =>
      void navigator.to(
        { page: TrainPage, binding },
        { title: 'Lesson', id: 1, trainType: 1, ...options.args },
      ),
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  if (!session) throw new Error('the page made no session');
  return session;
}

describe('answering page frame', () => {
  it('shows the first question with its place once the paper is in', async () => {
    await openTrain(async () =>
      sheet([
        { id: 'q1', questionType: 1, title: '<p>你好！<img src="x.svg"></p>' },
        { id: 'q2', questionType: 1, title: '谢谢' },
      ]),
    );
    expect(screen.getByTestId('train-question-place').textContent).toBe('Question 1 of 2');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('你好！');
  });

  it('tells of a paper without questions and leaves', async () => {
    await openTrain(async () => sheet([]));
    expect(screen.getByRole('alert').textContent).toBe('This lesson has no questions yet.');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    // Two seconds after the message the page goes, with its closing transition.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.queryByTestId('train-page')).toBeNull();
  });

  it('offers a way back from a failed start, never an endless cover', async () => {
    await openTrain(() => Promise.reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toMatch(/could not be loaded/);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Go back' }).click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('train-page')).toBeNull();
  });
});

const THREE = [
  { id: 'q1', questionType: 1, title: '一' },
  { id: 'q2', questionType: 3, title: '二' },
  { id: 'q3', questionType: 7, title: '三' },
];

/** Moves the run on as the answer flow does: one more answer, then the page turn. */
function answerAndTurn(controller: TrainController) {
  act(() => {
    runInAction(() => (controller.index += 1));
    controller.showPage(controller.index);
  });
}

describe('answering page', () => {
  it('mounts only the current page, a new view at each turn', async () => {
    const controller = await openTrain(async () => sheet(THREE));
    const first = screen.getByTestId('train-question');
    expect(screen.getAllByTestId('train-page-view')).toHaveLength(1);
    expect(first.dataset.questionId).toBe('q1');
    expect(first.dataset.view).toBe('ChooseAnswerView');

    answerAndTurn(controller);
    const second = screen.getByTestId('train-question');
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect([second.dataset.questionId, second.dataset.view]).toEqual(['q2', 'TrueFalseView']);
    expect(screen.getByTestId('train-question-place').textContent).toBe('Question 2 of 3');

    // A kind no view answers is an empty page.
    answerAndTurn(controller);
    expect(screen.queryByTestId('train-question')).toBeNull();
    expect(screen.getByTestId('train-empty-page')).toBeTruthy();
  });

  it.each([
    ['first page, back step on', 0, 1, 'Close'],
    ['second page, back step on', 1, 1, 'Back'],
    ['second page, back step off', 1, 0, 'Close'],
  ])('of a research run shows on the %s: %s', async (_name, answered, preStep, control) => {
    const controller = await openTrain(async () => sheet(THREE), {
      args: { trainType: 3 },
      switches: { 'app:exam:ui:bar:pre_step': preStep },
    });
    for (let i = 0; i < answered; i++) answerAndTurn(controller);
    expect(screen.getByRole('button', { name: control })).toBeTruthy();
    if (control === 'Back') {
      act(() => screen.getByRole('button', { name: 'Back' }).click());
      expect(screen.getByTestId('train-question').dataset.questionId).toBe('q1');
      expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    }
  });

  it.each([
    ['a questionnaire', 3, 0, 'Back', 'q1'],
    ['a test', 0, 0, 'Close', null],
    ['a practice', 1, 0, 'Close', null],
    ['a unit test', 1, 6, 'Close', null],
    ['a level test', 1, 7, 'Close', null],
    ['a mock test', 9, 0, 'Close', null],
  ])(
    'at question 2 of %s the shipped switches show %s, and it leads to %s',
    async (_name, trainType, purposeSecond, control, shown) => {
      const controller = await openTrain(async () => sheet(THREE), {
        args: { trainType, purposeSecond },
        shipped: true,
      });
      answerAndTurn(controller);
      expect(screen.getByTestId('train-question-place').textContent).toBe('Question 2 of 3');
      act(() => screen.getByRole('button', { name: control }).click());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(screen.queryByTestId('train-question')?.dataset.questionId ?? null).toBe(shown);
    },
  );

  it('closes a run other than a questionnaire when its back action runs', async () => {
    const controller = await openTrain(async () => sheet(THREE), {
      args: { trainType: 9 },
      shipped: true,
    });
    answerAndTurn(controller);
    act(() => controller.previousQuestion());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('train-question')).toBeNull();
    expect(controller.index).toBe(1);
  });

  it.each([
    [5, false],
    [6, true],
    [7, true],
  ])('with purposeSecond %s shows the allowance: %s', async (purposeSecond, shown) => {
    await openTrain(async () => sheet(THREE), { args: { purposeSecond } });
    expect(screen.queryByTestId('train-allowance')?.textContent ?? null).toBe(shown ? '5' : null);
  });

  /** A one-question run whose question comes again among the repeated ones. */
  async function openWithOneRepeated() {
    const toast = vi.fn();
    const controller = await openTrain(async () => sheet(THREE.slice(0, 1)), { toast });
    act(() =>
      runInAction(() => {
        controller.wrongQuestionRepeat.add(controller.questions[0], controller.answers[0]);
        controller.total = 2;
      }),
    );
    return { controller, toast };
  }

  it('tells once that the repeated questions start', async () => {
    const { controller, toast } = await openWithOneRepeated();
    answerAndTurn(controller);
    expect(screen.getByTestId('train-question').dataset.questionId).toBe('q1');
    act(() => controller.onQuestionsChanged?.());
    expect(toast.mock.calls).toEqual([['labelWrongQuestionStartTip']]);
  });

  it('draws the next question ahead, out of the document, and at the turn only shows it', async () => {
    const events: string[] = [];
    function Probe({ question }: QuestionViewProps) {
      events.push(`draw ${question.id}`);
      useEffect(() => {
        events.push(`shown ${question.id}`);
        return () => void events.push(`gone ${question.id}`);
      }, [question]);
      return <div data-testid="train-question" data-question-id={question.id} />;
    }
    const real = questionViewChunks.views.TrueFalseView;
    runInAction(() => (questionViewChunks.views.TrueFalseView = Probe));
    try {
      const controller = await openTrain(async () =>
        sheet([
          { id: 'q1', questionType: 3, title: '一' },
          { id: 'q2', questionType: 3, title: '二' },
        ]),
      );
      expect(events).toEqual(['draw q1', 'shown q1']);
      events.length = 0;
      await act(async () => controller.prepareNextPage());
      // Drawn, but its effects wait and nothing in the document shows it.
      expect(events).toEqual(['draw q2']);
      const shown = () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="train-question"]')].map(
          (view) => view.dataset.questionId,
        );
      expect(shown()).toEqual(['q1']);
      events.length = 0;
      answerAndTurn(controller);
      expect(events).toEqual(['gone q1', 'shown q2']);
      expect(shown()).toEqual(['q2']);
    } finally {
      runInAction(() => (questionViewChunks.views.TrueFalseView = real));
    }
  });

  it('tells that the repeated questions start when the first is shown, not when drawn ahead', async () => {
    const { controller, toast } = await openWithOneRepeated();
    await act(async () => controller.prepareNextPage());
    expect(toast).not.toHaveBeenCalled();
    answerAndTurn(controller);
    expect(toast.mock.calls).toEqual([['labelWrongQuestionStartTip']]);
  });

  it("shows the opener's last page in place of a question", async () => {
    const controller = await openTrain(async () => sheet(THREE.slice(0, 1)), {
      args: { lastQuestionWidget: <p data-testid="opener-last">Well done</p> },
    });
    answerAndTurn(controller);
    expect(screen.getByTestId('opener-last')).toBeTruthy();
  });

  it('keeps the answers of a failed submit and sends them again on one tap', async () => {
    let fail = true;
    const onPaperDone = vi.fn();
    let release: () => void = () => undefined;
    const paperRun = {
      submitAnswers: vi.fn(async () => {
        if (fail) throw new Error('offline');
        await new Promise<void>((resolve) => (release = resolve));
        return { points: 2, accuracy: 100, score: 20 };
      }),
      findNextExamPaper: vi.fn(),
      fetchPaperPage: vi.fn(),
    };
    const controller = await openTrain(async () => sheet(THREE.slice(0, 2)), {
      paperRun,
      args: { onPaperDone },
    });
    act(() => runInAction(() => (controller.index = 2)));
    await act(() => controller.answerSubmit());
    expect(screen.getByRole('alert').textContent).toMatch(/could not be sent/);
    expect(onPaperDone).not.toHaveBeenCalled();

    fail = false;
    const retry = screen.getByRole('button', { name: 'Send again' });
    await act(async () => retry.click());
    const busy = screen.getByRole('button', { name: 'Sending…' });
    expect(busy).toHaveProperty('disabled', true);
    act(() => busy.click());
    await act(async () => release());
    expect(paperRun.submitAnswers).toHaveBeenCalledTimes(2);
    expect(onPaperDone).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
