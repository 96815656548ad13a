import { cssColor, type ColorLike } from '../color';
import { tooltipBubbleDirectionalPath, tooltipBubblePath } from './geometry';
import { PaintArea, type PainterProps } from './paint-area';

const BUBBLE_COLOR = 'rgba(75, 75, 75, 0.8)';

export interface TooltipBubbleShapeProps extends PainterProps {
  color?: ColorLike;
  radius?: number;
  arrowWidth?: number;
  arrowHeight?: number;
}

/** Tooltip bubble with its arrow on the top edge near the left. */
export function TooltipBubbleShape({
  color = BUBBLE_COLOR,
  radius = 10,
  arrowWidth = 15,
  arrowHeight = 9,
  ...area
}: TooltipBubbleShapeProps) {
  return (
    <PaintArea {...area}>
      {({ width, height }) => (
        <path
          d={tooltipBubblePath(width, height, { radius, arrowWidth, arrowHeight })}
          fill={cssColor(color)}
        />
      )}
    </PaintArea>
  );
}

export interface TooltipBubbleShapeDirectionalProps extends TooltipBubbleShapeProps {
  /** The bubble sits above its anchor: the arrow is at the bottom, pointing down. */
  placedAbove: boolean;
}

/** Tooltip bubble with a centred arrow towards its anchor. */
export function TooltipBubbleShapeDirectional({
  placedAbove,
  color = BUBBLE_COLOR,
  radius = 10,
  arrowWidth = 15,
  arrowHeight = 8,
  ...area
}: TooltipBubbleShapeDirectionalProps) {
  return (
    <PaintArea {...area}>
      {({ width, height }) => (
        <path
          d={tooltipBubbleDirectionalPath(width, height, placedAbove, {
            radius,
            arrowWidth,
            arrowHeight,
          })}
          fill={cssColor(color)}
        />
      )}
    </PaintArea>
  );
}
