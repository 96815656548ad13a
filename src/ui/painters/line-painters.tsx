import { observer } from 'mobx-react-lite';
import { cssColor, type ColorLike } from '../color';
import { screenMetrics } from '../screen';
import { dashedLineSegments, dottedLineSegments, roundedDashStarts } from './geometry';
import { PaintArea, type PainterProps } from './paint-area';

export interface RoundedDashLinePainterProps extends PainterProps {
  color: ColorLike;
  thickness: number;
  dashLength: number;
  gap: number;
}

/** Pills of dashLength along the middle, gap apart. */
export function RoundedDashLinePainter({
  color,
  thickness,
  dashLength,
  gap,
  ...area
}: RoundedDashLinePainterProps) {
  return (
    <PaintArea {...area}>
      {({ width, height }) =>
        roundedDashStarts(width, dashLength, gap).map((x) => (
          <rect
            key={x}
            x={x}
            y={height / 2 - thickness / 2}
            width={dashLength}
            height={thickness}
            rx={thickness / 2}
            fill={cssColor(color)}
          />
        ))
      }
    </PaintArea>
  );
}

/** Grey dots along the top edge, one design unit thick. */
export const DottedLinePainter = observer(function DottedLinePainter(area: PainterProps) {
  const stroke = screenMetrics.hn(1);
  return (
    <PaintArea {...area}>
      {({ width }) =>
        dottedLineSegments(width).map((s) => (
          <line
            key={s.x1}
            x1={s.x1}
            y1={s.y1}
            x2={s.x2}
            y2={s.y2}
            stroke="#BDBDBD"
            strokeWidth={stroke}
          />
        ))
      }
    </PaintArea>
  );
});

/** A thin grey dashed line through the middle. */
export function DashedLinePainter(area: PainterProps) {
  return (
    <PaintArea {...area}>
      {({ width, height }) =>
        dashedLineSegments(width, height).map((s) => (
          <line
            key={s.x1}
            x1={s.x1}
            y1={s.y1}
            x2={s.x2}
            y2={s.y2}
            stroke="#979797"
            strokeWidth={0.5}
            strokeLinecap="butt"
          />
        ))
      }
    </PaintArea>
  );
}

/** A black line down the left edge. */
export function VerticalLinePainter(area: PainterProps) {
  return (
    <PaintArea {...area}>
      {({ height }) => <line x1={0} y1={0} x2={0} y2={height} stroke="#000000" strokeWidth={2} />}
    </PaintArea>
  );
}
