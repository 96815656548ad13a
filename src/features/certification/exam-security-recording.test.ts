import { describe, expect, it } from 'vitest';
import { startExamSecurityRecording, stopExamSecurityRecording } from './exam-security-recording';

function guard(recording: boolean, liveStreaming: boolean) {
  return {
    settings: { recording, liveStreaming },
    faceService: { examRecordingEnabled: false },
    recordingStarted: false,
  };
}

describe('exam security recording', () => {
  it('starts once per run and again after it was stopped', () => {
    const run = guard(true, false);
    startExamSecurityRecording(run);
    expect(run).toMatchObject({
      recordingStarted: true,
      faceService: { examRecordingEnabled: true },
    });
    run.faceService.examRecordingEnabled = false;
    startExamSecurityRecording(run);
    expect(run.faceService.examRecordingEnabled).toBe(false);

    stopExamSecurityRecording(run);
    expect(run.recordingStarted).toBe(false);
    startExamSecurityRecording(run);
    expect(run.faceService.examRecordingEnabled).toBe(true);
  });

  it('leaves the face service alone when neither recording nor streaming is on', () => {
    const run = guard(false, false);
    startExamSecurityRecording(run);
    expect(run.faceService.examRecordingEnabled).toBe(false);
    stopExamSecurityRecording(run);
    expect(run.recordingStarted).toBe(true);
  });
});
