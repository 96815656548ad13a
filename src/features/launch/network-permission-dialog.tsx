import { navigator as appNavigator, type AppNavigator } from '../../kit/navigator';
import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import styles from './network-permission-dialog.module.css';
import type { SplashController } from './splash-controller';

export const NetworkDialogTexts = {
  title: '权限请求',
  message: '需要网络权限才能正常使用应用，请检查网络或在设置中授权',
  retry: '点击重试',
  settings: '设置',
} as const;

function NetworkPermissionAlert({
  onRetry,
  onSettings,
}: {
  onRetry: () => void;
  onSettings: () => void;
}) {
  return (
    <div className={styles.alert}>
      <div className={styles.content}>
        <h2 className={styles.title}>{tr(NetworkDialogTexts.title)}</h2>
        <p className={styles.message}>{tr(NetworkDialogTexts.message)}</p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onRetry}>
          {tr(NetworkDialogTexts.retry)}
        </button>
        <button type="button" className={styles.action} onClick={onSettings}>
          {tr(NetworkDialogTexts.settings)}
        </button>
      </div>
    </div>
  );
}

/** The web has no page of the app's system settings; a native build would open it here. */
export function openAppSystemSettings(): void {
  AppLog.debug('the system settings page of the app cannot be opened on this platform');
}

/**
 * Asks the learner to check the network. Neither a tap outside nor back closes it:
 * the splash has nothing else to offer. "Retry" starts a fresh round of attempts.
 */
export function showNetworkPermissionDialog(
  controller: Pick<SplashController, 'retryFromDialog'>,
  navigator: Pick<AppNavigator, 'showDialog'> = appNavigator,
  openSettings: () => void = openAppSystemSettings,
): void {
  AppLog.debug('showPermissionDialog');
  void navigator.showDialog<void>(
    (close) => (
      <NetworkPermissionAlert
        onRetry={() => {
          close();
          controller.retryFromDialog();
        }}
        onSettings={() => {
          close();
          openSettings();
        }}
      />
    ),
    { barrierDismissible: false, canPop: false },
  );
}
