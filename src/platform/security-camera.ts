import { appCacheFiles, joinPath, type CacheFiles } from './cache-files';
import { platformLog } from './platform-log';

/** One camera the device lists. */
export interface CameraDescription {
  id: string;
  label: string;
}

/** A still picture: where it is kept (a name, in a browser) and its bytes. */
export interface CapturedPhoto {
  path: string;
  data: Blob;
}

/**
 * One opened camera. After `release` every call does nothing: nothing records,
 * no picture is taken, a stop finds nothing to stop.
 */
export interface SecurityCamera {
  readonly isInitialized: boolean;
  /** The live picture once initialised, for a preview; null before and after. */
  readonly stream: MediaStream | null;
  readonly isRecording: boolean;
  initialize(): Promise<void>;
  startVideoRecording(): Promise<void>;
  /** Ends the recording; the path of the recorded video, or null when none was running. */
  stopVideoRecording(): Promise<string | null>;
  /** A picture taken while recording; null when the camera cannot take one. */
  takePicture(): Promise<CapturedPhoto | null>;
  release(): Promise<void>;
}

/** How a camera is opened; without it, the listed camera at its highest resolution. */
export interface CameraOpenOptions {
  /** Picks the camera by the way it faces instead of by its id. */
  facingMode?: 'environment' | 'user';
  width?: number;
  height?: number;
  frameRate?: number;
}

export interface SecurityCameras {
  list(): Promise<CameraDescription[]>;
  /** A camera as the options ask; nothing runs until `initialize`. */
  open(camera: CameraDescription, options?: CameraOpenOptions): SecurityCamera;
}

/** Larger than any camera gives: the browser settles on the highest it has. */
const HIGHEST = { width: { ideal: 4096 }, height: { ideal: 4096 } } as const;
/** How often the recorder hands over a piece of the video, so no recording is held whole. */
const CHUNK_MS = 2_000;
const VIDEO_FOLDER = 'exam-video';

export interface MediaEnv {
  media: () => MediaDevices | undefined;
  files: () => Pick<CacheFiles, 'documentsDirectory' | 'makeDirectory' | 'write'>;
  document: () => Document;
  now: () => number;
}

const defaultEnv = (): MediaEnv => ({
  media: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  files: appCacheFiles,
  document: () => document,
  now: Date.now,
});

/**
 * The cameras of the browser (and of the app's web view). Until the camera is
 * allowed, browsers list at most one camera and no ids, so the list asks for the
 * camera once and lists again.
 */
export class BrowserSecurityCameras implements SecurityCameras {
  private readonly env: MediaEnv;

  constructor(env: Partial<MediaEnv> = {}) {
    this.env = { ...defaultEnv(), ...env };
  }

  private async videoInputs(media: MediaDevices): Promise<MediaDeviceInfo[]> {
    return (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
  }

  async list(): Promise<CameraDescription[]> {
    const media = this.env.media();
    if (!media?.enumerateDevices || !media.getUserMedia) {
      throw new Error('This device offers no camera');
    }
    let inputs = await this.videoInputs(media);
    if (inputs.length === 0 || inputs.some((device) => device.deviceId === '')) {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      inputs = await this.videoInputs(media);
    }
    return inputs.map((device) => ({ id: device.deviceId, label: device.label }));
  }

  open(camera: CameraDescription, options: CameraOpenOptions = {}): SecurityCamera {
    return new BrowserSecurityCamera(camera, this.env, options);
  }
}

class BrowserSecurityCamera implements SecurityCamera {
  stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  private recording: { folder: string; stopped: Promise<void> } | null = null;
  private released = false;
  private photoCount = 0;

  constructor(
    private readonly camera: CameraDescription,
    private readonly env: MediaEnv,
    private readonly options: CameraOpenOptions = {},
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null && !this.released;
  }

  private videoConstraints(): MediaTrackConstraints {
    const { facingMode, width, height, frameRate } = this.options;
    return {
      ...(facingMode ? { facingMode } : { deviceId: { exact: this.camera.id } }),
      ...(width && height ? { width: { ideal: width }, height: { ideal: height } } : HIGHEST),
      ...(frameRate ? { frameRate: { ideal: frameRate } } : {}),
    };
  }

  get isRecording(): boolean {
    return this.recorder !== null && this.recorder.state === 'recording';
  }

  async initialize(): Promise<void> {
    if (this.released || this.stream) return;
    const media = this.env.media();
    if (!media?.getUserMedia) throw new Error('This device offers no camera');
    const stream = await media.getUserMedia({ video: this.videoConstraints(), audio: false });
    if (this.released) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const video = this.env.document().createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    this.stream = stream;
    this.video = video;
  }

  async startVideoRecording(): Promise<void> {
    if (!this.stream || this.released || this.recorder) return;
    const files = this.env.files();
    const folder = joinPath(files.documentsDirectory, VIDEO_FOLDER, String(this.env.now()));
    await files.makeDirectory(folder);
    const recorder = new MediaRecorder(this.stream);
    let piece = 0;
    // Each piece goes to its own file as it comes; the writes keep their order.
    let written = Promise.resolve();
    recorder.ondataavailable = (event) => {
      if (event.data.size === 0) return;
      const name = `${String(++piece).padStart(5, '0')}.webm`;
      written = written.then(async () => {
        try {
          await files.write(joinPath(folder, name), new Uint8Array(await event.data.arrayBuffer()));
        } catch (error) {
          platformLog.warning(`A piece of the exam video could not be written: ${folder}`, error);
        }
      });
    };
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve(written);
    });
    recorder.start(CHUNK_MS);
    this.recorder = recorder;
    this.recording = { folder, stopped };
  }

  async stopVideoRecording(): Promise<string | null> {
    const { recorder, recording } = this;
    if (!recorder || !recording) return null;
    this.recorder = null;
    this.recording = null;
    if (recorder.state !== 'inactive') recorder.stop();
    await recording.stopped;
    return recording.folder;
  }

  async takePicture(): Promise<CapturedPhoto | null> {
    const video = this.video;
    if (!video || this.released || video.videoWidth === 0) return null;
    const canvas = this.env.document().createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    const data = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 1),
    );
    if (!data) return null;
    return { path: `exam-photo-${++this.photoCount}.jpg`, data };
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    const recorder = this.recorder;
    this.recorder = null;
    this.recording = null;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
    this.stream = null;
    this.video = null;
  }
}

let shared: SecurityCameras | null = null;

/** The device's cameras, one list for the process. */
export function appSecurityCameras(): SecurityCameras {
  shared ??= new BrowserSecurityCameras();
  return shared;
}
