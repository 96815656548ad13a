import { AppLog } from '../../core/log/app-log';

interface SecurityGuard {
  settings: { recording: boolean; liveStreaming: boolean };
  faceService: { examRecordingEnabled: boolean };
  recordingStarted: boolean;
}

/**
 * Starts the exam's security recording once per run when the scene asks for it.
 * The security camera itself comes with the certification tests; until then the
 * run records only that the recording was asked for.
 */
export function startExamSecurityRecording(guard: SecurityGuard): void {
  if (guard.recordingStarted) return;
  const { recording, liveStreaming } = guard.settings;
  if (recording || liveStreaming) {
    guard.faceService.examRecordingEnabled = recording;
    AppLog.debug('exam security recording requested');
  }
  guard.recordingStarted = true;
}

/** Ends the run's security recording; the next start records again. */
export function stopExamSecurityRecording(guard: SecurityGuard): void {
  const { recording, liveStreaming } = guard.settings;
  if (!recording && !liveStreaming) return;
  guard.recordingStarted = false;
  guard.faceService.examRecordingEnabled = false;
  AppLog.debug('exam security recording stopped');
}
