import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerSheetModel, NextPaperModel, PaperPageModel } from '../../exams';
import { ExamFeatureConfig } from '../exam-feature-config';
import { QuestionFrame } from '../models/question-frame';
import { TrainController, type TrainDeps } from './train-controller';

const question = (id: string) => ({ id, questionId: 1, questionType: 1, title: `<p>${id}</p>` });

/** A paper with `count` questions a1…, each with its answer frame. */
function paperJson(id: number, prefix: string, count: number, dynamic = false) {
  const questions = Array.from({ length: count }, (_, i) => question(`${prefix}${i + 1}`));
  return {
    paper: {
      id,
      paperId: 1000 + id,
      examPaperArchiveId: 500 + id,
      examPaperDoTitleList: [{ questionFrameList: questions }],
    },
    answer: {
      paperId: 1000 + id,
      questionAnswerFrameList: questions.map((q, i) => ({ id: i + 1, questionFrameId: q.id })),
    },
    enableDynamic: dynamic,
  };
}

const appended = (id: string) => ({
  hasNextQuestion: true,
  nextQuestionList: [question(id)],
  nextAnswerList: [{ id: 99, questionFrameId: id }],
  points: 0,
  accuracy: 0,
  score: 0,
});

function run(
  papers: Record<number, unknown>,
  replies: unknown[],
  args: Record<string, unknown> = {},
) {
  const paperRun = {
    submitAnswers: vi.fn(async (..._args: unknown[]) => {
      const reply = replies.shift();
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    findNextExamPaper: vi.fn(async (archive: number) =>
      archive === 511 ? new NextPaperModel({ nextArchiveId: 512 }) : new NextPaperModel(),
    ),
    fetchPaperPage: vi.fn(async (archive: number) =>
      PaperPageModel.fromJson({ list: archive === 512 ? [{ id: 12 }] : [] }),
    ),
  };
  const read = async (id: number) => AnswerSheetModel.fromJson(papers[id]);
  const onPaperDone = vi.fn();
  const deps: Partial<TrainDeps> = {
    api: {
      fetchPaperDetailV2: read,
      fetchPaperDetail: read,
      fetchMockPaperDetail: () => read(0),
      generateProcessKey: async () => 'run-key',
    },
    paperRun,
    toast: vi.fn(),
    fetchConfig: async () => ({ configs: [] }),
    preloader: () => null,
    sceneConfig: new ExamFeatureConfig(async () => '{}'),
    recordStudyStart: () => undefined,
    logEvent: () => undefined,
    leave: vi.fn(),
  };
  const controller = new TrainController(
    { title: 'Run', id: Number(Object.keys(papers)[0]), trainType: 1, onPaperDone, ...args },
    deps,
  );
  controller.onInit();
  return { controller, paperRun, onPaperDone };
}

async function started(controller: TrainController) {
  await vi.advanceTimersByTimeAsync(200);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/** The answers of a submit call, by question. */
const sentIds = (call: unknown[]) =>
  (call[5] as { questionFrameId?: string }[]).map((a) => a.questionFrameId);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a run of two dynamic papers', () => {
  it('submits each paper with its own time and path and hands back one combined result', async () => {
    const { controller, paperRun, onPaperDone } = run(
      { 11: paperJson(11, 'a', 4, true), 12: paperJson(12, 'b', 6, true) },
      [
        appended('a5'),
        { points: 10, accuracy: 60, score: 87 },
        { points: 20, accuracy: 100, score: 100 },
      ],
    );
    await started(controller);
    await vi.advanceTimersByTimeAsync(4000);

    // The first paper grows by one question, which is answered and submitted with it.
    expect(await controller.answerSubmit()).toBe(false);
    expect(controller.questions.map((q) => q.id)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    expect(await controller.answerSubmit()).toBe(false);
    expect(sentIds(paperRun.submitAnswers.mock.calls[1])).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    // Score 87 asks for the next paper with 8.
    expect(paperRun.findNextExamPaper).toHaveBeenCalledWith(511, 8, 60);
    expect(paperRun.fetchPaperPage).toHaveBeenCalledWith(512);
    expect(controller.questions).toHaveLength(11);
    expect(controller.processPath).toBe('p[1011]|a[511]');

    await vi.advanceTimersByTimeAsync(3000);
    expect(await controller.answerSubmit()).toBe(true);
    const [doTime, paperId, paperType, key, path, answers] = paperRun.submitAnswers.mock.calls[2];
    expect([doTime, paperId, paperType, key, path]).toEqual([
      3,
      1012,
      1,
      'run-key',
      'p[1011]|a[511]',
    ]);
    expect(answers).toHaveLength(6);
    expect(paperRun.submitAnswers.mock.calls[0][4]).toBeUndefined();

    expect(onPaperDone).toHaveBeenCalledOnce();
    // 5 questions at 60 % (3 right) and 6 at 100 %: 9 of 11.
    expect(onPaperDone.mock.calls[0][0]).toMatchObject({
      paperId: 1011,
      examPaperArchiveId: 511,
      points: 30,
      accuracy: 82,
      processKey: 'run-key',
      allCorrect: true,
      elapsedText: '00:00:07',
    });
    expect(onPaperDone.mock.calls[0][0].nextPaper.nextArchiveId).toBe(-1);
  });
});

describe('questions the service appends', () => {
  it.each([
    // copies made, copies answered, dynamic (submitted before the copies), pages after the paper
    [0, 0, false, ['q3']],
    [1, 1, false, ['q3']],
    [2, 1, false, ['q3', 'q2']],
    [2, 0, true, ['q3', 'q1', 'q2']],
  ])(
    'with %s repeated copies, %s answered (dynamic %s): the next page is the new question',
    async (made, answered, dynamic, pagesAfter) => {
      const { controller, paperRun } = run({ 7: paperJson(7, 'q', 2, dynamic) }, [
        appended('q3'),
        { points: 3, accuracy: 100, score: 30 },
      ]);
      await started(controller);
      for (let i = 0; i < made; i++) {
        controller.wrongQuestionRepeat.add(controller.questions[i], controller.answers[i]);
      }
      runInAction(() => (controller.index = 2 + answered));
      // Pages already seen are cached; none of them may come back.
      for (let i = 0; i <= controller.index; i++) controller.questionAt(i);

      expect(await controller.answerSubmit()).toBe(false);
      expect(controller.index).toBe(2);
      expect(controller.total).toBe(2 + pagesAfter.length);
      const pages = Array.from(
        { length: controller.total - 2 },
        (_, i) => controller.questionAt(2 + i).id,
      );
      expect(pages).toEqual(pagesAfter);
      expect(controller.getQuestionAnswerFrame(2).questionFrameId).toBe('q3');

      await controller.answerSubmit();
      expect(sentIds(paperRun.submitAnswers.mock.calls[1])).toEqual(['q1', 'q2', 'q3']);
    },
  );

  it('keeps the placeholder page of the opener last', async () => {
    const { controller } = run({ 7: paperJson(7, 'q', 2) }, [appended('q3')], {
      lastQuestionWidget: 'the end',
    });
    await started(controller);
    runInAction(() => (controller.index = 2));
    await controller.answerSubmit();
    expect(controller.questions.map((q) => q.id)).toEqual(['q1', 'q2', 'q3', undefined]);
    expect(controller.realQuestionCount).toBe(3);
    expect(controller.index).toBe(2);
  });
});

describe('a failed submission', () => {
  it.each([
    ['a transport error', new Error('offline')],
    ['a reply that is not a map', null],
    ['next questions that do not read', { ...appended('q3'), nextQuestionList: [{ id: 3 }] }],
    ['an accuracy that is not an integer', { points: 1, accuracy: 50.5 }],
  ])('on %s keeps the answers, reports nothing, and a retry succeeds', async (_name, failure) => {
    const { controller, paperRun, onPaperDone } = run({ 7: paperJson(7, 'q', 2) }, [
      failure,
      { points: 4, accuracy: 50, score: 10 },
    ]);
    await started(controller);
    await vi.advanceTimersByTimeAsync(2000);
    controller.answers[0].contentKey = 3;

    expect(await controller.answerSubmit()).toBe(false);
    expect(controller.submitFailed).toBe(true);
    expect(controller.questions).toHaveLength(2);
    expect(onPaperDone).not.toHaveBeenCalled();
    expect(controller.paperResults).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(1000);
    expect(await controller.answerSubmit()).toBe(true);
    expect(controller.submitFailed).toBe(false);
    const retry = paperRun.submitAnswers.mock.calls[1];
    // The retry still counts the paper's whole time and carries the same answers.
    expect(retry[0]).toBe(3);
    expect(retry[5]).toBe(paperRun.submitAnswers.mock.calls[0][5]);
    expect((retry[5] as { contentKey?: number }[])[0].contentKey).toBe(3);
    expect(onPaperDone).toHaveBeenCalledOnce();
    expect(onPaperDone.mock.calls[0][0]).toMatchObject({ points: 4, accuracy: 50 });
  });

  it('takes no second submission while one runs', async () => {
    const { controller, paperRun } = run({ 7: paperJson(7, 'q', 2) }, [
      { points: 1, accuracy: 50 },
    ]);
    await started(controller);
    const first = controller.answerSubmit();
    expect(await controller.answerSubmit()).toBe(false);
    expect(await first).toBe(true);
    expect(paperRun.submitAnswers).toHaveBeenCalledOnce();
  });

  it('takes none once the run is over: an opener that stopped the run early and the last answer both ask', async () => {
    const { controller, paperRun, onPaperDone } = run({ 7: paperJson(7, 'q', 2) }, [
      { points: 1, accuracy: 50 },
      { points: 2, accuracy: 100 },
    ]);
    await started(controller);
    expect(await controller.answerSubmit()).toBe(true);
    expect(await controller.answerSubmit()).toBe(false);
    expect(paperRun.submitAnswers).toHaveBeenCalledOnce();
    expect(onPaperDone).toHaveBeenCalledOnce();
  });
});

describe('the end of a dynamic run', () => {
  it.each([
    ['no next archive', 7],
    ['an archive without papers', 11],
  ])('ends with the result on %s', async (_name, id) => {
    const { controller, onPaperDone } = run({ [id]: paperJson(id, 'q', 2, true) }, [
      { points: 2, accuracy: 100, score: 20 },
    ]);
    if (id === 11) {
      // Archive 511 leads to 512, whose page is made empty here.
      controller['deps'].paperRun.fetchPaperPage = async () =>
        PaperPageModel.fromJson({ list: [] });
    }
    await started(controller);
    expect(await controller.answerSubmit()).toBe(true);
    expect(onPaperDone.mock.calls[0][0]).toBeInstanceOf(Object);
    expect(controller.questions.every((q) => q instanceof QuestionFrame)).toBe(true);
  });
});
