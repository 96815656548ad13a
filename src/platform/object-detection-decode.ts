import type { DetectedObject } from './object-detector';

/** The 80 object classes the shipped model was trained on, in its output's order. */
export const OBJECT_CLASSES: readonly string[] = [
  'person',
  'bicycle',
  'car',
  'motorcycle',
  'airplane',
  'bus',
  'train',
  'truck',
  'boat',
  'traffic light',
  'fire hydrant',
  'stop sign',
  'parking meter',
  'bench',
  'bird',
  'cat',
  'dog',
  'horse',
  'sheep',
  'cow',
  'elephant',
  'bear',
  'zebra',
  'giraffe',
  'backpack',
  'umbrella',
  'handbag',
  'tie',
  'suitcase',
  'frisbee',
  'skis',
  'snowboard',
  'sports ball',
  'kite',
  'baseball bat',
  'baseball glove',
  'skateboard',
  'surfboard',
  'tennis racket',
  'bottle',
  'wine glass',
  'cup',
  'fork',
  'knife',
  'spoon',
  'bowl',
  'banana',
  'apple',
  'sandwich',
  'orange',
  'broccoli',
  'carrot',
  'hot dog',
  'pizza',
  'donut',
  'cake',
  'chair',
  'couch',
  'potted plant',
  'bed',
  'dining table',
  'toilet',
  'tv',
  'laptop',
  'mouse',
  'remote',
  'keyboard',
  'cell phone',
  'microwave',
  'oven',
  'toaster',
  'sink',
  'refrigerator',
  'book',
  'clock',
  'vase',
  'scissors',
  'teddy bear',
  'hair drier',
  'toothbrush',
];

/** Values per output row: left, top, right, bottom (input pixels), confidence, class index. */
export const DETECTION_ROW = 6;

export interface DecodeOptions {
  /** The square side the photo was stretched to before the model saw it. */
  inputSize: number;
  /** The photo's own size, which the boxes are given in. */
  imageSize: { width: number; height: number };
  minConfidence: number;
  /** Overlap (intersection over union) above which the less sure of two boxes is dropped. */
  maxOverlap: number;
  maxResults: number;
}

type Box = DetectedObject['box'];

function area(box: Box): number {
  return Math.max(0, box.right - box.left) * Math.max(0, box.bottom - box.top);
}

function overlap(a: Box, b: Box): number {
  const shared = area({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const union = area(a) + area(b) - shared;
  return union > 0 ? shared / union : 0;
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

/**
 * Turns the model's rows into objects in the photo's pixels: rows below the confidence,
 * of an unknown class, with a value that is not a number or without area are skipped;
 * the model marks one object under several classes, so overlapping boxes keep only the
 * surest; the surest come first, at most `maxResults` of them.
 */
export function decodeDetections(
  rows: ArrayLike<number>,
  options: DecodeOptions,
): DetectedObject[] {
  const { inputSize, imageSize, minConfidence, maxOverlap, maxResults } = options;
  const scaleX = imageSize.width / inputSize;
  const scaleY = imageSize.height / inputSize;
  const candidates: DetectedObject[] = [];
  for (let at = 0; at + DETECTION_ROW <= rows.length; at += DETECTION_ROW) {
    const [x1, y1, x2, y2, confidence, classIndex] = Array.from(
      { length: DETECTION_ROW },
      (_, i) => rows[at + i],
    );
    if (![x1, y1, x2, y2, confidence, classIndex].every(Number.isFinite)) continue;
    if (confidence < minConfidence) continue;
    const className = Number.isInteger(classIndex) ? OBJECT_CLASSES[classIndex] : undefined;
    if (!className) continue;
    const box = {
      left: clamp(x1 * scaleX, imageSize.width),
      top: clamp(y1 * scaleY, imageSize.height),
      right: clamp(x2 * scaleX, imageSize.width),
      bottom: clamp(y2 * scaleY, imageSize.height),
    };
    if (area(box) <= 0) continue;
    candidates.push({ className, confidence, box });
  }
  candidates.sort((a, b) => b.confidence - a.confidence);
  const kept: DetectedObject[] = [];
  for (const candidate of candidates) {
    if (kept.length >= maxResults) break;
    if (kept.every((other) => overlap(other.box, candidate.box) <= maxOverlap))
      kept.push(candidate);
  }
  return kept;
}
