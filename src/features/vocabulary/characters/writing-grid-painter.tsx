import { useId } from 'react';
import { PaintArea, type PainterProps } from '../../../ui/painters/paint-area';

export interface WritingGridPainterProps extends PainterProps {
  color: string;
  radius: number;
}

/** The dashed guide lines of a writing square: both diagonals and both centre lines. */
export function WritingGridPainter({ color, radius, ...area }: WritingGridPainterProps) {
  const id = `grid-${useId().replace(/:/g, '')}`;
  return (
    <PaintArea {...area}>
      {({ width, height }) => {
        if (width <= 0 || height <= 0) return null;
        return (
          <g
            stroke={color}
            strokeWidth={1}
            strokeDasharray="5 3"
            fill="none"
            clipPath={`url(#${id})`}
          >
            <clipPath id={id}>
              <rect width={width} height={height} rx={radius} ry={radius} />
            </clipPath>
            <line x1={0} y1={0} x2={width} y2={height} />
            <line x1={width} y1={0} x2={0} y2={height} />
            <line x1={0} y1={height / 2} x2={width} y2={height / 2} />
            <line x1={width / 2} y1={0} x2={width / 2} y2={height} />
          </g>
        );
      }}
    </PaintArea>
  );
}
