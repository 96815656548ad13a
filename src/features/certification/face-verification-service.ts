/** Face checks during certification tests. */
export class FaceVerificationService {
  examRecordingEnabled = false;
}
