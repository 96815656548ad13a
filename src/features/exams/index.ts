// What other features may use of exams.
export { AppSwitchGuard, ExamSecuritySettings } from './exam-security';
export { ExamPaperApi, type ExamPaperApiDeps } from './exam-paper-api';
export { mockPaperAddressAllowed } from './mock-paper-address';
export { developerToolsEnabled } from './developer-tools';
export { toTrain, type TrainOptions } from './open-train';
export { pushDialogRoute } from './push-dialog-route';
export { mockTestPage } from './mock-test-target';
export type { MockTestLearner } from './mock-test-controller';
export { scoreReportPage } from './score-report-target';
export type { ReportMode, ScoreReportArgs } from './score-report-args';
export {
  EmulationModel,
  LangSkillScores,
  PaperReportModel,
  parseExamLevelCode,
} from './mock-test-models';
export {
  AnswerSheetModel,
  ExamRecordModel,
  NextPaperModel,
  PaperAnswerModel,
  PaperListItemModel,
  PaperModel,
  PaperPageModel,
  PicaPaperItemModel,
  PicaPaperListModel,
} from './paper-models';
