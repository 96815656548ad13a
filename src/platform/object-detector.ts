/** One object the detector found: its class, how sure it is, its box in the photo's pixels. */
export interface DetectedObject {
  className: string;
  confidence: number;
  box: { left: number; top: number; right: number; bottom: number };
}

/** On-device object detection in a photo. */
export interface ObjectDetector {
  /** Loads the model once; rejects when it cannot be loaded. */
  loadModel(): Promise<void>;
  /** The objects in the encoded photo, loading the model first when needed. */
  detect(photo: Blob): Promise<DetectedObject[]>;
}

/**
 * Detection needs model weights this build does not ship: the detector loads without
 * error and finds nothing, so the service's box alone marks the object.
 */
export class UnavailableObjectDetector implements ObjectDetector {
  async loadModel(): Promise<void> {}

  async detect(): Promise<DetectedObject[]> {
    return [];
  }
}

/** The device's detector. */
export function appObjectDetector(): ObjectDetector {
  return new UnavailableObjectDetector();
}
