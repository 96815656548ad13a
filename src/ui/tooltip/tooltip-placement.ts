/** The look every tap tooltip shares. */
export const TOOLTIP = {
  maxWidth: 260,
  screenMargin: 12,
  arrowWidth: 15,
  arrowHeight: 9,
  /** The arrow of a bubble centred on its child. */
  centredArrowHeight: 8,
  radius: 10,
  color: 'rgba(75, 75, 75, 0.8)',
  fadeMs: 120,
  /** How long a tooltip that opens by itself waits after its first frame. */
  openDelayMs: 300,
} as const;

/** Offset of the bubble's top-left corner from the child's top-left corner. */
export interface TooltipOffset {
  dx: number;
  dy: number;
}

export interface CentredPlacement extends TooltipOffset {
  placedAbove: boolean;
}

/** The widest a bubble may be on a screen of this width. */
export function tooltipMaxWidth(screenWidth: number): number {
  return Math.min(TOOLTIP.maxWidth, Math.max(0, screenWidth - 2 * TOOLTIP.screenMargin));
}

/** A bubble below its child, flush with the child's left edge, its arrow near the left. */
export function belowPlacement(childHeight: number): TooltipOffset {
  return { dx: 0, dy: childHeight + TOOLTIP.arrowHeight - TOOLTIP.radius };
}

export interface CentredPlacementInput {
  /** The child's top in screen coordinates. */
  childTop: number;
  childWidth: number;
  childHeight: number;
  bubbleWidth: number;
  bubbleHeight: number;
  screenHeight: number;
}

/** A bubble centred on its child: above it when there is room, else below, else above anyway. */
export function centredPlacement({
  childTop,
  childWidth,
  childHeight,
  bubbleWidth,
  bubbleHeight,
  screenHeight,
}: CentredPlacementInput): CentredPlacement {
  const gap = TOOLTIP.arrowHeight + 8;
  const need = bubbleHeight + gap;
  const roomBelow = screenHeight - childTop - childHeight;
  const placedAbove = childTop >= need || roomBelow < need;
  const y = placedAbove ? -need : childHeight + gap;
  return { dx: childWidth / 2 - bubbleWidth / 2, dy: y + TOOLTIP.radius, placedAbove };
}
