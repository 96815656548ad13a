import { AppLog } from '../log/app-log';
import { readPackageVersion } from '../../platform/app-info';
import { styleSystemBarsAndLockPortrait } from '../../platform/system-ui';

/** Facts every request carries in its "version" and "system" headers. */
export const PlatformInfo = {
  appVersion: '',
  platformName: '',
};

let versionRead: Promise<string> | null = null;

export function getAppVersion(): Promise<string> {
  versionRead ??= readPackageVersion();
  return versionRead;
}

export async function initPlatformInfo(
  styleSystemUi: () => Promise<void> = styleSystemBarsAndLockPortrait,
): Promise<void> {
  PlatformInfo.appVersion = await getAppVersion();
  PlatformInfo.platformName = 'android';
  void styleSystemUi().catch((error: unknown) => AppLog.debug('⚠️ 系统栏或方向设置失败', error));
}
