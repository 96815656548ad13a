import { HttpService } from '../../core/http/http-service';
import { uploadEnv, uploadImageFile } from '../../core/http/upload';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { LoadingOverlay } from '../../kit/overlay/loading-overlay';
import type { SecurityCamera } from '../../platform/security-camera';
import { ExamSecurityApi } from './certification-api';
import { certificationIdentity } from './certification-identity';
import { compressCapturedPhoto } from './compress-photo';
import { FaceCheckRun, type FaceCheckEnv } from './face-check';

/** The face check of a secured exam with the app's camera, calls, toasts and log. */
export function appFaceCheck(
  camera: SecurityCamera,
  closeRun: () => void,
  overrides: Partial<FaceCheckEnv> = {},
): FaceCheckRun {
  return new FaceCheckRun({
    camera,
    identity: certificationIdentity(),
    api: new ExamSecurityApi(),
    compress: async (photo) => {
      if (!photo.data) return null;
      try {
        return await compressCapturedPhoto({ path: photo.path, data: photo.data });
      } catch (error) {
        AppLog.debug(`the exam photo could not be prepared: ${errorText(error)}`);
        return null;
      }
    },
    upload: (photo) =>
      uploadImageFile(
        photo,
        uploadEnv(container.isRegistered(HttpService) ? container.find(HttpService) : null),
      ),
    toast: (labelKey) => LoadingOverlay.showSuccess(tr(labelKey)),
    log: (line) => AppLog.debug(line),
    closeRun,
    now: () => new Date(),
    ...overrides,
  });
}
