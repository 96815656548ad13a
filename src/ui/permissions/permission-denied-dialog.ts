import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { appPermissions, type PermissionsPort } from '../../platform/permissions';
import { showAlertWithActions } from './alert-dialog';

/** Permission names the translation tables hold a denied message for. */
export const PermissionNames = {
  camera: '相机',
  album: '相册',
  storage: '存储权限',
} as const;

export type PermissionName = (typeof PermissionNames)[keyof typeof PermissionNames];

/** The key of the "you have turned off the … permission" message. */
export function permissionDeniedKey(name: string): string {
  return `您已关闭${name}权限，是否打开？`;
}

/** Tells the learner a permission is off and offers the app's system settings. */
export function showPermissionDeniedDialog(
  name: string,
  permissions: PermissionsPort = appPermissions(),
): Promise<void> {
  const settings = tr('设置');
  return showAlertWithActions(
    tr('权限请求'),
    tr(permissionDeniedKey(name)),
    [tr('取消'), settings],
    (action) => {
      if (action !== settings) return;
      void permissions.openAppSettings().then(
        (opened) => AppLog.debug(`打开设置权限：${opened}`),
        (error: unknown) => AppLog.debug(`打开设置权限：${String(error)}`),
      );
    },
  );
}
