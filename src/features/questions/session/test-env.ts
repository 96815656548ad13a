import { beforeAll } from 'vitest';
import { AnswerSheetModel } from '../../exams';
import { ExamFeatureConfig } from '../exam-feature-config';
import { questionViewChunks, questionViewLoaders } from './question-view-chunks';
import type { TrainDeps } from './train-controller';

/** A paper of one section holding `questions`, each with its answer frame; `more` joins the reply. */
export function sheet(
  questions: Record<string, unknown>[],
  more: Record<string, unknown> = {},
): AnswerSheetModel {
  return AnswerSheetModel.fromJson({
    paper: {
      id: 1,
      paperId: 1001,
      examPaperArchiveId: 501,
      examPaperDoTitleList: [{ questionFrameList: questions }],
    },
    answer: {
      questionAnswerFrameList: questions.map((q, i) => ({ id: i + 1, questionFrameId: q.id })),
    },
    ...more,
  });
}

/**
 * A session's calls that reach no network: the paper comes from `read` in every run type,
 * the scene switches from `scenes` (the switch table's JSON); `more` replaces any of them.
 */
export function offlineSession(
  read: () => Promise<AnswerSheetModel>,
  scenes: string,
  more: Partial<TrainDeps> = {},
): Partial<TrainDeps> {
  return {
    api: {
      fetchPaperDetailV2: read,
      fetchPaperDetail: read,
      fetchMockPaperDetail: read,
      generateProcessKey: async () => 'run-key',
    },
    fetchConfig: async () => ({ configs: [] }),
    preloader: () => null,
    sceneConfig: new ExamFeatureConfig(async () => scenes),
    recordStudyStart: () => undefined,
    logEvent: () => undefined,
    ...more,
  };
}

/** Every question view fetched once before the file's tests, as an earlier run would leave them. */
export function withEveryQuestionView(): void {
  beforeAll(() =>
    questionViewChunks.load(
      Object.keys(questionViewLoaders) as (keyof typeof questionViewLoaders)[],
    ),
  );
}
