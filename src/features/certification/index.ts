// What other features may use of certification.
export { FaceVerificationService, faceVerificationService } from './face-verification-service';
export {
  closeExamSecurity,
  endExamSecurityRecording,
  prepareExamSecurityCamera,
  startExamSecurityRecording,
  type SecuredRun,
} from './exam-security-recording';
export { CertificationApi, ExamSecurityApi, CertificationPaths } from './certification-api';
export {
  CertificationTask,
  FaceCompareResult,
  FaceDetectResult,
  UserCertifyFacePhoto,
  UserCertifyRecordModel,
} from './certification-models';
export { CertificationIdentity, certificationIdentity } from './certification-identity';
export { compressCapturedPhoto } from './compress-photo';
export { certificationRecordsPage } from './certification-records-target';
export { certificationTaskActive } from './certification-task-flag';
export { openPersonalInfoForm } from './personal-info-form-target';
