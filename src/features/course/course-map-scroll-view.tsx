import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screenMetrics, w } from '../../ui/screen';
import {
  MAP_LAYER_TOP,
  mapContentHeight,
  type MapDivider,
  type MapLayout,
  type MapMascot,
  type MapPosition,
} from './course-map-layout';
import {
  sameWindow,
  visibleWindow,
  windowCovers,
  type IndexRange,
  type MapWindow,
} from './course-map-window';
import type { MapScrollController } from './map-scroll';
import { MapScrollElement } from './map-scroll-element';
import styles from './course-map-scroll-view.module.css';

function windowOf(
  view: MapScrollElement | null,
  layout: MapLayout,
  unitCount: number,
  scale: number,
): MapWindow {
  const offset = view?.offset ?? 0;
  return visibleWindow(layout, unitCount, offset / scale, (view?.viewportHeight ?? 0) / scale);
}

/**
 * The entries of each layer near the viewport. It follows the scroll position and the
 * window size, and changes (re-rendering its user) only when an entry enters or leaves.
 */
export function useCourseMapWindow(
  view: MapScrollElement | null,
  layout: MapLayout,
  unitCount: number,
  /** CSS pixels per design unit. */
  scale: number,
): MapWindow {
  const [shown, setShown] = useState(() => windowOf(view, layout, unitCount, scale));
  const latest = useRef(shown);
  useEffect(() => {
    // Scroll notifications come by the dozen per second; most leave the window as it is.
    const update = (force: boolean) => {
      if (
        !force &&
        view &&
        windowCovers(latest.current, view.offset / scale, view.viewportHeight / scale)
      ) {
        return;
      }
      const next = windowOf(view, layout, unitCount, scale);
      if (sameWindow(latest.current, next)) return;
      latest.current = next;
      setShown(next);
    };
    update(true);
    const onScroll = () => update(false);
    const onResize = () => update(true);
    const removeListener = view?.addScrollListener(onScroll);
    window.addEventListener('resize', onResize);
    return () => {
      removeListener?.();
      window.removeEventListener('resize', onResize);
    };
  }, [view, layout, unitCount, scale]);
  return shown;
}

function indices({ start, end }: IndexRange): number[] {
  return Array.from({ length: end - start }, (_, i) => start + i);
}

export interface CourseMapScrollViewProps {
  layout: MapLayout;
  unitCount: number;
  /** Receives the scroll view while it is on the page. */
  host: Pick<MapScrollController, 'attach' | 'detach'>;
  renderDivider: (index: number, divider: MapDivider) => ReactNode;
  renderMascot: (index: number, mascot: MapMascot) => ReactNode;
  renderNode: (index: number, position: MapPosition) => ReactNode;
  label?: string;
}

/**
 * The map's scroll view: a box as tall as the whole path, holding the divider, mascot
 * and node layers, of which only the entries near the viewport are drawn, so a level
 * of hundreds of units scrolls as lightly as one of ten.
 */
export const CourseMapScrollView = observer(function CourseMapScrollView({
  layout,
  unitCount,
  host,
  renderDivider,
  renderMascot,
  renderNode,
  label,
}: CourseMapScrollViewProps) {
  const [view, setView] = useState<MapScrollElement | null>(null);
  // Read here so the window follows a resized frame.
  const shown = useCourseMapWindow(view, layout, unitCount, screenMetrics.scaleWidth || 1);
  // A stable ref: a new one each render would hand over a new view and stop a running scroll.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      const next = new MapScrollElement(element);
      host.attach(next);
      setView(next);
      return () => {
        host.detach(next);
        next.dispose();
        setView(null);
      };
    },
    [host],
  );
  const place = (left: number | null, top: number) => ({
    insetInlineStart: left === null ? 0 : w(left),
    insetInlineEnd: left === null ? 0 : undefined,
    top: w(MAP_LAYER_TOP + top),
  });
  return (
    <div className={styles.scroll} ref={attach} aria-label={label} data-testid="course-map-scroll">
      <div className={styles.content} style={{ height: w(mapContentHeight(layout.positions)) }}>
        {indices(shown.dividers).map((i) => (
          <div key={`d${i}`} className={styles.entry} style={place(null, layout.dividers[i].top)}>
            {renderDivider(i, layout.dividers[i])}
          </div>
        ))}
        {indices(shown.mascots).map((i) => (
          <div
            key={`m${i}`}
            className={styles.entry}
            style={place(layout.mascots[i].left, layout.mascots[i].top)}
          >
            {renderMascot(i, layout.mascots[i])}
          </div>
        ))}
        {indices(shown.nodes).map((i) => (
          <div
            key={`n${i}`}
            className={styles.entry}
            style={place(layout.positions[i].left, layout.positions[i].top)}
            data-node-index={i}
          >
            {renderNode(i, layout.positions[i])}
          </div>
        ))}
      </div>
    </div>
  );
});
