import { useEffect, useState } from 'react';
import { cssColor, type ColorLike } from '../color';
import { PaintArea } from '../painters/paint-area';
import {
  WAVE_BAR_COLOR,
  WAVE_BAR_GAP,
  WAVE_BAR_HEIGHTS,
  WAVE_BAR_WIDTH,
  WAVE_PERIOD_MS,
  waveBars,
} from './wave-bars-geometry';

export interface WaveBarsLook {
  heights: readonly number[];
  color: ColorLike;
  barWidth: number;
  gap: number;
}

interface WaveBarsPainterProps extends WaveBarsLook {
  width: number;
  height: number;
}

function Bars({
  width,
  height,
  heights,
  color,
  barWidth,
  gap,
  t,
}: WaveBarsPainterProps & { t?: number }) {
  return (
    <PaintArea width={width} height={height} style={{ overflow: 'hidden' }}>
      {() =>
        waveBars(width, height, heights, barWidth, gap, t).map((bar, j) => (
          <line
            key={j}
            x1={bar.x}
            y1={bar.y1}
            x2={bar.x}
            y2={bar.y2}
            stroke={cssColor(color)}
            strokeWidth={barWidth}
            strokeLinecap="round"
          />
        ))
      }
    </PaintArea>
  );
}

/** The still pattern of bars. */
export function WaveBarsPainter(props: WaveBarsPainterProps) {
  return <Bars {...props} />;
}

/** The bars at one moment of the moving wave. */
export function WaveBarsAnimatedPainter(props: WaveBarsPainterProps & { t: number }) {
  return <Bars {...props} />;
}

export interface WaveAreaProps {
  /** CSS pixels. */
  width: number;
  height: number;
}

export function AudioWaveBarsStillView(props: WaveAreaProps & WaveBarsLook) {
  return <WaveBarsPainter {...props} />;
}

/** A recording's bars, standing still. */
export function AudioWaveBarsStill({ width, height }: WaveAreaProps) {
  return (
    <AudioWaveBarsStillView
      width={width}
      height={height}
      heights={WAVE_BAR_HEIGHTS}
      color={WAVE_BAR_COLOR}
      barWidth={WAVE_BAR_WIDTH}
      gap={WAVE_BAR_GAP}
    />
  );
}

/** The bars with a wave running along them every 1.5 seconds while shown. */
export function AudioWaveBars(props: WaveAreaProps & WaveBarsLook) {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      setT(
        ((((now - started) % WAVE_PERIOD_MS) + WAVE_PERIOD_MS) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS,
      );
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <WaveBarsAnimatedPainter {...props} t={t} />;
}

/** A recording's bars while the microphone is live. */
export function AudioWaveBarsLive({ width, height }: WaveAreaProps) {
  return (
    <AudioWaveBars
      width={width}
      height={height}
      heights={WAVE_BAR_HEIGHTS}
      color={WAVE_BAR_COLOR}
      barWidth={WAVE_BAR_WIDTH}
      gap={WAVE_BAR_GAP}
    />
  );
}
