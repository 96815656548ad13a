import { observer } from 'mobx-react-lite';
import { Routes } from '../../kit/route-names';
import type { AppNavigator } from '../../kit/navigator';
import { tr } from '../../i18n/labels';
import styles from './unsupported-version-dialog.module.css';

export const UNSUPPORTED_VERSION_TITLE = 'This version is no longer supported';
export const UNSUPPORTED_VERSION_TEXT =
  'The current app version is no longer supported. Please update to the latest version.';
export const QUIT_LABEL = 'Quit';

export const UnsupportedVersionDialog = observer(function UnsupportedVersionDialog({
  onQuit,
}: {
  onQuit: () => void;
}) {
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{tr(UNSUPPORTED_VERSION_TITLE)}</h2>
      <p className={styles.text}>{tr(UNSUPPORTED_VERSION_TEXT)}</p>
      <button type="button" className={styles.quit} onClick={onQuit}>
        {tr(QUIT_LABEL)}
      </button>
    </div>
  );
});

/** "/home" under a dialog that neither a tap outside nor back closes; only "Quit" leaves. */
export function showUnsupportedVersionDialog(
  navigator: Pick<AppNavigator, 'to' | 'showDialog'>,
  quit: () => void,
): void {
  void navigator.to(Routes.home).catch(() => undefined);
  void navigator.showDialog(() => <UnsupportedVersionDialog onQuit={quit} />, {
    barrierDismissible: false,
    canPop: false,
  });
}
