import { MAP_LAYER_TOP, type MapLayout } from './course-map-layout';

/** A range [start, end) of entries of one layer. */
export interface IndexRange {
  start: number;
  end: number;
}

/** The entries of each layer that the map draws. */
export interface MapWindow {
  nodes: IndexRange;
  mascots: IndexRange;
  dividers: IndexRange;
  /** The stretch of the path, in design units of entry tops, that these entries cover. */
  span: { from: number; to: number };
}

/**
 * How far a drawn entry reaches above and below its "top", in design units: the mascot
 * picture (190 high, lifted by 30 %) and the node's ring and halo stay within it.
 */
const ENTRY_REACH = 200;

/** First index whose top passes `before` (tops ascending). */
function firstIndex(tops: readonly number[], before: (top: number) => boolean): number {
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (before(tops[mid])) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The entries, by ascending top, whose top lies within [from, to]. */
export function indexRange(tops: readonly number[], from: number, to: number): IndexRange {
  if (!(to >= from)) return { start: 0, end: 0 };
  const start = firstIndex(tops, (top) => top < from);
  const end = firstIndex(tops, (top) => top <= to);
  return { start, end: Math.max(start, end) };
}

interface LayoutTops {
  positions: number[];
  mascots: number[];
  dividers: number[];
}

// A layout is replaced whole, never changed, so its tops are worked out once, not per scroll event.
const layoutTops = new WeakMap<MapLayout, LayoutTops>();

function topsOf(layout: MapLayout): LayoutTops {
  let tops = layoutTops.get(layout);
  if (!tops) {
    tops = {
      positions: layout.positions.map((p) => p.top),
      mascots: layout.mascots.map((m) => m.top),
      dividers: layout.dividers.map((d) => d.top),
    };
    layoutTops.set(layout, tops);
  }
  return tops;
}

/**
 * The entries to draw for a scroll offset and viewport height in design units: every
 * entry that reaches into the viewport widened by `overscan` on each side, so a fast
 * scroll finds the next entries drawn already. A viewport of no height (not laid out
 * yet) draws the first screen.
 */
export function visibleWindow(
  layout: MapLayout,
  unitCount: number,
  offset: number,
  viewportHeight: number,
  overscan: number = viewportHeight,
): MapWindow {
  const height = viewportHeight > 0 ? viewportHeight : 812;
  const margin = Math.max(overscan, 0) + ENTRY_REACH;
  const from = Math.max(offset, 0) - MAP_LAYER_TOP - margin;
  const to = Math.max(offset, 0) + height - MAP_LAYER_TOP + margin;
  const range = (tops: readonly number[]) => indexRange(tops, from, to);
  const tops = topsOf(layout);
  const nodes = range(tops.positions);
  return {
    nodes: { start: Math.min(nodes.start, unitCount), end: Math.min(nodes.end, unitCount) },
    mascots: range(tops.mascots),
    dividers: range(tops.dividers),
    span: { from, to },
  };
}

/**
 * Whether a drawn window still holds everything near the viewport: every entry reaching into
 * it and a quarter viewport beyond on each side. Until it does not, the map keeps what it
 * drew, so entries come in batches every few hundred units instead of at nearly every frame.
 */
export function windowCovers(shown: MapWindow, offset: number, viewportHeight: number): boolean {
  if (!(viewportHeight > 0)) return false;
  const margin = ENTRY_REACH + viewportHeight / 4;
  const top = Math.max(offset, 0) - MAP_LAYER_TOP;
  return top - margin >= shown.span.from && top + viewportHeight + margin <= shown.span.to;
}

export function sameWindow(a: MapWindow, b: MapWindow): boolean {
  const same = (x: IndexRange, y: IndexRange) => x.start === y.start && x.end === y.end;
  return same(a.nodes, b.nodes) && same(a.mascots, b.mascots) && same(a.dividers, b.dividers);
}
