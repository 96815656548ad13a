// What other features may use of questions.
export { PhonePermissionConfig } from './phone-permission-config';
export { checkQuestionTypeConfigUpdate } from './question-type-config';
