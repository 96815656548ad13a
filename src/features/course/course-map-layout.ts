import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';

// Every length here is a unit of the 375-wide design; the map scales them by the
// screen width when it draws or scrolls.

/** Where one unit's node button stands: the left and top edges of its box. */
export interface MapPosition {
  left: number;
  top: number;
}

/** The dashed line between two scenes. */
export interface MapDivider {
  type: 'divider';
  top: number;
}

/** A mascot picture beside a unit, on the side of the path opposite the unit. */
export interface MapMascot {
  left: number;
  top: number;
  sceneIndex: number;
  /** Count of mascots before this one in its scene. */
  sceneRabbitIndex: number;
  isFirstInScene: boolean;
  /** The unit the mascot stands beside. */
  nodeIndex: number;
}

export interface MapLayout {
  positions: MapPosition[];
  dividers: MapDivider[];
  mascots: MapMascot[];
}

/** Face and shade colour of each scene; scene s takes pair s mod 6. */
export const SCENE_PALETTE: readonly (readonly [string, string])[] = [
  ['#01CC9B', '#279173'],
  ['#1FB1F6', '#2F7DA2'],
  ['#6B67E9', '#4C49AE'],
  ['#CD81FE', '#8F52B7'],
  ['#5ECE11', '#4AA307'],
  ['#FF92BC', '#D25E8B'],
];

const FALLBACK_COLOURS = ['#01CC9B', '#279173'] as const;

/** Node x positions, repeated every eight units: even scenes swing left first, odd ones right. */
const EVEN_SCENE_X = [150, 85, 50, 85, 150, 217, 249, 217] as const;
const ODD_SCENE_X = [150, 217, 249, 217, 150, 85, 50, 85] as const;
const UNIT_STEP = 110;
/** Extra room between the last unit of a scene and the first of the next (270 in all). */
const SCENE_GAP = 160;
/** The divider sits this far above the first unit of its scene. */
const DIVIDER_ABOVE_UNIT = 100;
const MASCOT_NEAR_X = 196;
const MASCOT_FAR_X = 31;

/** The unit range [start, end) of every scene; the last scene runs to the end of the units. */
export function sceneRanges(
  sceneStarts: readonly number[],
  unitCount: number,
): { start: number; end: number }[] {
  return sceneStarts.map((start, j) => ({
    start,
    end: j + 1 < sceneStarts.length ? sceneStarts[j + 1] : unitCount,
  }));
}

/** Lays out the zig-zag path: one position per unit, a divider before every scene but the first, the mascots. */
export function layoutCourseMap(unitCount: number, sceneStarts: readonly number[]): MapLayout {
  const positions: MapPosition[] = [];
  const dividers: MapDivider[] = [];
  let y = 0;
  sceneRanges(sceneStarts, unitCount).forEach(({ start, end }, j) => {
    if (j > 0) {
      y += SCENE_GAP;
      dividers.push({ type: 'divider', top: y - DIVIDER_ABOVE_UNIT });
    }
    const cycle = j % 2 === 0 ? EVEN_SCENE_X : ODD_SCENE_X;
    for (let k = 0; k < end - start; k++) {
      positions.push({ left: cycle[k % cycle.length], top: y });
      y += UNIT_STEP;
    }
  });
  return { positions, dividers, mascots: mascotsOf(positions, sceneStarts, unitCount) };
}

/** A mascot beside units 2, 6, 10 ... of each scene, alternating between the two columns. */
export function mascotsOf(
  positions: readonly MapPosition[],
  sceneStarts: readonly number[],
  unitCount: number,
): MapMascot[] {
  const mascots: MapMascot[] = [];
  sceneRanges(sceneStarts, unitCount).forEach(({ start, end }, j) => {
    const length = end - start;
    AppLog.debug(`Scene ${j}: start=${start}, end=${end}, length=${length}`);
    let count = 0;
    for (let m = 2; m < length; m += 4) {
      const position = positions[start + m];
      if (!position) continue;
      const near = (j % 2 === 0) === (count % 2 === 0);
      mascots.push({
        left: near ? MASCOT_NEAR_X : MASCOT_FAR_X,
        top: position.top,
        sceneIndex: j,
        sceneRabbitIndex: count,
        isFirstInScene: count === 0,
        nodeIndex: start + m,
      });
      count++;
    }
  });
  return mascots;
}

/** The scene that holds a unit; 0 when no scene starts at or before it. */
export function sceneIndexOf(sceneStarts: readonly number[], index: number): number {
  if (index < 0) return 0;
  let scene = 0;
  sceneStarts.forEach((start, j) => {
    if (start <= index) scene = j;
  });
  return scene;
}

export function sceneColors(
  scene: number,
  palette: readonly (readonly [string, string])[] = SCENE_PALETTE,
): readonly [string, string] {
  if (palette.length === 0) return FALLBACK_COLOURS;
  const n = palette.length;
  return palette[((scene % n) + n) % n];
}

/** The reference line lies this far above the viewport's top edge plus the scroll offset. */
const REFERENCE_ABOVE = 100;
/** A divider counts as passed once the reference line is this far below it. */
const DIVIDER_PASSED_BY = 28;

