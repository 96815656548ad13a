import { useState } from 'react';
import { LoadingOverlay } from '../kit/overlay/loading-overlay';
import { LottieView } from '../ui/lottie-view';
import { LOADING_ANIMATION, MINI_LOADING_ANIMATION } from '../ui/overlay/loading-animations';
import { DemoPageFrame } from './demo-page-frame';
import styles from './component-demos.module.css';

const OVERLAY_MS = 2000;

/** The app's two loaders, and the loading dialog over the page for two seconds. */
export default function LoadingDemoPage() {
  const [showing, setShowing] = useState(false);
  const showOverlay = () => {
    setShowing(true);
    LoadingOverlay.show();
    setTimeout(() => {
      LoadingOverlay.hide();
      setShowing(false);
    }, OVERLAY_MS);
  };
  return (
    <DemoPageFrame title="Loading" testId="loading-demo">
      <div className={styles.scroll}>
        <div className={styles.centredColumn}>
          <div className={styles.loader}>
            <LottieView path={LOADING_ANIMATION} width={200} height={200} fit="contain" />
            页面加载
          </div>
          <div className={styles.loader}>
            <LottieView path={MINI_LOADING_ANIMATION} width={120} height={120} fit="contain" />
            弹窗加载
          </div>
          <button
            type="button"
            className={styles.button}
            onClick={showOverlay}
            disabled={showing}
            aria-busy={showing}
          >
            显示加载弹窗
          </button>
        </div>
      </div>
    </DemoPageFrame>
  );
}
