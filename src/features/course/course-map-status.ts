import { CourseStatus } from './course-node-status';
import type { MapMascot } from './course-map-layout';
import { sceneRanges } from './course-map-layout';

/** What the map's statuses read of a unit. */
export interface MapStatusUnit {
  readonly enableDo: boolean;
  readonly purposeSecond: number | null;
}

const isTestKind = (unit: MapStatusUnit) => unit.purposeSecond === 6 || unit.purposeSecond === 7;
const LEARNING_KINDS = new Set([1, 2, 3, 4, 8, 9]);

/**
 * The status of unit `i` of the map, `startNum` being the learner's current unit. A locked test
 * opens once its scene has a learning unit the learner may do or has reached.
 */
export function mapNodeStatus(
  i: number,
  units: readonly MapStatusUnit[],
  startNum: number,
  sceneStarts: readonly number[],
): CourseStatus {
  if (i < 0 || i >= units.length) return CourseStatus.disable;
  const unit = units[i];
  if (!unit.enableDo && i > startNum) {
    if (!isTestKind(unit)) return CourseStatus.disable;
    const scene = sceneRanges(sceneStarts.length > 0 ? sceneStarts : [0], units.length).find(
      ({ start, end }) => start <= i && i < end,
    ) ?? { start: 0, end: units.length };
    for (let t = scene.start; t < scene.end; t++) {
      const other = units[t];
      const learning = other.purposeSecond !== null && LEARNING_KINDS.has(other.purposeSecond);
      if (learning && (other.enableDo || t <= startNum)) return CourseStatus.test;
    }
    return CourseStatus.disable;
  }
  if (i === startNum) return CourseStatus.current;
  if (i < startNum) return CourseStatus.complete;
  return isTestKind(unit) ? CourseStatus.test : CourseStatus.complete;
}

/** Whether the learner has gone beyond a mascot's unit. */
export function isMascotPassed(
  mascot: Pick<MapMascot, 'top'> & { nodeIndex?: number },
  startNum: number,
  unitCount: number,
  currentNodeTop: number,
): boolean {
  if (startNum >= unitCount) return true;
  if (mascot.nodeIndex === undefined) return currentNodeTop >= mascot.top;
  return mascot.nodeIndex < startNum;
}

/** Share of the level reached: the current unit counts as reached. */
export function courseProgress(startNum: number, unitCount: number): number {
  if (unitCount <= 0) return 0;
  return Math.min(Math.max((startNum + 1) / unitCount, 0), 1);
}

/** The progress as a whole percent, halves away from zero. */
export function progressPercent(progress: number): number {
  return Math.round(progress * 100);
}

/** The fill never shrinks below this many pixels, so a start still shows. */
const MIN_FILL_PX = 15;

/**
 * The fill's width and where the percent badge starts along the track, in CSS pixels: the
 * badge ends at the fill's end (further in at 100 %, so it stays on the track).
 */
export function progressGeometry(
  progress: number,
  trackPx: number,
  unitPx: number,
): { fillPx: number; badgeStartPx: number } {
  const product = trackPx * progress;
  const fillPx = product < MIN_FILL_PX ? MIN_FILL_PX : product;
  const badgeStartPx = fillPx > 20 ? fillPx - (progress === 1 ? 42 : 20) * unitPx : 0;
  return { fillPx, badgeStartPx };
}

/** Height in design units of the header's lower part: the banner, or the hearts panel. */
export function headerLowerHeight(panelOpen: boolean, hearts: number): number {
  if (!panelOpen) return 109;
  return hearts >= 3 ? 252 : 277;
}
