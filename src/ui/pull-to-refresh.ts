import { useRef, useState, type CSSProperties, type TouchEvent } from 'react';

/** How far a list is pulled down before letting go reloads it, in pixels. */
export const PULL_TO_REFRESH_PX = 64;

/**
 * Pull down from the top of a scrolling list to reload it: the pull shows as space above
 * the items, and letting go past the threshold calls `onRefresh`. Spread the result on
 * the list element.
 */
export function usePullToRefresh<T extends HTMLElement>(onRefresh: () => void) {
  const ref = useRef<T>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const style: CSSProperties | undefined = pull > 0 ? { paddingBlockStart: pull } : undefined;
  return {
    ref,
    style,
    onTouchStart: (event: TouchEvent) => {
      start.current = (ref.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
    },
    onTouchMove: (event: TouchEvent) => {
      if (start.current === null) return;
      setPull(
        Math.max(0, Math.min(event.touches[0].clientY - start.current, PULL_TO_REFRESH_PX * 1.5)),
      );
    },
    onTouchEnd: () => {
      if (pull >= PULL_TO_REFRESH_PX) onRefresh();
      start.current = null;
      setPull(0);
    },
  };
}