/**
 * The unit at the header's reference line for a scroll offset (both in design units).
 * The line is first placed in a scene by the dividers it has passed, and the unit found
 * by binary search is kept inside that scene, so the header never shows a unit of the
 * scene above once the divider has gone by.
 */
export function nodeIndexAtOffset(
  offset: number,
  viewportTop: number,
  layout: Pick<MapLayout, 'positions' | 'dividers'>,
  sceneStarts: readonly number[],
  unitCount: number,
): number {
  try {
    if (!Number.isFinite(offset) || layout.positions.length === 0) return 0;
    const tops = layout.positions.map((p) => p.top).filter(Number.isFinite);
    if (tops.length < 2) return 0;
    const ref = offset + viewportTop - REFERENCE_ABOVE;

    let scene: number | null = null;
    if (sceneStarts.length > 0 && layout.dividers.length > 0) {
      let passed = 0;
      for (const divider of layout.dividers) {
        if (divider.type !== 'divider' || !Number.isFinite(divider.top)) continue;
        if (divider.top > ref - DIVIDER_PASSED_BY) break;
        passed++;
      }
      scene = Math.min(passed, sceneStarts.length - 1);
    }

    if (ref <= tops[0]) return 0;
    if (ref >= tops[tops.length - 1]) return tops.length - 1;

    let low = 0;
    let high = tops.length - 1;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (tops[mid] <= ref) low = mid;
      else high = mid - 1;
    }
    if (scene === null) return low;
    const first = sceneStarts[scene];
    const last = scene + 1 < sceneStarts.length ? sceneStarts[scene + 1] - 1 : unitCount - 1;
    return Math.min(Math.max(low, first), last);
  } catch (error) {
    AppLog.debug(`Index calculation error: ${errorText(error)}`);
    return 0;
  }
}

/** Where the map scrolls for the current unit when its entry is missing. */
const DEFAULT_START_TOP = 100;

/** The top of the current unit's entry, or the default scroll position when there is none. */
export function startNodeTop(positions: readonly MapPosition[], startNum: number): number {
  const entry = startNum >= 0 ? positions[startNum] : undefined;
  if (!entry) {
    AppLog.debug(`startNum无效，使用默认滚动位置: startNum=${startNum}`);
    return DEFAULT_START_TOP;
  }
  const top = entry.top;
  AppLog.debug(`使用节点实际top位置进行滚动: startNum=${startNum}, nodeTop=${top}`);
  return top;
}

/** The top of the current unit's entry; 0 when there is none. */
export function currentNodeTop(positions: readonly MapPosition[], startNum: number): number {
  return (startNum >= 0 ? positions[startNum]?.top : undefined) ?? 0;
}

/**
 * The scroll offset (design units, not yet clamped) that shows the current unit: a
 * scene's first unit a little lower, so its divider stays in view; any other a little higher.
 */
export function scrollTargetFor(
  positions: readonly MapPosition[],
  startNum: number,
  sceneStarts: readonly number[],
): number {
  const isSceneStart = startNum >= 0 && sceneStarts.includes(startNum);
  return startNodeTop(positions, startNum) + (isSceneStart ? -10 : 15);
}

/** A target within the scroll range: past the end scrolls to the end, before the start to 0. */
export function clampScrollTarget(target: number, maxExtent: number): number {
  if (target >= maxExtent) return maxExtent;
  if (target <= 0) return 0;
  return target;
}

/** What the header shows for the unit in view. */
export interface MapHeader {
  titleName: string;
  titleEnName: string;
  /** The unit's chapter id as text ("null" without one), for the chapter's knowledge points. */
  parentId: string;
  titleNodeIndex: number;
  sceneIndex: number;
}

export interface MapHeaderUnit {
  chapterTitle?: string | null;
  enName?: string | null;
  parentId?: number | null;
}

/**
 * The header for unit `index`, or null when the header already shows it. Scrolling calls
 * this on every notification, so an unchanged unit, title and scene must not rebuild.
 */
export function headerForUnit(
  current: Readonly<MapHeader>,
  units: readonly MapHeaderUnit[],
  index: number,
  sceneStarts: readonly number[],
): MapHeader | null {
  const unit = units[index];
  if (index < 0 || !unit) return null;
  const titleName = unit.chapterTitle ?? '';
  const titleEnName = unit.enName ?? '';
  const sceneIndex = sceneIndexOf(sceneStarts, index);
  if (
    titleName === current.titleName &&
    titleEnName === current.titleEnName &&
    index === current.titleNodeIndex &&
    sceneIndex === current.sceneIndex
  ) {
    return null;
  }
  return {
    titleName,
    titleEnName,
    parentId: String(unit.parentId ?? null),
    titleNodeIndex: index,
    sceneIndex,
  };
}

/** The scroll content's height: room below the last unit for its bubble. */
export function mapContentHeight(positions: readonly MapPosition[]): number {
  const last = positions.at(-1);
  return last && Number.isFinite(last.top) ? last.top + 450 : 500;
}

/** Every layer of the map is drawn this far below the top of the scroll content. */
export const MAP_LAYER_TOP = 40;
