import { describe, expect, it, vi } from 'vitest';
import { fakeCameras } from '../../test/fake-security-camera';
import {
  closeExamSecurity,
  endExamSecurityRecording,
  startExamSecurityRecording,
  type SecuredRun,
} from './exam-security-recording';
import { FaceVerificationService } from './face-verification-service';

function securedRun(recording: boolean, liveStreaming: boolean, cameraCount = 2) {
  const cameras = fakeCameras(cameraCount);
  const check = { start: vi.fn(async () => true), stop: vi.fn() };
  const report = vi.fn(async (_info: string, _title: string, _type: number) => undefined);
  const makeCheck = vi.fn(async () => check);
  const faceService = new FaceVerificationService({
    cameras: async () => cameras,
    makeCheck,
    report,
  });
  const run: SecuredRun = {
    settings: { recording, liveStreaming },
    faceService,
    recordingStarted: false,
    closed: false,
  };
  return { run, cameras, check, makeCheck, report, closeRun: vi.fn() };
}

describe('exam security recording', () => {
  it.each([
    // recording, live streaming, camera opened, recording, face check
    [true, false, true, true, true],
    [true, true, true, true, true],
    // Streaming alone prepares the camera and records nothing.
    [false, true, true, false, false],
    [false, false, false, false, false],
  ])(
    'recording %s, streaming %s: camera %s, video %s, check %s',
    async (recording, streaming, opened, video, checked) => {
      const { run, cameras, makeCheck, report, closeRun } = securedRun(recording, streaming);
      await startExamSecurityRecording(run, closeRun);
      expect(cameras.opened.map((camera) => camera.description.id)).toEqual(
        opened ? ['cam-1'] : [],
      );
      expect(cameras.opened[0]?.isInitialized ?? false).toBe(opened);
      expect(cameras.opened[0]?.isRecording ?? false).toBe(video);
      expect(makeCheck).toHaveBeenCalledTimes(checked ? 1 : 0);
      if (checked) expect(makeCheck).toHaveBeenCalledWith(cameras.opened[0], closeRun);
      expect(report).not.toHaveBeenCalled();
    },
  );

  it('starts once per run and again after the paper ended', async () => {
    const { run, cameras, makeCheck, check, closeRun } = securedRun(true, false);
    await startExamSecurityRecording(run, closeRun);
    await startExamSecurityRecording(run, closeRun);
    expect(makeCheck).toHaveBeenCalledTimes(1);
    expect(run.recordingStarted).toBe(true);

    await endExamSecurityRecording(run);
    expect(run.recordingStarted).toBe(false);
    expect(check.stop).toHaveBeenCalledTimes(1);
    expect(cameras.opened[0].isRecording).toBe(false);
    expect(run.faceService.lastVideoFile).toBe('/documents/exam-video/1');

    await startExamSecurityRecording(run, closeRun);
    expect(makeCheck).toHaveBeenCalledTimes(2);
    // Every preparation takes a camera of its own and gives back the one before.
    expect(cameras.opened.map((camera) => camera.released)).toEqual([true, false]);
  });

  it('stops the video once and releases the camera when the page closes after the paper', async () => {
    const { run, cameras, closeRun } = securedRun(true, false);
    await startExamSecurityRecording(run, closeRun);
    await endExamSecurityRecording(run);
    await closeExamSecurity(run);
    const [camera] = cameras.opened;
    expect(camera.calls).toEqual(['initialize', 'start', 'stop', 'release']);
    expect(run.faceService.lastVideoFile).toBe('/documents/exam-video/1');
    // A released camera stays inert.
    await closeExamSecurity(run);
    expect(camera.isRecording).toBe(false);
  });

  it('gives the camera back when the page closed while it was being prepared', async () => {
    const { run, cameras, makeCheck, closeRun } = securedRun(true, false);
    const starting = startExamSecurityRecording(run, closeRun);
    await closeExamSecurity(run);
    await starting;
    expect(cameras.opened[0].released).toBe(true);
    expect(makeCheck).not.toHaveBeenCalled();
  });

  it('never starts a check whose making outlasted the page', async () => {
    const { run, check, closeRun } = securedRun(true, false);
    let made: () => void = () => undefined;
    run.faceService.deps.makeCheck = () => new Promise((resolve) => (made = () => resolve(check)));
    const starting = startExamSecurityRecording(run, closeRun);
    await vi.waitFor(() => expect(run.faceService.camera?.isRecording).toBe(true));
    await closeExamSecurity(run);
    made();
    await starting;
    expect(check.start).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'reports a device without a second camera when it records (%s): %i reports',
    async (recording, reports) => {
      const { run, cameras, report, makeCheck, closeRun } = securedRun(recording, true, 1);
      await startExamSecurityRecording(run, closeRun);
      expect(cameras.opened).toEqual([]);
      expect(makeCheck).not.toHaveBeenCalled();
      expect(report).toHaveBeenCalledTimes(reports);
      if (reports) {
        expect(report).toHaveBeenCalledWith(
          'the security camera is the second one, and this device lists 1',
          '人脸识别失败',
          1,
        );
      }
    },
  );
});
