import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { appImagePicker, type ImagePicker, type PickedImage } from '../../platform/camera';
import { getPermissionStatus, type AppPermission } from '../../platform/permissions';
import { showListPickerSheet } from '../../ui/sheets/list-picker-sheet';
import {
  PermissionNames,
  showPermissionDeniedDialog,
} from '../../ui/permissions/permission-denied-dialog';
import { errorText } from '../../core/log/error-text';

/** Every pick keeps the picture as it is. */
export const PICK_IMAGE_QUALITY = 100;

/** Takes a photo or picks one from the gallery, after the photo source sheet. */
export class PhotoPickerService {
  private static instance: PhotoPickerService | null = null;

  /** The process's one service, made on first use. */
  static get shared(): PhotoPickerService {
    PhotoPickerService.instance ??= new PhotoPickerService();
    return PhotoPickerService.instance;
  }

  imageQuality = PICK_IMAGE_QUALITY;

  constructor(
    private readonly picker: ImagePicker = appImagePicker(),
    private readonly permissionGranted: (permission: AppPermission) => Promise<boolean> = (
      permission,
    ) => getPermissionStatus(permission),
    private readonly showDenied: (name: string) => void = (name) =>
      void showPermissionDeniedDialog(name),
    private readonly showSheet: typeof showListPickerSheet = showListPickerSheet,
  ) {}

  /**
   * Opens the sheet and returns; `onPicked` gets the picture once one is taken or
   * chosen. A cancelled pick does nothing; a failed one looks at the permission
   * and, when it is off, offers the settings.
   */
  async pickPhoto(onPicked: (image: PickedImage) => void): Promise<void> {
    const takePhoto = tr('拍照');
    const options = [takePhoto, tr('选择图片')];
    this.imageQuality = PICK_IMAGE_QUALITY;
    void this.showSheet(
      options,
      (index) => void this.pick(options[index] === takePhoto ? 'camera' : 'gallery', onPicked),
      { title: tr('选择照片'), showHandle: false },
    );
  }

  private async pick(
    source: 'camera' | 'gallery',
    onPicked: (image: PickedImage) => void,
  ): Promise<void> {
    let image: PickedImage | null;
    try {
      image = await this.picker.pickImage(source, { quality: this.imageQuality });
    } catch (error) {
      AppLog.debug(`选择图片失败: ${errorText(error)}`);
      const camera = source === 'camera';
      let granted = false;
      try {
        granted = await this.permissionGranted(camera ? 'camera' : 'storage');
      } catch (permissionError) {
        AppLog.debug(`getPermissionStatus failed: ${errorText(permissionError)}`);
      }
      if (!granted) this.showDenied(camera ? PermissionNames.camera : PermissionNames.storage);
      return;
    }
    if (image) onPicked(image);
  }
}
