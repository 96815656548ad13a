import { AnimationKind } from './review-page-state';

export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
export const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

export interface Point {
  x: number;
  y: number;
}

/**
 * How far a known card flies, in pixels, towards the counter's top-left corner in the page;
 * `unit` is one design unit in pixels. Without the counter's place (0 on an axis) it flies
 * half the page's width to the right and 300 units up.
 */
export function knowFlightShift(counter: Point, pageWidth: number, unit: number): Point {
  return {
    x: counter.x > 0 ? counter.x - pageWidth / 2 + 80 * unit : pageWidth / 2,
    y: counter.y > 0 ? counter.y - 300 * unit - 80 * unit : -300 * unit,
  };
}

interface Timing {
  delay: number;
  duration: number;
}

/** Browsers without animations (and test documents) show the end at once. */
function animate(element: Element, frames: Keyframe[], timing: Timing, easing: string): void {
  if (typeof element.animate !== 'function') return;
  element.animate(frames, { ...timing, easing, fill: 'both' });
}

/** The answered card leaves: to the counter when known, down and away when not. */
export function animateLeaving(
  element: Element,
  kind: AnimationKind,
  timing: Timing,
  shift: Point,
  rtl: boolean,
): void {
  const shrink = [{ scale: '1' }, { scale: '0.1' }];
  if (kind === AnimationKind.know) {
    animate(
      element,
      [{ translate: '0 0' }, { translate: `${shift.x}px ${shift.y}px` }],
      timing,
      'linear',
    );
    animate(element, shrink, timing, 'linear');
    animate(element, [{ opacity: 1 }, { opacity: 0 }], timing, 'linear');
  } else {
    const side = rtl ? '120%' : '-120%';
    animate(element, [{ translate: '0 0' }, { translate: `${side} 150%` }], timing, EASE_IN_OUT);
    animate(element, shrink, timing, 'linear');
    animate(element, [{ opacity: 1 }, { opacity: 0 }], timing, EASE_IN_OUT);
  }
}

/** The next card slides in from the start side. */
export function animateIncoming(element: Element, timing: Timing, rtl: boolean): void {
  const from = rtl ? '100% 0' : '-100% 0';
  animate(element, [{ translate: from }, { translate: '0 0' }], timing, EASE_OUT);
}
