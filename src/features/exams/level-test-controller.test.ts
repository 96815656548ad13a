import { describe, expect, it, vi } from 'vitest';
import { CourseLevel } from '../course';
import { PaperResult } from '../questions';
import { LevelTestController, type LevelTestEnv } from './level-test-controller';

/** The catalogue in the service's order: pinyin after the Tavlo levels, as the stand-in lists it. */
const catalogue = [
  ...[1, 2, 3, 4, 5, 6].map((n) =>
    CourseLevel.fromJson({ id: 100 + n, name: `Tavlo${n}`, certId: n, enableActive: true }),
  ),
  CourseLevel.fromJson({ id: 117, name: '拼音', certId: 17, enableActive: true }),
];

function test(args?: Record<string, unknown>, env: Partial<LevelTestEnv> = {}) {
  const learner = {
    currentCertId: 0,
    setLevelIndex: vi.fn((_index: number) => undefined),
    setCurrentCertId: vi.fn(async (_id: number) => undefined),
  };
  const deps = {
    hasSession: () => true,
    courseList: vi.fn(async () => catalogue),
    evaluationTest: vi.fn(async () => 90),
    openRun: vi.fn(async () => undefined),
    learner: () => learner,
    submitRun: vi.fn(async () => true),
    openResult: vi.fn(),
    backToFirst: vi.fn(),
    toHome: vi.fn(),
  };
  const controller = new LevelTestController(args, { ...deps, ...env });
  controller.onInit();
  return { controller, learner, deps };
}

/** Tells the controller of answers given right (1) or wrong (0), as the run does after each. */
function answer(controller: LevelTestController, pattern: string, from = { index: 0, right: 0 }) {
  let { index, right } = from;
  for (const mark of pattern) {
    if (mark === '1') right += 1;
    controller.onQuestionDone({ correctCount: right, index });
    index += 1;
  }
  return { index, right };
}

const times = (mark: string, n: number) => mark.repeat(n);

describe('the level test', () => {
  it('stops at the tenth answer with seven right, stores level 1 and suggests Tavlo 1', async () => {
    const { controller, learner, deps } = test();
    await vi.waitFor(() => expect(controller.courseCatalogue).toHaveLength(7));
    answer(controller, '110111011');
    expect(deps.submitRun).not.toHaveBeenCalled();
    const at = answer(controller, '0', { index: 9, right: 7 });
    expect(deps.submitRun).toHaveBeenCalledOnce();
    expect(learner.setLevelIndex).toHaveBeenCalledWith(1);
    expect(controller.accuracy).toBe(0.7);
    // An answer given while the submission runs asks for nothing more.
    answer(controller, '1', at);
    expect(deps.submitRun).toHaveBeenCalledOnce();

    const result = new PaperResult({ points: 7, processKey: 'run-key' });
    controller.onPaperDone(result);
    // Pinyin comes first in the catalogue the app shows, so Tavlo 1 is at position 1.
    expect(deps.openResult).toHaveBeenCalledWith({ level: 1, certId: 1, result }, undefined);
  });

  it.each([
    ['eight right of ten goes on', times('1', 8) + '00', 0, 1],
    ['none right of nine goes on', times('0', 9), 0, 1],
    ['a drop at the 34th (27 right) stops at level 3', times('1', 27) + times('0', 9), 1, 3],
    ['0.9 to the 57th goes on at level 6', times('1', 52) + times('0', 5), 0, 6],
    ['a drop at the 58th stops at level 6', times('1', 46) + times('0', 12), 1, 6],
  ])('%s', (_name, pattern, submits, level) => {
    const { controller, deps } = test();
    answer(controller, pattern);
    expect(deps.submitRun).toHaveBeenCalledTimes(submits);
    expect(controller.level).toBe(level);
  });

  it('hands level 1 to the result page when the paper runs out at 0.85 after 40 answers', () => {
    const { controller, deps } = test();
    answer(controller, times('1', 34) + times('0', 6));
    expect(deps.submitRun).not.toHaveBeenCalled();
    controller.onPaperDone(new PaperResult());
    expect(deps.openResult.mock.calls[0][0]).toMatchObject({ level: 1, certId: 1 });
  });

  it('asks again at the next answer below 80 % when the submission did not end the run', async () => {
    const submitRun = vi.fn(async () => false);
    const { controller } = test(undefined, { submitRun });
    const at = answer(controller, times('0', 10));
    await vi.waitFor(() => expect(submitRun).toHaveBeenCalledOnce());
    await Promise.resolve();
    answer(controller, '0', at);
    expect(submitRun).toHaveBeenCalledTimes(2);
  });

  it('names the certificate of the level when the catalogue never arrived', () => {
    const { controller, deps } = test(undefined, {
      courseList: () => Promise.reject(new Error('offline')),
    });
    answer(controller, times('1', 20) + times('0', 6));
    controller.onPaperDone(new PaperResult());
    expect(deps.openResult.mock.calls[0][0]).toMatchObject({ level: 2, certId: 2 });
  });

  it('asks the service nothing without a signed-in learner, and cannot start', async () => {
    const { controller, deps } = test(undefined, { hasSession: () => false });
    await Promise.resolve();
    expect(deps.courseList).not.toHaveBeenCalled();
    expect(deps.evaluationTest).not.toHaveBeenCalled();
    controller.onReady();
    expect(deps.openRun).not.toHaveBeenCalled();
  });

  it('starts the run only once the evaluation paper is known, as a level test run', async () => {
    let paper: (id: number) => void = () => undefined;
    const { controller, deps } = test(undefined, {
      evaluationTest: () => new Promise<number>((resolve) => (paper = resolve)),
    });
    controller.onReady();
    expect(deps.openRun).not.toHaveBeenCalled();
    paper(90);
    await vi.waitFor(() => expect(controller.ready).toBe(true));
    controller.onReady();
    expect(deps.openRun).toHaveBeenCalledWith(90, 0, expect.objectContaining({ isLevel: true }));
  });

  it.each([
    ['goes home at level 1 for a learner without a certificate', undefined, 0, [1], 1, 0],
    ['goes home and keeps a certificate the learner has', undefined, 3, [], 1, 0],
    [
      'returns to the first page and touches nothing with backToFirst',
      { backToFirst: 1 },
      0,
      [],
      0,
      1,
    ],
  ])('later %s', (_name, args, certId, stored, home, first) => {
    const { controller, learner, deps } = test(args);
    learner.currentCertId = certId;
    controller.onLater();
    expect(learner.setCurrentCertId.mock.calls.map((call) => call[0])).toEqual(stored);
    expect(deps.toHome).toHaveBeenCalledTimes(home);
    expect(deps.backToFirst).toHaveBeenCalledTimes(first);
  });
});
