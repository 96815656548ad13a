import { useEffect, useRef } from 'react';
import { AppLog } from '../core/log/app-log';
import {
  SpreadingMaskTransition,
  type SpreadingMaskHandle,
} from '../ui/transition/spreading-mask-transition';
import type { MaskTiming } from '../ui/transition/mask-timing';
import styles from './opening-animation-test-page.module.css';

export const PLAY_DELAY_MS = 2000;

const TIMING: MaskTiming = {
  logoDurationMs: 600,
  openDurationMs: 300,
  peakScale: 1.5,
  endScale: 0.5,
  openTrigger: 0.7,
};

const logDone = () => AppLog.debug('遮罩层动画完成');

/** The opening mask played over a finished test page, two seconds after it opens. */
export default function OpeningAnimationTestPage() {
  const mask = useRef<SpreadingMaskHandle>(null);
  useEffect(() => {
    const timer = setTimeout(() => mask.current?.play(), PLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.page} data-testid="opening-animation-test">
      <div className={styles.under}>
        <svg viewBox="0 0 24 24" width="64" height="64" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="#01CC9B" />
          <path d="M6.5 12.5 L10.5 16 L17.5 8.5" fill="none" stroke="#fff" strokeWidth="2.2" />
        </svg>
        <p className={styles.title}>加载完成！</p>
        <p className={styles.text}>遮罩层已扩散开</p>
      </div>
      <SpreadingMaskTransition ref={mask} colour="#01CC9B" timing={TIMING} onComplete={logDone} />
    </div>
  );
}
