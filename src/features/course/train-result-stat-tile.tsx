import { useEffect, useState } from 'react';
import { AssetIcon } from '../../ui/asset-icon';
import { sp, w } from '../../ui/screen';
import { SvgAssetView } from '../../ui/svg-asset-view';
import { cubicCurve } from '../../ui/transition/cubic-curve';
import { parseTileTarget, roundHalfAway, tileValueText } from './train-result-texts';
import { textUnit, unit } from './train-result-units';
import styles from './train-result.module.css';

const APPEAR_MS = 800;
const COUNT_MS = 1500;
const easeInOut = cubicCurve(0.42, 0, 0.58, 1);
const easeOut = cubicCurve(0, 0, 0.58, 1);

export const TILE_BACKGROUND = 'assets/svg/icon_train_result_bg.svg';
export const TILE_PANEL = 'assets/svg/icon_train_result_bg2.svg';

export interface TrainResultStatTileProps {
  iconAsset: string;
  /** Already translated. */
  label: string;
  /** The final value, such as "120", "85%" or "01:30". */
  valueText: string;
  accentColor: string;
  valueColor: string;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** Milliseconds since the tile was first drawn, updated every frame until `untilMs`. */
function useElapsed(untilMs: number): number {
  const [elapsed, setElapsed] = useState(() => (prefersReducedMotion() ? untilMs : 0));
  useEffect(() => {
    if (prefersReducedMotion()) return;
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const passed = Math.min(untilMs, Math.max(0, now - started));
      setElapsed(passed);
      if (passed < untilMs) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [untilMs]);
  return elapsed;
}

/** A badge with its label and a value that fades in and counts up to the final value. */
export function TrainResultStatTile({
  iconAsset,
  label,
  valueText,
  accentColor,
  valueColor,
}: TrainResultStatTileProps) {
  const [target] = useState(() => parseTileTarget(valueText));
  const elapsed = useElapsed(Math.max(APPEAR_MS, COUNT_MS));
  const appear = easeInOut(elapsed / APPEAR_MS);
  const current = roundHalfAway(target * easeOut(elapsed / COUNT_MS));
  return (
    <div
      className={styles.tile}
      role="group"
      aria-label={`${label}: ${valueText}`}
      style={{ width: unit(194), height: unit(194) }}
    >
      <SvgAssetView
        path={TILE_BACKGROUND}
        width="100%"
        height="100%"
        colorFilter={accentColor}
        className={styles.tileBackground}
      />
      <span className={styles.tileLabel} style={{ fontSize: textUnit(28) }} aria-hidden="true">
        {label}
      </span>
      <span className={styles.tilePanel} style={{ width: unit(186), height: unit(134) }}>
        <SvgAssetView
          path={TILE_PANEL}
          width="100%"
          height="100%"
          className={styles.tileBackground}
        />
        <span
          className={styles.tileValue}
          aria-hidden="true"
          style={{
            gap: w(4),
            opacity: appear,
            transform: `scale(${0.8 + 0.2 * appear})`,
          }}
        >
          <AssetIcon path={iconAsset} size={w(18)} />
          <span style={{ color: valueColor, fontSize: sp(14) }} data-testid="tile-value">
            {tileValueText(valueText, current)}
          </span>
        </span>
      </span>
    </div>
  );
}
