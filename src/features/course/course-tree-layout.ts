import { CourseStatus } from './course-node-status';

/** What the tree's rules read of a unit. */
export interface TreeUnit {
  readonly enableDo: boolean;
  readonly finished: boolean | null;
  readonly purposeSecond: number | null;
}

/** Units per row of the tree. */
export const ROW_UNITS = 4;
/** Side of one node box, in design units. */
export const NODE_BOX = 63;
/** Distance between two joined node boxes. */
export const NODE_GAP = 20;
/** Width of the tree's column: four boxes and three gaps. */
export const TREE_WIDTH = ROW_UNITS * NODE_BOX + (ROW_UNITS - 1) * NODE_GAP;

const isTestKind = (unit: TreeUnit) => unit.purposeSecond === 6 || unit.purposeSecond === 7;
const LEARNING_KINDS = new Set([1, 2, 3, 4, 8, 9]);

/** Completion in percent: the last unit finished counts as all, otherwise the finished share. */
export function nodeProgress(units: readonly Pick<TreeUnit, 'finished'>[] | null): number {
  if (!units || units.length === 0) return 0;
  if (units[units.length - 1].finished === true) return 100;
  const done = units.filter((unit) => unit.finished === true).length;
  // Math.round rounds halves up, which for these non-negative shares is away from zero.
  return Math.min(100, Math.max(0, Math.round((done / units.length) * 100)));
}

/**
 * A chapter opens when the previous chapter's last unit is finished. A previous chapter
 * without units keeps the next one locked: nothing in it was finished.
 */
export function chapterUnlocked(
  index: number,
  previousUnits: readonly Pick<TreeUnit, 'finished'>[] | null,
): boolean {
  if (index === 0) return true;
  const last = previousUnits?.[previousUnits.length - 1];
  return last?.finished === true;
}

/** The status of unit `index` of a chapter's units. */
export function nodeStatus(
  units: readonly TreeUnit[],
  index: number,
  unlocked: boolean,
): CourseStatus {
  if (!unlocked || index < 0 || index >= units.length) return CourseStatus.disable;
  const unit = units[index];
  const firstClosed = units.findIndex((candidate) => candidate.enableDo !== true);
  const current = firstClosed === -1 ? units.length : firstClosed;
  if (unit.enableDo) {
    return unit.finished !== true && isTestKind(unit) ? CourseStatus.test : CourseStatus.complete;
  }
  if (index === current) return CourseStatus.current;
  if (!isTestKind(unit)) return CourseStatus.disable;
  const reachable = units.some(
    (other, m) =>
      other.purposeSecond !== null &&
      LEARNING_KINDS.has(other.purposeSecond) &&
      (other.enableDo || m <= current),
  );
  return reachable ? CourseStatus.test : CourseStatus.disable;
}

/** The unit indices of each row in drawing order, left to right; odd rows run backwards. */
export function treeRows(count: number): number[][] {
  const rows: number[][] = [];
  for (let start = 0; start < count; start += ROW_UNITS) {
    const row: number[] = [];
    for (let k = start; k < Math.min(start + ROW_UNITS, count); k += 1) row.push(k);
    rows.push(rows.length % 2 === 0 ? row : row.reverse());
  }
  return rows;
}

/** Empty space a connector leaves beside a node: more beside the ringed statuses. */
export function connectorGap(status: CourseStatus): number {
  return status === CourseStatus.current || status === CourseStatus.test ? 10 : 4;
}

export interface Connector {
  /** The unit the connector leads to, in index order. */
  to: number;
  /** Space before the line, the line and space after it, summing to the gap between boxes. */
  before: number;
  line: number;
  after: number;
  active: boolean;
}

/** The connector from unit `to - 1` to unit `to`; it lights up once `to` is reached. */
export function connector(statuses: readonly CourseStatus[], to: number): Connector {
  const before = connectorGap(statuses[to - 1]);
  const after = connectorGap(statuses[to]);
  const reached = statuses[to] === CourseStatus.complete || statuses[to] === CourseStatus.current;
  return { to, before, line: NODE_GAP - before - after, after, active: reached };
}

/** Where the vertical connector below row `row` stands: the right edge after even rows. */
export function verticalConnectorLeft(row: number): number {
  return row % 2 === 0 ? (ROW_UNITS - 1) * (NODE_BOX + NODE_GAP) : 0;
}
