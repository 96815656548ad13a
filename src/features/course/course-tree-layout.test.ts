import { describe, expect, it } from 'vitest';
import { CourseStatus } from './course-node-status';
import {
  chapterUnlocked,
  connector,
  nodeProgress,
  nodeStatus,
  treeRows,
  verticalConnectorLeft,
  type TreeUnit,
} from './course-tree-layout';

const { current, complete, disable, test } = CourseStatus;

function units(spec: string, kinds: (number | null)[]): TreeUnit[] {
  // One letter per unit: d = enabled and finished, e = enabled, c = closed.
  return [...spec].map((letter, i) => ({
    enableDo: letter !== 'c',
    finished: letter === 'd',
    purposeSecond: kinds[i],
  }));
}

const statuses = (list: TreeUnit[], unlocked = true) =>
  list.map((_, i) => nodeStatus(list, i, unlocked));

describe('nodeStatus', () => {
  it.each([
    [
      'a finished unit, an open test, the current unit and a reachable test',
      'deccc',
      [1, 6, 2, 7, 3],
      [complete, test, current, test, disable],
    ],
    [
      'a grammar unit after the current one stays locked',
      'dcc',
      [1, 1, 2],
      [complete, current, disable],
    ],
    ['a finished test is complete', 'dd', [1, 7], [complete, complete]],
    ['every unit enabled leaves no current unit', 'ee', [1, 2], [complete, complete]],
    ['a test with no learning unit before or open is locked', 'cc', [10, 6], [current, disable]],
    ['a test reached through the current learning unit', 'cc', [8, 6], [current, test]],
    [
      'a learning unit past the current one does not reach',
      'ccc',
      [10, 6, 9],
      [current, disable, disable],
    ],
    ['a test is current when it is the first closed unit', 'c', [6], [current]],
  ])('%s', (_name, spec, kinds, expected) => {
    expect(statuses(units(spec, kinds))).toEqual(expected);
  });

  it('locks every unit of a locked chapter and indices outside the chapter', () => {
    const list = units('dec', [1, 6, 2]);
    expect(statuses(list, false)).toEqual([disable, disable, disable]);
    expect(nodeStatus(list, -1, true)).toBe(disable);
    expect(nodeStatus(list, 3, true)).toBe(disable);
  });
});

describe('chapterUnlocked', () => {
  it.each([
    [0, null, true],
    [1, units('dd', [1, 1]), true],
    [1, units('dc', [1, 1]), false],
    [1, units('ed', [1, 1]), true],
    [2, [], false],
    [2, null, false],
  ])('chapter %i after %j: %s', (index, previous, unlocked) => {
    expect(chapterUnlocked(index, previous)).toBe(unlocked);
  });
});

describe('nodeProgress', () => {
  it.each([
    ['dcc', 33],
    ['ddc', 67],
    ['ccd', 100],
    ['', 0],
    ['dccccccc', 13],
  ])('%s gives %i', (spec, progress) => {
    expect(nodeProgress(units(spec, []))).toBe(progress);
  });

  it('reads a missing unit list as 0', () => {
    expect(nodeProgress(null)).toBe(0);
  });
});

describe('the tree rows', () => {
  it.each([
    [0, []],
    [4, [[0, 1, 2, 3]]],
    [5, [[0, 1, 2, 3], [4]]],
    [9, [[0, 1, 2, 3], [7, 6, 5, 4], [8]]],
  ])('%i units', (count, rows) => {
    expect(treeRows(count)).toEqual(rows);
  });

  it('stands the vertical connector at the right edge after even rows and the left after odd', () => {
    expect(verticalConnectorLeft(0)).toBe(249);
    expect(verticalConnectorLeft(1)).toBe(0);
    expect(verticalConnectorLeft(2)).toBe(249);
  });

  it.each([
    ['into the current unit', [complete, current], { before: 4, line: 6, after: 10, active: true }],
    [
      'out of the current unit',
      [current, disable],
      { before: 10, line: 6, after: 4, active: false },
    ],
    [
      'between two ringed units',
      [current, test],
      { before: 10, line: 0, after: 10, active: false },
    ],
    [
      'between two finished units',
      [complete, complete],
      { before: 4, line: 12, after: 4, active: true },
    ],
  ])('a connector %s', (_name, pair, expected) => {
    expect(connector(pair, 1)).toEqual({ to: 1, ...expected });
  });
});
