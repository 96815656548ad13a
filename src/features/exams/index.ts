// What other features may use of exams.
export { AppSwitchGuard, ExamSecuritySettings } from './exam-security';
export { ExamPaperApi, type ExamPaperApiDeps } from './exam-paper-api';
export { developerToolsEnabled } from './developer-tools';
export { toTrain, type TrainOptions } from './open-train';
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
