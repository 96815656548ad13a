import { useCallback, useEffect, useState, type ReactNode } from 'react';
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
import { sameWindow, visibleWindow, type IndexRange, type MapWindow } from './course-map-window';
import type { MapScrollController } from './map-scroll-controller';
import styles from './course-map-scroll-view.module.css';

function windowOf(scroll: MapScrollController, layout: MapLayout, unitCount: number): MapWindow {
  const scale = screenMetrics.scaleWidth || 1;
  return visibleWindow(layout, unitCount, scroll.offset / scale, scroll.viewportHeight / scale);
}

/**
 * The entries of each layer near the viewport. It follows the scroll position and the
 * window size, and changes (re-rendering its user) only when an entry enters or leaves.
 */
export function useCourseMapWindow(
  scroll: MapScrollController,
  layout: MapLayout,
  unitCount: number,
): MapWindow {
  const [shown, setShown] = useState(() => windowOf(scroll, layout, unitCount));
  useEffect(() => {
    const update = () =>
      setShown((previous) => {
        const next = windowOf(scroll, layout, unitCount);
        return sameWindow(previous, next) ? previous : next;
      });
    update();
    const removeListener = scroll.addListener(update);
    window.addEventListener('resize', update);
    return () => {
      removeListener();
      window.removeEventListener('resize', update);
    };
  }, [scroll, layout, unitCount]);
  return shown;
}

function indices({ start, end }: IndexRange): number[] {
  return Array.from({ length: end - start }, (_, i) => start + i);
}

export interface CourseMapScrollViewProps {
  layout: MapLayout;
  unitCount: number;
  scroll: MapScrollController;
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
  scroll,
  renderDivider,
  renderMascot,
  renderNode,
  label,
}: CourseMapScrollViewProps) {
  const shown = useCourseMapWindow(scroll, layout, unitCount);
  // A stable ref: a new one each render would detach the element and stop a running scroll.
  const attach = useCallback((element: HTMLDivElement | null) => scroll.attach(element), [scroll]);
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
