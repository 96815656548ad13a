import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container } from '../../kit/container';
import type { SecurityCamera, SecurityCameras } from '../../platform/security-camera';
import type { FaceCheckRun } from './face-check';

/** What the service needs of one face-check run. */
export type FaceCheck = Pick<FaceCheckRun, 'start' | 'stop'>;

export interface FaceVerificationDeps {
  cameras: () => Promise<SecurityCameras>;
  /** A face check over the camera; `closeRun` closes the exam's page. */
  makeCheck: (camera: SecurityCamera, closeRun: () => void) => Promise<FaceCheck>;
  /** Tells the service about an abnormality of the exam; not waited for by the exam. */
  report: (info: string, title: string, type: number) => Promise<void>;
}

// The camera, the check and their calls load with the first secured exam.
const defaults: FaceVerificationDeps = {
  cameras: () => import('../../platform/security-camera').then((m) => m.appSecurityCameras()),
  makeCheck: (camera, closeRun) =>
    import('./face-check-app').then((m) => m.appFaceCheck(camera, closeRun)),
  report: (info, title, type) =>
    import('./certification-api').then((m) =>
      new m.ExamSecurityApi().reportAbnormality(info, title, type),
    ),
};

/**
 * Face checks during certification tests: holds the security camera of the
 * current exam, whether it records, the last saved video and the running check.
 */
export class FaceVerificationService {
  /** Replaced at every preparation of a secured exam. */
  camera: SecurityCamera | null = null;
  /** The exam's recording switch, taken at its preparation. */
  recordingEnabled = false;
  lastVideoFile: string | null = null;
  private check: FaceCheck | null = null;
  /** Bumped by every stop, so a start still under way gives up. */
  private session = 0;
  readonly deps: FaceVerificationDeps;

  constructor(deps: Partial<FaceVerificationDeps> = {}) {
    this.deps = { ...defaults, ...deps };
  }

  /** Takes the exam's camera; one left from an earlier exam is released. */
  useCamera(camera: SecurityCamera, recordingEnabled: boolean): void {
    const previous = this.camera;
    this.camera = camera;
    this.recordingEnabled = recordingEnabled;
    if (previous && previous !== camera) void previous.release();
  }

  /** Starts the video and then the face check, when the camera is ready and records. */
  async startRecording(closeRun: () => void): Promise<void> {
    AppLog.debug('startRecording');
    const { camera } = this;
    if (!camera?.isInitialized || !this.recordingEnabled) return;
    const session = this.session;
    await camera.startVideoRecording();
    if (session !== this.session) return;
    const check = await this.deps.makeCheck(camera, closeRun);
    if (session !== this.session) return;
    this.check = check;
    await check.start();
  }

  /** Cancels the check's timer; its replies still on the way are dropped. */
  stopFaceCheck(): void {
    this.session += 1;
    this.check?.stop();
    this.check = null;
  }

  /** Ends the video when one records, and keeps its file. */
  async stopVideo(): Promise<void> {
    const { camera } = this;
    if (!camera?.isRecording || !this.recordingEnabled) return;
    try {
      const file = await camera.stopVideoRecording();
      if (file === null) return;
      this.lastVideoFile = file;
      AppLog.debug(`Video saved to: ${file}`);
    } catch (error) {
      AppLog.debug(`the exam video could not be stopped: ${errorText(error)}`);
    }
  }

  async releaseCamera(): Promise<void> {
    const { camera } = this;
    if (!camera) return;
    try {
      await camera.release();
    } catch (error) {
      AppLog.debug(`the security camera could not be released: ${errorText(error)}`);
    }
  }
}

/**
 * The app's one service, made by the first secured exam rather than at start-up,
 * so the first download holds none of it.
 */
export function faceVerificationService(): FaceVerificationService {
  if (!container.isRegistered(FaceVerificationService)) {
    container.put(FaceVerificationService, new FaceVerificationService(), { permanent: true });
  }
  return container.find(FaceVerificationService);
}
