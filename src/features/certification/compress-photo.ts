import type { LocalFile } from '../../core/http/upload';
import { PhotoPickerService } from '../photo-picker';
import { browserPhotoCodec, type PhotoCodec } from '../../platform/image-codec';

/** Every photo of the face check and the registration is sent this wide. */
export const PHOTO_WIDTH = 2048;

/**
 * Scales a camera photo to 2048 pixels wide (smaller ones grow too), height in
 * proportion, and rewrites it as JPEG at the photo picker's quality, under the
 * same path.
 */
export async function compressCapturedPhoto(
  photo: LocalFile & { data: Blob },
  codec: PhotoCodec = browserPhotoCodec,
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
