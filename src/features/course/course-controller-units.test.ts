import { runInAction } from 'mobx';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import { PaperListItemModel, PaperPageModel } from '../exams';
import { PaperResult } from '../questions';
import { CourseController } from './course-controller';
import { CourseNode } from './course-node';
import type { UnitStartEnv } from './unit-start';

beforeAll(() => void vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined));

function rig(hearts = 3) {
  const users = {
    isLogin: true,
    userId: 7,
    currentCertId: 1,
    levelIndex: -1,
    setLevelIndex: () => undefined,
    hearts,
    isTourUser: false,
    refreshUser: async () => {},
  };
  let onPaperDone: (result: unknown) => void = () => {};
  const unitStart: UnitStartEnv = {
    learner: () => users,
    hasHearts: (learner) => learner.hearts >= 1,
    fetchPaperPage: async (unitId) =>
      new PaperPageModel({ list: [new PaperListItemModel({ id: unitId * 10 })] }),
    openTrain: (_paperId, _kind, done) => (onPaperDone = done),
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoadingAfter: async () => undefined,
  };
  const unitFinish = {
    learnDone: vi.fn(async () => ({ unlockNextLevel: false })),
    showLevelUnlockedNotice: vi.fn(async () => {}),
    toTrainResult: vi.fn(),
  };
  const course = new CourseController(() => users, {
    catalogue: () => ({ getCourseList: async () => [] }),
    logEvent: () => undefined,
    nextFrame: () => undefined,
    unitStart,
    unitFinish,
  });
  runInAction(() => {
    course.nodes = [501, 502].map((id) => CourseNode.fromJson({ id, purposeSecond: 1 }));
  });
  return { course, unitFinish, finish: (result: PaperResult) => onPaperDone(result) };
}

const result = (paperId: number) =>
  new PaperResult({ paperId, points: 9, accuracy: 50, examPaperArchiveId: 600 });

describe('CourseController units', () => {
  it('reports the started unit when its run ends, and opens the result page', async () => {
    const { course, unitFinish, finish } = rig();
    await course.startUnitExercise(1);
    expect([course.selectedUnitId, course.currentPaper?.id]).toEqual([502, 5020]);
    finish(result(5020));
    expect(unitFinish.learnDone).toHaveBeenCalledWith(502, 5020);
    expect(unitFinish.toTrainResult).toHaveBeenCalledWith(
      expect.objectContaining({ score: 9, correctRate: 50, examPaperArchiveId: 600 }),
    );
  });

  it.each([
    ['no unit was started', -1, 31, [[-1, 31]]],
    ['the paper has no id', 502, 0, []],
  ])('reports with %s as the finish says', (_name, selected, paperId, reports) => {
    const { course, unitFinish } = rig();
    runInAction(() => (course.selectedUnitId = selected));
    course.onTrainFinished(result(paperId));
    expect(unitFinish.learnDone.mock.calls).toEqual(reports);
    expect(unitFinish.toTrainResult).toHaveBeenCalledTimes(1);
  });

  it('starts nothing at zero hearts', async () => {
    const { course } = rig(0);
    await course.startUnitExercise(0);
    expect([course.selectedUnitId, course.papers]).toEqual([-1, []]);
  });
});
