import type { LocalFile } from '../../core/http/upload';
import { PhotoPickerService } from '../photo-picker';

/** Every photo of the face check and the registration is sent this wide. */
export const PHOTO_WIDTH = 2048;

export interface PhotoCodec {
  /** Decodes the picture upright (its orientation tag applied). */
  decode(data: Blob): Promise<ImageBitmap>;
  /** Draws it at the given size and encodes it as JPEG; quality 0-100. */
  encodeJpeg(image: ImageBitmap, width: number, height: number, quality: number): Promise<Blob>;
}

const browserCodec: PhotoCodec = {
  decode: (data) => createImageBitmap(data, { imageOrientation: 'from-image' }),
  async encodeJpeg(image, width, height, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the photo on');
    context.drawImage(image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('The photo could not be encoded');
    return blob;
  },
};

/**
 * Scales a camera photo to 2048 pixels wide (smaller ones grow too), height in
 * proportion, and rewrites it as JPEG at the photo picker's quality, under the
 * same path.
 */
export async function compressCapturedPhoto(
  photo: LocalFile & { data: Blob },
  codec: PhotoCodec = browserCodec,
  quality: () => number = () => PhotoPickerService.shared.imageQuality,
): Promise<LocalFile & { data: Blob }> {
  const image = await codec.decode(photo.data);
  try {
    const height = Math.round((image.height * PHOTO_WIDTH) / image.width);
    const data = await codec.encodeJpeg(image, PHOTO_WIDTH, height, quality());
    return { path: photo.path, data };
  } finally {
    image.close();
  }
}
