import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { frameSize, frameVariables, screenMetrics } from '../ui/screen';
import styles from './root-app.module.css';

function measure(): { width: number; height: number } {
  return frameSize(window.innerWidth, window.innerHeight);
}

/**
 * The phone-shaped box every page is drawn in: the whole viewport on a phone, the
 * design's proportions centred on a wide screen. Sets the design-unit variables.
 */
export function AppFrame({ children }: { children?: ReactNode }) {
  const [size, setSize] = useState(measure);

  useLayoutEffect(() => {
    const update = () => {
      const next = measure();
      screenMetrics.setFrame(next.width, next.height);
      setSize((previous) =>
        previous.width === next.width && previous.height === next.height ? previous : next,
      );
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);

  const style = {
    width: `${size.width}px`,
    height: `${size.height}px`,
    ...frameVariables(size.width, size.height),
  } as CSSProperties;
  return (
    <div className={styles.viewport}>
      <div className={styles.frame} style={style} data-testid="app-frame">
        {children}
      </div>
    </div>
  );
}
