import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../screen';
import {
  bracketPath,
  scanBoxesGeometry,
  sparkleAlpha,
  type Rect,
  type SparkleParticle,
} from './geometry';
import { PaintArea, type PainterProps } from './paint-area';

/** A 2-unit bar across the middle that fades out towards both ends. */
export const ScanLineGlowPainter = observer(function ScanLineGlowPainter(area: PainterProps) {
  const gradientId = useId();
  const barHeight = screenMetrics.hn(2);
  return (
    <PaintArea {...area}>
      {({ width, height }) => (
        <>
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <stop offset="0" stopColor="#4548E9" stopOpacity={0} />
              <stop offset="0.5" stopColor="#4548E9" stopOpacity={1} />
              <stop offset="1" stopColor="#4548E9" stopOpacity={0} />
            </linearGradient>
          </defs>
          <rect
            x={0}
            y={height / 2 - barHeight / 2}
            width={width}
            height={barHeight}
            rx={1}
            fill={`url(#${gradientId})`}
          />
        </>
      )}
    </PaintArea>
  );
});

export interface SparkleParticlesPainterProps extends PainterProps {
  particles: readonly SparkleParticle[];
  /** Animation value, 0 to 1. */
  t: number;
}

/** White dots that twinkle, each at its own speed and phase. */
export function SparkleParticlesPainter({ particles, t, ...area }: SparkleParticlesPainterProps) {
  return (
    <PaintArea {...area}>
      {({ width, height }) =>
        particles.map((p, i) => (
          <circle
            key={i}
            cx={p.x * width}
            cy={p.y * height}
            r={p.radius}
            fill="#FFFFFF"
            fillOpacity={sparkleAlpha(p, t) / 255}
          />
        ))
      }
    </PaintArea>
  );
}

export interface ScanBoxesPainterProps extends PainterProps {
  /** Detection boxes in image pixels. */
  boxes: readonly Rect[];
  imageSize: { width: number; height: number };
}

/** Darkens everything but the detection boxes and marks their corners with white brackets. */
export function ScanBoxesPainter({ boxes, imageSize, ...area }: ScanBoxesPainterProps) {
  return (
    <PaintArea {...area}>
      {({ width, height }) => {
        const geometry = scanBoxesGeometry(boxes, imageSize, width, height);
        return (
          <>
            <path d={geometry.maskPath} fill="rgba(0, 0, 0, 0.7)" fillRule="evenodd" />
            {geometry.brackets.map((b, i) => (
              <path
                key={i}
                d={bracketPath(b)}
                fill="none"
                stroke="#FFFFFF"
                strokeWidth={4}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ))}
          </>
        );
      }}
    </PaintArea>
  );
}
