import { AppLog } from '../../core/log/app-log';
import type { UserService } from '../account';
import { ExamPaperApi, toTrain } from '../exams';
import { hasHeartsToStart } from '../rewards';
import { CourseApi } from './course-api';
import type { StudyEnv } from './study-controller';
import { appUnitFinishEnv, finishUnit, paperResultOf } from './unit-finish';

/** The app's calls and pages behind the study tab's chapters and unit starts. */
export function appStudyEnv(users: () => UserService): Partial<StudyEnv> {
  return {
    learnProcess: (levelId) => new CourseApi().getLearnProcess(levelId, users().userId),
    paperList: async (unitId) => (await new ExamPaperApi().fetchPaperPage(unitId)).list ?? null,
    hasHearts: () => hasHeartsToStart(users()),
    openTrain: (paperId, purposeSecond, onPaperDone) =>
      // Each start opens its own run; the controller itself refuses a second start.
      void toTrain(paperId, 1, { purposeSecond, onPaperDone, skipIfAlreadyOpen: false }).catch(
        (error: unknown) => AppLog.error('The answering page could not be opened', error),
      ),
    finishUnit: (value, learnDoneArchiveId) => {
      const result = paperResultOf(value);
      finishUnit(
        result,
        { learnDoneArchiveId, resultArchiveId: result.examPaperArchiveId },
        appUnitFinishEnv(
          (archiveId, paperId) => new CourseApi().learnDone(archiveId, paperId),
          users,
        ),
      );
    },
  };
}
