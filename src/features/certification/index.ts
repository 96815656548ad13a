// What other features may use of certification.
export { FaceVerificationService } from './face-verification-service';
export { startExamSecurityRecording, stopExamSecurityRecording } from './exam-security-recording';
