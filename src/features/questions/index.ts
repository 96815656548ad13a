// What other features may use of questions.
export { PhonePermissionConfig } from './phone-permission-config';
export {
  checkQuestionTypeConfigOncePerLaunch,
  checkQuestionTypeConfigUpdate,
} from './question-type-config';
export { ExamFeatureConfig } from './exam-feature-config';
export { JsonFields, orNull, type JsonMap } from './models/json-fields';
export { QuestionAnswerFrame } from './models/question-answer-frame';
export { ExamPaperDoTitle, QuestionFrame, TrainType } from './models/question-frame';
export { QuestionItemFrame } from './models/question-item-frame';
export { WordAnalysisItem } from './models/word-analysis-item';
export { resolveMediaUrl } from './media-address';
export { PaperResult, RunningPaper } from './session/paper-result';
