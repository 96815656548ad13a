/** One object the detector found: its class, how sure it is, its box in the photo's pixels. */
export interface DetectedObject {
  className: string;
  confidence: number;
  box: { left: number; top: number; right: number; bottom: number };
}

export interface DetectOptions {
  /** The most objects one photo gives. */
  maxResults: number;
}

/** On-device object detection in a photo. */
export interface ObjectDetector {
  /** Loads the model once; rejects when it cannot be loaded. */
  loadModel(): Promise<void>;
  /** The objects in the encoded photo, surest first, loading the model first when needed. */
  detect(photo: Blob, options: DetectOptions): Promise<DetectedObject[]>;
}

/** A loaded model. */
export interface DetectionModel {
  detect(photo: Blob, options: DetectOptions): Promise<DetectedObject[]>;
}

/**
 * The detector of the web build and of the Android web view: the runtime and the weights
 * come with the app and load on first use, in a chunk of their own. A failed load is
 * forgotten, so the next call tries again.
 */
export class WebObjectDetector implements ObjectDetector {
  private model: Promise<DetectionModel> | null = null;

  constructor(
    private readonly load: () => Promise<DetectionModel> = () =>
      import('./centernet-model').then((module) => module.loadCenterNetModel()),
  ) {}

  private loaded(): Promise<DetectionModel> {
    this.model ??= this.load().catch((error: unknown) => {
      this.model = null;
      throw error;
    });
    return this.model;
  }

  async loadModel(): Promise<void> {
    await this.loaded();
  }

  async detect(photo: Blob, options: DetectOptions): Promise<DetectedObject[]> {
    return (await this.loaded()).detect(photo, options);
  }
}

let shared: WebObjectDetector | null = null;

/**
 * The device's detector, one for the app: a model loaded by one visit to the scan page
 * serves the next, and no copy of its weights is left behind.
 */
export function appObjectDetector(): ObjectDetector {
  shared ??= new WebObjectDetector();
  return shared;
}
