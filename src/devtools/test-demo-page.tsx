import { AppLog } from '../core/log/app-log';
import { navigator as appNavigator, type AppNavigator } from '../kit/navigator';
import { VersionUpdateDialog } from '../features/rating';
import { DemoPageFrame } from './demo-page-frame';
import styles from './component-demos.module.css';

function logClose(didPop: boolean, result: unknown): void {
  AppLog.debug(`弹出状态: ${didPop}`);
  AppLog.debug(`返回结果: ${result === undefined ? null : String(result)}`);
}

/**
 * The version notice behind a guard that refuses the user's back: the refusal is logged and
 * then closes the notice and the page under it. A close from code goes through and is logged.
 */
export function openGuardedNotice(navigator: Pick<AppNavigator, 'showDialog' | 'back'>): void {
  let refused = false;
  const shown = navigator.showDialog<unknown>(() => <VersionUpdateDialog />, {
    transitionDurationMs: 100,
    willPop: () => {
      refused = true;
      logClose(false, undefined);
      navigator.back();
      navigator.back();
      return false;
    },
  });
  void shown.then((result) => {
    if (!refused) logClose(true, result);
  });
}

export default function TestDemoPage() {
  return (
    <DemoPageFrame title="一些测试demo" testId="test-demo">
      <div className={styles.centre}>
        <button
          type="button"
          className={styles.tapText}
          onClick={() => openGuardedNotice(appNavigator)}
        >
          点我
        </button>
      </div>
    </DemoPageFrame>
  );
}
