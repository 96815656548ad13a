import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { Abnormality } from './face-check-texts';
import type { FaceVerificationService } from './face-verification-service';

/** The security watch of one exam run, as the recording sees it. */
export interface SecuredRun {
  readonly settings: { recording: boolean; liveStreaming: boolean };
  readonly faceService: FaceVerificationService;
  /** Set by the first start of the run; cleared when the paper is done. */
  recordingStarted: boolean;
  /** Set when the run's page closes; a start still under way then gives its camera back. */
  closed: boolean;
}

const filming = ({ settings }: SecuredRun) => settings.recording || settings.liveStreaming;

/**
 * Opens the second listed camera at its highest resolution for a run that records
 * or streams, and waits until it runs; rejects when the device cannot give one.
 */
export async function prepareExamSecurityCamera(run: SecuredRun): Promise<void> {
  if (!filming(run)) return;
  const cameras = await run.faceService.deps.cameras();
  const listed = await cameras.list();
  const chosen = listed[1];
  if (!chosen) {
    throw new Error(
      `the security camera is the second one, and this device lists ${listed.length}`,
    );
  }
  const camera = cameras.open(chosen);
  run.faceService.useCamera(camera, run.settings.recording);
  await camera.initialize();
}

/**
 * Prepares the camera and starts the video and the face check, once until the
 * paper ends. A run whose face check cannot start for want of a camera says so
 * to the service; the exam itself goes on.
 */
export async function startExamSecurityRecording(
  run: SecuredRun,
  closeRun: () => void,
): Promise<void> {
  const { faceService } = run;
  // Preparing again would take the camera from the video that runs.
  if (run.recordingStarted) return;
  try {
    await prepareExamSecurityCamera(run);
  } catch (error) {
    const reason = errorText(error);
    AppLog.debug(`exam security camera unavailable: ${reason}`);
    if (run.settings.recording && !run.closed) {
      const { type, title } = Abnormality.noFace;
      faceService.deps.report(reason, title, type).catch((reportError: unknown) => {
        AppLog.debug(`abnormality report failed: ${errorText(reportError)}`);
      });
    }
    return;
  }
  if (run.closed) {
    await faceService.releaseCamera();
    return;
  }
  if (run.recordingStarted) return;
  run.recordingStarted = true;
  if (filming(run)) await faceService.startRecording(closeRun);
}

/** The paper is done: the check stops and the video is kept; the camera stays open. */
export async function endExamSecurityRecording(run: SecuredRun): Promise<void> {
  run.recordingStarted = false;
  run.faceService.stopFaceCheck();
  if (filming(run)) await run.faceService.stopVideo();
}

/** The run's page closes: the same stop as at the paper's end, then the camera goes. */
export async function closeExamSecurity(run: SecuredRun): Promise<void> {
  run.closed = true;
  await endExamSecurityRecording(run);
  await run.faceService.releaseCamera();
}
