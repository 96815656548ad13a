import { container } from '../../../kit/container';
import { HttpService } from '../../../core/http/http-service';
import { uploadEnv, uploadImageFile, type LocalFile } from '../../../core/http/upload';
import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { UserService } from '../user-service';
import { showToast } from '../../../kit/overlay/toast';
import { PhotoPickerService } from '../../photo-picker';

export interface AvatarUploadDeps {
  pickPhoto: (onPicked: (image: LocalFile) => void) => Promise<void>;
  upload: (image: LocalFile) => Promise<string | null>;
  users: () => UserService;
  toast: (text: string) => void;
}

const defaultDeps = (): AvatarUploadDeps => ({
  pickPhoto: (onPicked) => PhotoPickerService.shared.pickPhoto(onPicked),
  upload: (image) =>
    uploadImageFile(
      image,
      uploadEnv(container.isRegistered(HttpService) ? container.find(HttpService) : null),
    ),
  users: () => container.find(UserService),
  toast: (text) => showToast(text),
});

/**
 * Opens the photo source sheet and returns; a picked photo is uploaded as it is
 * and becomes the avatar, or the upload failure is shown and the avatar stays.
 */
export function uploadAvatar(deps: Partial<AvatarUploadDeps> = {}): Promise<void> {
  const { pickPhoto, upload, users, toast } = { ...defaultDeps(), ...deps };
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
