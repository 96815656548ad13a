import { describe, expect, it } from 'vitest';
import { CourseStatus } from './course-node-status';
import {
  courseProgress,
  headerLowerHeight,
  isMascotPassed,
  mapNodeStatus,
  progressGeometry,
  progressPercent,
} from './course-map-status';
import { mascotPicture } from './course-map-mascot';

/** Units from a compact text: kind digit, then "+" for a unit the learner may do. */
function units(text: string) {
  return text.split(' ').map((code) => ({
    purposeSecond: Number(code[0]),
    enableDo: code.endsWith('+'),
  }));
}

const names = (statuses: CourseStatus[]) => statuses.map((s) => CourseStatus[s]).join(' ');

describe('mapNodeStatus', () => {
  it.each([
    // Words, grammar, test in one scene; the learner is at the first unit.
    ['1+ 2 6', 0, [0], 'current disable test'],
    // A test whose scene has no learning unit reached stays locked.
    ['1+ 2 | 2 6', 0, [0, 2], 'current disable disable disable'],
    // Everything before the current unit is done, whatever its kind.
    ['1+ 6+ 2+ 3', 2, [0], 'complete complete current disable'],
    // A finished unit beyond the current one: a test stays a test, other kinds are complete.
    ['1+ 2+ 6+ 8+', 1, [0], 'complete current test complete'],
    // A later scene's test opens when a learning unit of its own scene is open.
    ['1+ 2 | 9+ 7', 0, [0, 2], 'current disable complete test'],
    // No scenes at all: the whole level counts as one.
    ['1+ 7', 0, [], 'current test'],
    // No current unit yet.
    ['1 6', -1, [0], 'disable disable'],
  ])('%s at %i gives %s', (text, startNum, sceneStarts, expected) => {
    const list = units(text.replaceAll('| ', ''));
    expect(names(list.map((_, i) => mapNodeStatus(i, list, startNum, sceneStarts)))).toBe(expected);
  });

  it.each([-1, 3])('draws index %i, outside the level, locked', (i) => {
    expect(mapNodeStatus(i, units('1+ 2 6'), 0, [0])).toBe(CourseStatus.disable);
  });
});

describe('isMascotPassed', () => {
  it.each([
    [{ top: 220, nodeIndex: 2 }, 3, 10, 0, true],
    [{ top: 220, nodeIndex: 2 }, 2, 10, 0, false],
    // Every unit done passes every mascot.
    [{ top: 9000, nodeIndex: 80 }, 10, 10, 0, true],
    // Without its unit the mascot is passed once the current unit stands at or below it.
    [{ top: 220 }, 1, 10, 220, true],
    [{ top: 220 }, 1, 10, 110, false],
  ])('%j with startNum %i of %i (current top %i): %s', (mascot, startNum, count, top, passed) => {
    expect(isMascotPassed(mascot, startNum, count, top)).toBe(passed);
  });
});

describe('the progress bar', () => {
  it.each([
    [4, 10, 50],
    [9, 10, 100],
    [-1, 10, 0],
    [0, 0, 0],
    // Halves go up: 1 of 8 is 12.5 %.
    [0, 8, 13],
    [20, 10, 100],
  ])('startNum %i of %i units shows %i %%', (startNum, count, percent) => {
    expect(progressPercent(courseProgress(startNum, count))).toBe(percent);
  });

  it.each([
    // 50 % of a 300 px track: the badge ends 20 units before the fill's end.
    [0.5, 300, 1, { fillPx: 150, badgeStartPx: 130 }],
    // At 100 % the badge moves 42 units in so it stays on the track.
    [1, 300, 2, { fillPx: 300, badgeStartPx: 216 }],
    // A tiny share keeps a 15 px stub and the badge at the track's start.
    [0.01, 300, 1, { fillPx: 15, badgeStartPx: 0 }],
    [0.06, 300, 1, { fillPx: 18, badgeStartPx: 0 }],
  ])('%f of %i px at %i px a unit: %j', (progress, track, unit, geometry) => {
    expect(progressGeometry(progress, track, unit)).toEqual(geometry);
  });
});

describe('headerLowerHeight', () => {
  it.each([
    [false, 0, 109],
    [true, 3, 252],
    [true, 5, 252],
    [true, 2, 277],
    [true, 0, 277],
  ])('panel open %s with %i hearts: %i units', (open, hearts, height) => {
    expect(headerLowerHeight(open, hearts)).toBe(height);
  });
});

describe('mascotPicture', () => {
  it.each([
    [0, false, false, 'wait1', 159],
    [3, false, false, 'wait2', 159],
    [3, true, false, 'ok2', 159],
    [4, true, true, 'ok1', 159],
    // The first of a scene waits larger until the learner is past it.
    [0, false, true, 'first', 190],
  ])('mascot %i, passed %s, first %s: %s at %i high', (index, passed, first, name, height) => {
    const picture = mascotPicture(index, passed, first);
    expect([picture.path, picture.height]).toEqual([
      `assets/svg/course_map/map_rabbit_${name}.svg`,
      height,
    ]);
  });
});
