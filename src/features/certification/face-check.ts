import { errorText } from '../../core/log/error-text';
import type { LocalFile } from '../../core/http/upload';
import type { ExamSecurityApi } from './certification-api';
import {
  FaceCompareResult,
  FaceDetectResult,
  type UserCertifyFacePhoto,
} from './certification-models';
import {
  Abnormality,
  comparisonFailureText,
  detectionFailureText,
  FaceCheckToasts,
  failureTime,
  maskedAddress,
  type FailureFacts,
} from './face-check-texts';

export const FACE_CHECK_INTERVAL_MS = 10_000;
/** Failed photos, not time: the exam ends when this many have failed. */
export const FAILURE_LIMIT = 30_000;
/** Above this the faces match; exactly this does not. */
const PASSING_CONFIDENCE = 0.6;

export interface FaceCheckCamera {
  readonly isRecording: boolean;
  takePicture(): Promise<LocalFile | null>;
}

export interface FaceCheckEnv {
  camera: FaceCheckCamera;
  identity: {
    initUserCertifyRegister(): Promise<void>;
    readonly facePhoto: UserCertifyFacePhoto;
  };
  api: Pick<ExamSecurityApi, 'detectFaces' | 'compareFaces' | 'reportAbnormality'>;
  /** The photo as it is sent; null when it could not be made. */
  compress: (photo: LocalFile) => Promise<LocalFile | null>;
  /** The uploaded photo's address; "" or null when the upload failed. */
  upload: (photo: LocalFile) => Promise<string | null>;
  /** A success-style toast of a label key. */
  toast: (labelKey: string) => void;
  log: (line: string) => void;
  /** Closes this exam run's page. */
  closeRun: () => void;
  now: () => Date;
}

/**
 * The 10-second face check of one secured exam. Detection and comparison replies
 * are not waited for by the ticks; once the run has stopped they are dropped, so a
 * late reply never reports, counts or closes anything.
 */
export class FaceCheckRun {
  readonly failures: string[] = [];
  /** The same texts with their addresses masked, for the log. */
  private readonly loggedFailures: string[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  constructor(
    private readonly env: FaceCheckEnv,
    private readonly limit = FAILURE_LIMIT,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Looks up the identity photo and starts the timer; false when no check runs. */
  async start(): Promise<boolean> {
    const { env } = this;
    try {
      await env.identity.initUserCertifyRegister();
    } catch (error) {
      if (this.stopped) return false;
      const reason = errorText(error);
      env.log(`identity photo unavailable, no face check: ${reason}`);
      env.toast(FaceCheckToasts.noIdentity);
      this.report(Abnormality.noIdentity, reason);
      return false;
    }
    if (this.stopped || !env.camera.isRecording) return false;
    const photo = env.identity.facePhoto;
    if (photo.identityFacePhoto === undefined) {
      env.log(`用户认证注册信息为空：${photo.toString()}`);
      env.toast(FaceCheckToasts.noIdentity);
      this.report(Abnormality.noIdentity, JSON.stringify(photo.toJson()));
    }
    this.timer = setInterval(() => void this.tick(), FACE_CHECK_INTERVAL_MS);
    return true;
  }

  /** Cancels the timer; replies still on their way are dropped. */
  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async tick(): Promise<void> {
    const { env } = this;
    if (this.stopped) return;
    if (!env.camera.isRecording) {
      this.stop();
      return;
    }
    if (this.failures.length >= this.limit) {
      this.endForFailures();
      return;
    }
    let address: string;
    try {
      const picture = await env.camera.takePicture();
      if (this.stopped || !picture) return;
      const photo = await env.compress(picture);
      if (this.stopped || !photo) return;
      address = (await env.upload(photo)) ?? '';
    } catch (error) {
      env.log(`the exam photo could not be taken: ${errorText(error)}`);
      return;
    }
    if (this.stopped) return;
    env.log(`当前人像 url：${maskedAddress(address)}`);
    if (address === '') {
      // Nothing is asked about a photo the service does not have.
      this.detectionFailed(address, new FaceDetectResult());
      return;
    }
    env.api.detectFaces(address).then(
      (result) => this.detected(address, result),
      (error: unknown) => {
        if (this.stopped) return;
        env.log(`face detection failed, comparing all the same: ${errorText(error)}`);
        this.compare(address);
      },
    );
  }

  private detected(address: string, result: FaceDetectResult): void {
    if (this.stopped) return;
    const count = result.faceCount ?? 0;
    if (count >= 2) {
      this.stop();
      this.env.toast(FaceCheckToasts.severalFaces);
      this.env.closeRun();
    } else if (count === 1) {
      this.compare(address);
    } else {
      this.detectionFailed(address, result);
    }
  }

  private compare(address: string): void {
    const registered = this.env.identity.facePhoto.identityFacePhoto ?? '';
    if (registered === '') {
      // No registered photo to compare with: the photo cannot match.
      this.comparisonFailed(address, registered, new FaceCompareResult());
      return;
    }
    this.env.api.compareFaces(registered, address).then(
      (result) => {
        if (this.stopped) return;
        if (result.confidence !== undefined && result.confidence > PASSING_CONFIDENCE) return;
        this.comparisonFailed(address, registered, result);
      },
      (error: unknown) => {
        if (this.stopped) return;
        this.comparisonFailed(address, registered, errorText(error));
      },
    );
  }

  private facts(address: string): { sent: FailureFacts; logged: FailureFacts } {
    const time = failureTime(this.env.now());
    return {
      sent: { time, photoAddress: address },
      logged: { time, photoAddress: maskedAddress(address) },
    };
  }

  private detectionFailed(address: string, result: FaceDetectResult): void {
    const { sent, logged } = this.facts(address);
    this.fail(
      Abnormality.noFace,
      detectionFailureText(sent, result),
      detectionFailureText(logged, result),
      FaceCheckToasts.noFace,
    );
  }

  private comparisonFailed(
    address: string,
    registered: string,
    result: FaceCompareResult | string,
  ): void {
    const { sent, logged } = this.facts(address);
    this.fail(
      Abnormality.mismatch,
      comparisonFailureText(sent, registered, result),
      comparisonFailureText(logged, maskedAddress(registered), result),
      FaceCheckToasts.mismatch,
    );
  }

  private fail(
    kind: { type: number; title: string },
    text: string,
    loggedText: string,
    toast: string,
  ): void {
    this.env.log(loggedText);
    this.report(kind, text);
    this.failures.push(text);
    this.loggedFailures.push(loggedText);
    this.env.toast(toast);
  }

  private endForFailures(): void {
    this.stop();
    this.env.log(`errors ${JSON.stringify(this.loggedFailures)}`);
    this.report(Abnormality.tooManyFailures, this.failures.join('\n'));
    this.env.toast(FaceCheckToasts.tooManyFailures);
    this.env.closeRun();
  }

  /** Not waited for: a report that fails changes nothing for the exam. */
  private report(kind: { type: number; title: string }, info: string): void {
    this.env.api.reportAbnormality(info, kind.title, kind.type).catch((error: unknown) => {
      this.env.log(`abnormality report failed: ${errorText(error)}`);
    });
  }
}
