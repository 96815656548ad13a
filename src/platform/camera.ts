import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type ImageSource = 'camera' | 'gallery';

/** A picked picture: where it lies (or its name, on the web) and its bytes as they came. */
export interface PickedImage {
  path: string;
  data: Blob;
}

export interface ImagePickerOptions {
  /** JPEG quality 0-100; 100 keeps the picture as it is. */
  quality: number;
}

export interface ImagePicker {
  /** The picture, or null when the learner cancelled; rejects when the picker cannot be used. */
  pickImage(source: ImageSource, options: ImagePickerOptions): Promise<PickedImage | null>;
}

/** The camera plug-in rejects a cancelled pick with this kind of message. */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, { quality }: ImagePickerOptions) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
        saveToGallery: false,
        correctOrientation: false,
      });
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
    const path = photo.path ?? photo.webPath ?? '';
    const response = await fetch(photo.webPath ?? Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`The picked picture could not be read (${response.status})`);
    const blob = await response.blob();
    const type = blob.type || `image/${photo.format}`;
    return { path, data: new File([blob], lastSegment(path) || `photo.${photo.format}`, { type }) };
  }
}

/**
 * A file chooser: the browser offers the camera for `capture` on phones and the
 * file picker elsewhere. Quality does not apply; the file is passed on unchanged.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, data: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.append(input);
      input.click();
    });
  }
}

let picker: ImagePicker | null = null;

/** The platform's image picker, one for the process. */
export function appImagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
  return picker;
}
