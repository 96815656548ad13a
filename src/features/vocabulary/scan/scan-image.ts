import type { LocalFile } from '../../../core/http/upload';
import { errorText } from '../../../core/log/error-text';
import { appCacheFiles, joinPath, type CacheFiles } from '../../../platform/cache-files';
import { browserPhotoCodec, type ImagePiece, type PhotoCodec } from '../../../platform/image-codec';
import type { PixelRect, ScanDetection } from './scan-models';

/** Camera photos keep at least this much of their size; gallery pictures less. */
export const CAMERA_MIN_WIDTH = 1920;
export const GALLERY_MIN_WIDTH = 720;
export const SCAN_MIN_HEIGHT = 1080;
export const SCAN_JPEG_QUALITY = 90;
/** The service's boxes are in thousandths of the photo. */
const BOX_SCALE = 1000;

export const EMPTY_RECT: PixelRect = { left: 0, top: 0, right: 0, bottom: 0 };

export interface PixelSize {
  width: number;
  height: number;
}

/** How much a photo shrinks to keep the target minimum size; never more than 1. */
export function scanScale({ width, height }: PixelSize, minWidth: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, SCAN_MIN_HEIGHT / height));
}

/** Re-encodes the photo upright as JPEG at the target size; null when nothing came out. */
export async function compressScanImage(
  data: Blob,
  minWidth = CAMERA_MIN_WIDTH,
  codec: PhotoCodec = browserPhotoCodec,
): Promise<Blob | null> {
  const image = await codec.decode(data);
  try {
    const scale = scanScale(image, minWidth);
    const width = Math.max(1, Math.round(image.width * scale));
    const height = Math.max(1, Math.round(image.height * scale));
    const jpeg = await codec.encodeJpeg(image, width, height, SCAN_JPEG_QUALITY);
    return jpeg.size > 0 ? jpeg : null;
  } finally {
    image.close();
  }
}

/** The picture's bytes; null, with a console line, when they cannot be read. */
export async function readImageFileBytes(
  file: LocalFile,
  read: (path: string) => Promise<Blob> = async (path) => (await appCacheFiles()).read(path),
): Promise<Blob | null> {
  try {
    return file.data ?? (await read(file.path));
  } catch (error) {
    console.log(`转换失败: ${errorText(error)}`);
    return null;
  }
}

/** Writes the upload file into the temporary folder, named for what it holds. */
export async function writeTempImageFile(
  data: Blob,
  files: CacheFiles = appCacheFiles(),
): Promise<LocalFile & { data: Blob }> {
  const name = data.type === 'image/jpeg' ? 'cropped_image.jpg' : 'cropped_image.png';
  const path = joinPath(files.temporaryDirectory, name);
  await files.write(path, new Uint8Array(await data.arrayBuffer()));
  return { path, data };
}

/** The photo decoded; the caller closes it. */
export function decodeImageBytes(
  data: Blob,
  codec: PhotoCodec = browserPhotoCodec,
): Promise<ImageBitmap> {
  return codec.decode(data);
}

/** Width and height of the encoded picture; null when it does not decode. */
export async function imageSizeOf(
  data: Blob,
  codec: PhotoCodec = browserPhotoCodec,
): Promise<PixelSize | null> {
  try {
    const image = await codec.decode(data);
    const size = { width: image.width, height: image.height };
    image.close();
    return size;
  } catch {
    return null;
  }
}

const clampBox = (value: number) => Math.min(BOX_SCALE, Math.max(0, value));

/**
 * The service's box in the photo's pixels, clamped to the photo with its edges in
 * order; fewer than four numbers give the empty rectangle.
 */
export function boxToImageRect(box: readonly unknown[], size: PixelSize): PixelRect {
  if (box.length < 4) return EMPTY_RECT;
  try {
    const [a, b, c, d] = box.slice(0, 4).map((value) => {
      const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
      if (!Number.isFinite(number)) throw new TypeError(`${String(value)} is not a number`);
      return clampBox(number);
    });
    const x = size.width / BOX_SCALE;
    const y = size.height / BOX_SCALE;
    return {
      left: Math.min(a, c) * x,
      top: Math.min(b, d) * y,
      right: Math.max(a, c) * x,
      bottom: Math.max(b, d) * y,
    };
  } catch (error) {
    console.log(`转换出错: ${errorText(error)}`);
    return EMPTY_RECT;
  }
}

export const rectWidth = (r: PixelRect) => r.right - r.left;
export const rectHeight = (r: PixelRect) => r.bottom - r.top;

/** The detection whose centre is nearest the photo's; the earlier one on a tie. */
export function pickCentreDetection(
  detections: readonly ScanDetection[],
  size: PixelSize,
): ScanDetection | null {
  let best: ScanDetection | null = null;
  let bestDistance = Infinity;
  for (const detection of detections) {
    const { box } = detection;
    const distance = Math.hypot(
      (box.left + box.right) / 2 - size.width / 2,
      (box.top + box.bottom) / 2 - size.height / 2,
    );
    if (distance < bestDistance) {
      best = detection;
      bestDistance = distance;
    }
  }
  return best;
}

export interface CropPlan {
  width: number;
  height: number;
  pieces: ImagePiece[];
}

/** The boxes stacked one below the other, left-aligned; an output without area throws. */
export function cropPlan(boxes: readonly PixelRect[]): CropPlan {
  let width = 0;
  let height = 0;
  const pieces: ImagePiece[] = [];
  for (const box of boxes) {
    const piece = {
      sx: box.left,
      sy: box.top,
      width: rectWidth(box),
      height: rectHeight(box),
      dx: 0,
      dy: height,
    };
    pieces.push(piece);
    width = Math.max(width, piece.width);
    height += piece.height;
  }
  const plan = { width: Math.trunc(width), height: Math.trunc(height), pieces };
  if (plan.width <= 0 || plan.height <= 0) throw new RangeError('The crop has no area');
  return plan;
}

/** The boxes of the photo as one PNG; null when encoding gave nothing. */
export async function cropDetections(
  image: ImageBitmap,
  boxes: readonly PixelRect[],
  codec: PhotoCodec = browserPhotoCodec,
): Promise<Blob | null> {
  const plan = cropPlan(boxes);
  return codec.encodePng(image, plan.pieces, plan.width, plan.height);
}
