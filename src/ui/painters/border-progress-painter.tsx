import { cssColor, type ColorLike } from '../color';
import { borderProgressSegments } from './geometry';
import { PaintArea, type PainterProps } from './paint-area';

export interface BorderProgressPainterProps extends PainterProps {
  /** 0 to 400: 100 for each edge, clockwise from the top-left corner. */
  progress: number;
  borderColor?: ColorLike;
  gapColor?: ColorLike;
  strokeWidth?: number;
}

/** The area's border drawn in proportion to progress. */
export function BorderProgressPainter({
  progress,
  borderColor = 'rgba(255, 255, 255, 0.3)',
  gapColor = 'transparent',
  strokeWidth = 1,
  ...area
}: BorderProgressPainterProps) {
  return (
    <PaintArea {...area}>
      {({ width, height }) =>
        borderProgressSegments(progress, width, height).map((s, i) => (
          <line
            key={i}
            x1={s.x1}
            y1={s.y1}
            x2={s.x2}
            y2={s.y2}
            stroke={cssColor(s.paint === 'gap' ? gapColor : borderColor)}
            strokeWidth={strokeWidth}
          />
        ))
      }
    </PaintArea>
  );
}
