import { container } from '../../../kit/container';
import { HttpService } from '../../../core/http/http-service';
import { uploadEnv, uploadImageFile, type LocalFile } from '../../../core/http/upload';
import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { UserService } from '../user-service';
import { showToast } from '../../../kit/overlay/toast';
import { PhotoPickerService } from '../../photo-picker';

const uploadToService = (image: LocalFile): Promise<string | null> =>
  uploadImageFile(
    image,
    uploadEnv(container.isRegistered(HttpService) ? container.find(HttpService) : null),
  );

/**
 * Opens the photo source sheet and returns; a picked photo is uploaded as it is
 * and becomes the avatar, or the upload failure is shown and the avatar stays.
 */
export function uploadAvatar(
  pickPhoto: (onPicked: (image: LocalFile) => void) => Promise<void> = (onPicked) =>
    PhotoPickerService.shared.pickPhoto(onPicked),
  upload: (image: LocalFile) => Promise<string | null> = uploadToService,
  users: () => UserService = () => container.find(UserService),
  toast: (text: string) => void = (text) => showToast(text),
): Promise<void> {
  return pickPhoto((image) => {
    void (async () => {
      const address = await upload(image);
      if (!address) {
        toast(tr('labelUploadFailed'));
        return;
      }
      await users().updateUser({ imagePath: address });
    })().catch((error: unknown) => AppLog.error('The avatar could not be changed', error));
  });
}
