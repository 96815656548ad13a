import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AppLog } from '../../core/log/app-log';
import { assetUrl } from '../asset-url';
import { spreadingMaskImage } from '../painters/spreading-mask-clipper';
import type { MaskTimeline } from './mask-timeline';
import { OPENING_MASK_COLOUR, OPENING_MASK_TIMING, type MaskTiming } from './mask-timing';
import styles from './spreading-mask-transition.module.css';

export const START_LOGO = 'assets/webp/v2/start_logo.webp';

// The animation is loaded while the still mask shows (the splash draws the mask
// first and never plays it), which keeps it out of the first download.
let timelineModule: Promise<typeof import('./mask-timeline')> | null = null;
function loadTimeline(): Promise<typeof import('./mask-timeline')> {
  timelineModule ??= import('./mask-timeline').catch((error: unknown) => {
    timelineModule = null;
    throw error;
  });
  return timelineModule;
}

export interface SpreadingMaskHandle {
  /** Pulses the logo and then opens the hole; does nothing once the mask is gone. */
  play(): void;
}

export interface SpreadingMaskTransitionProps {
  colour?: string;
  timing?: MaskTiming;
  onComplete?: () => void;
  ref?: Ref<SpreadingMaskHandle>;
}

/**
 * The opening mask: a brand-coloured layer with the logo that, once played,
 * disappears through a circular hole growing from the centre. It stays still
 * until `play`. Frames are written straight to the DOM: no render per frame.
 */
export function SpreadingMaskTransition({
  colour = OPENING_MASK_COLOUR,
  timing = OPENING_MASK_TIMING,
  onComplete,
  ref,
}: SpreadingMaskTransitionProps) {
  const [visible, setVisible] = useState(true);
  const timeline = useRef<MaskTimeline | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const logo = useRef<HTMLImageElement>(null);
  const frame = useRef<number | null>(null);
  const mounted = useRef(false);
  const completed = useRef(onComplete);

  useEffect(() => {
    completed.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    mounted.current = true;
    void loadTimeline().catch(() => undefined);
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => {
    const paint = (line: MaskTimeline, now: number) => {
      const { logoScale, openProgress } = line.frame(now);
      if (logo.current) logo.current.style.transform = `scale(${logoScale})`;
      const box = layer.current;
      if (box) {
        const mask = spreadingMaskImage(openProgress);
        box.style.maskImage = mask;
        box.style.webkitMaskImage = mask;
        // Once the hole opens, taps reach the page below.
        if (line.openingStarted) box.style.pointerEvents = 'none';
      }
    };
    const tick = (now: number) => {
      frame.current = null;
      const line = timeline.current;
      if (!mounted.current || !line) return;
      if (line.advance(now)) {
        setVisible(false);
        completed.current?.();
        return;
      }
      paint(line, now);
      frame.current = requestAnimationFrame(tick);
    };
    const start = (Timeline: typeof MaskTimeline) => {
      if (!mounted.current) return;
      timeline.current ??= new Timeline(timing);
      if (!timeline.current.play(performance.now())) return;
      frame.current ??= requestAnimationFrame(tick);
    };
    return {
      play() {
        if (!mounted.current || timeline.current?.visible === false) return;
        loadTimeline().then(
          (module) => start(module.MaskTimeline),
          (error: unknown) => {
            // Without its animation the mask must not stay over the page.
            AppLog.error('the opening mask could not be animated', error);
            setVisible(false);
            completed.current?.();
          },
        );
      },
    };
  }, [timing]);

  if (!visible) return null;
  return (
    <div
      ref={layer}
      className={styles.layer}
      style={{ backgroundColor: colour }}
      data-testid="opening-mask"
      aria-hidden="true"
    >
      <img ref={logo} className={styles.logo} src={assetUrl(START_LOGO)} alt="" draggable={false} />
    </div>
  );
}
