import { useEffect } from 'react';
import { AppLog } from '../../core/log/app-log';
import { styleSystemBarsAndLockPortrait } from '../../platform/system-ui';
import { LottieView } from '../lottie-view';
import { LOADING_ANIMATION, MINI_LOADING_ANIMATION } from './loading-animations';
import styles from './loading-views.module.css';

/** A white page with the large loader in its middle. */
export function LoadingPageView() {
  useEffect(() => {
    // Transparent status bar with light icons while the page shows.
    styleSystemBarsAndLockPortrait().catch((error: unknown) =>
      AppLog.warning('Status bar style failed', error),
    );
  }, []);
  return (
    <div className={styles.page}>
      <LottieView path={LOADING_ANIMATION} width={260} height={260} fit="cover" />
    </div>
  );
}

/** Both loaders, one under the other. */
export function LoadingAnimationColumn() {
  return (
    <div className={styles.column}>
      <LottieView path={LOADING_ANIMATION} width={200} height={200} fit="contain" />
      <LottieView path={MINI_LOADING_ANIMATION} width={200} height={200} fit="contain" />
    </div>
  );
}
