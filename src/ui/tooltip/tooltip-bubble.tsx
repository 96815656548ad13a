import type { ReactNode } from 'react';
import {
  TooltipBubbleShape,
  TooltipBubbleShapeDirectional,
} from '../painters/tooltip-bubble-shapes';
import { TOOLTIP } from './tooltip-placement';
import styles from './tooltip.module.css';

export interface TooltipBubbleProps {
  message: ReactNode;
  /**
   * Absent: the bubble hangs below its child with the arrow near its left edge.
   * Given: the arrow is centred and points down (above) or up (below).
   */
  placedAbove?: boolean;
}

/** The dark bubble of a tap tooltip, drawn around white text. */
export function TooltipBubble({ message, placedAbove }: TooltipBubbleProps) {
  const centred = placedAbove !== undefined;
  const padding = !centred ? '19px 12px 10px' : placedAbove ? '10px 12px 19px' : '19px 12px 10px';
  return (
    <div
      className={styles.bubble}
      style={{ padding }}
      data-placed={centred ? (placedAbove ? 'above' : 'below') : 'below-left'}
    >
      {centred ? (
        <TooltipBubbleShapeDirectional
          className={styles.shape}
          placedAbove={placedAbove}
          color={TOOLTIP.color}
          radius={TOOLTIP.radius}
          arrowWidth={TOOLTIP.arrowWidth}
          arrowHeight={TOOLTIP.centredArrowHeight}
        />
      ) : (
        <TooltipBubbleShape
          className={styles.shape}
          color={TOOLTIP.color}
          radius={TOOLTIP.radius}
          arrowWidth={TOOLTIP.arrowWidth}
          arrowHeight={TOOLTIP.arrowHeight}
        />
      )}
      <div className={styles.message}>{message}</div>
    </div>
  );
}
