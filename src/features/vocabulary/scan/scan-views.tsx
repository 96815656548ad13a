import { useEffect, useMemo, useState } from 'react';
import { createSparkleParticles, type SparkleParticle } from '../../../ui/painters/geometry';
import {
  ScanBoxesPainter,
  ScanLineGlowPainter,
  SparkleParticlesPainter,
} from '../../../ui/painters/scan-painters';
import { assetUrl } from '../../../ui/asset-url';
import { h, w } from '../../../ui/screen';
import { ScanPictures } from './scan-assets';
import type { PixelSize } from './scan-image';
import type { ScanDetection } from './scan-models';
import styles from './scan-views.module.css';

const FRAME_WIDTH = 295;
const FRAME_HEIGHT = 354;
const LINE_WIDTH = 310;
const LINE_HEIGHT = 50;
export const SPARKLE_CYCLE_MS = 2_000;

/** The viewfinder over the live camera, a line sweeping down it every 2 s. */
export function ScanFrameView() {
  return (
    <div
      className={styles.frame}
      style={{ inlineSize: w(FRAME_WIDTH), blockSize: h(FRAME_HEIGHT) }}
      data-testid="scan-frame"
    >
      <img
        className={styles.frameBox}
        src={assetUrl(ScanPictures.frame)}
        alt=""
        style={{ inlineSize: w(FRAME_WIDTH), blockSize: h(FRAME_HEIGHT) }}
      />
      <div
        className={styles.scanLine}
        style={{
          insetInlineStart: w((FRAME_WIDTH - LINE_WIDTH) / 2),
          inlineSize: w(LINE_WIDTH),
          blockSize: h(LINE_HEIGHT),
          ['--scan-travel' as string]: h(FRAME_HEIGHT - LINE_HEIGHT),
        }}
      >
        <ScanLineGlowPainter />
      </div>
    </div>
  );
}

/** The animation value of a repeating cycle, 0 to 1, on every frame. */
function useCycle(periodMs: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      setT(((now - started) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [periodMs]);
  return t;
}

/** Fifteen dots that twinkle over the photo while it is being recognised. */
export function SparkleParticlesView({
  particles,
}: {
  /** Fixed places for a test; random ones otherwise, kept for the view's life. */
  particles?: readonly SparkleParticle[];
}) {
  const own = useMemo(() => particles ?? createSparkleParticles(15), [particles]);
  const t = useCycle(SPARKLE_CYCLE_MS);
  return (
    <div className={styles.fill} data-testid="scan-sparkles">
      <SparkleParticlesPainter particles={own} t={t} />
    </div>
  );
}

export interface ScanResultOverlayProps {
  detections: readonly ScanDetection[];
  image: Blob;
  imageSize: PixelSize;
  processing: boolean;
}

/** The still photo, darkened around the marked regions, with sparkles while it is recognised. */
export function ScanResultOverlay({
  detections,
  image,
  imageSize,
  processing,
}: ScanResultOverlayProps) {
  const url = useMemo(() => URL.createObjectURL(image), [image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const boxes = detections.map(({ box }) => ({
    left: box.left,
    top: box.top,
    width: box.right - box.left,
    height: box.bottom - box.top,
  }));
  return (
    <div className={styles.overlay} data-testid="scan-photo">
      <img className={styles.photo} src={url} alt="" />
      <div className={styles.fill}>
        <ScanBoxesPainter boxes={boxes} imageSize={imageSize} />
      </div>
      {processing && <SparkleParticlesView />}
    </div>
  );
}
