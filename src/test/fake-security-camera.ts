import type {
  CameraDescription,
  CameraOpenOptions,
  CapturedPhoto,
  SecurityCamera,
  SecurityCameras,
} from '../platform/security-camera';

/** A camera that records nothing real: it counts what it was asked to do. */
export class FakeSecurityCamera implements SecurityCamera {
  isInitialized = false;
  isRecording = false;
  stream: MediaStream | null = null;
  released = false;
  pictures = 0;
  readonly calls: string[] = [];
  private videos = 0;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraOpenOptions = {},
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (!this.released) this.isInitialized = true;
  }

  async startVideoRecording(): Promise<void> {
    this.calls.push('start');
    if (this.released || !this.isInitialized) return;
    this.isRecording = true;
  }

  async stopVideoRecording(): Promise<string | null> {
    this.calls.push('stop');
    if (!this.isRecording) return null;
    this.isRecording = false;
    this.videos += 1;
    return `/documents/exam-video/${this.videos}`;
  }

  async takePicture(): Promise<CapturedPhoto | null> {
    if (this.released) return null;
    this.pictures += 1;
    return { path: `photo-${this.pictures}.jpg`, data: new Blob([`photo ${this.pictures}`]) };
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.isRecording = false;
    this.isInitialized = false;
  }
}

/** A device with these cameras; `opened` holds every camera made, in order. */
export function fakeCameras(count = 2): SecurityCameras & { opened: FakeSecurityCamera[] } {
  const opened: FakeSecurityCamera[] = [];
  return {
    opened,
    list: async () =>
      Array.from({ length: count }, (_, index) => ({
        id: `cam-${index}`,
        label: `Camera ${index}`,
      })),
    open: (description, options) => {
      const camera = new FakeSecurityCamera(description, options);
      opened.push(camera);
      return camera;
    },
  };
}
