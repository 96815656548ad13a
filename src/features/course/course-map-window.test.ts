import { describe, expect, it } from 'vitest';
import { layoutCourseMap } from './course-map-layout';
import { indexRange, visibleWindow, windowCovers } from './course-map-window';

describe('indexRange', () => {
  const tops = [0, 110, 220, 330, 440];
  it.each([
    { from: -500, to: -1, range: [0, 0], why: 'all above' },
    { from: 0, to: 0, range: [0, 1], why: 'bounds are inclusive' },
    { from: 100, to: 330, range: [1, 4], why: 'a span inside' },
    { from: 111, to: 219, range: [2, 2], why: 'between two entries' },
    { from: 300, to: 9000, range: [3, 5], why: 'past the end' },
    { from: 50, to: 10, range: [0, 0], why: 'an empty span' },
    { from: Number.NaN, to: 100, range: [0, 0], why: 'a span that is not a number' },
  ])('$why: [$from, $to] holds $range', ({ from, to, range }) => {
    const { start, end } = indexRange(tops, from, to);
    expect([start, end]).toEqual(range);
  });
});

describe('the visible window', () => {
  // 200 units in scenes of 20: a unit every 110, 270 across each of the 9 dividers.
  const sceneStarts = Array.from({ length: 10 }, (_, j) => j * 20);
  const layout = layoutCourseMap(200, sceneStarts);
  const lastTop = layout.positions[199].top;

  it.each([
    { name: 'the top', offset: 0 },
    { name: 'the middle', offset: lastTop / 2 },
    { name: 'the end', offset: lastTop },
    { name: 'an overscrolled top', offset: -300 },
  ])('at $name draws the units in view and a screen around them, no more', ({ offset }) => {
    const shown = visibleWindow(layout, 200, offset, 812);
    if (offset <= 0) expect(shown.nodes.start).toBe(0);
    if (offset >= lastTop) expect(shown.nodes.end).toBe(200);
    // Every unit whose box is in the viewport is drawn.
    for (let i = 0; i < 200; i++) {
      const top = 40 + layout.positions[i].top;
      if (top + 76 >= offset && top <= offset + 812) {
        expect(i).toBeGreaterThanOrEqual(shown.nodes.start);
        expect(i).toBeLessThan(shown.nodes.end);
      }
    }
    expect(shown.nodes.end - shown.nodes.start).toBeLessThanOrEqual(30);
  });

  it('draws the mascots and dividers of the same stretch only', () => {
    const offset = lastTop / 2;
    const shown = visibleWindow(layout, 200, offset, 812);
    const mascots = layout.mascots.slice(shown.mascots.start, shown.mascots.end);
    expect(mascots.length).toBeGreaterThan(0);
    expect(mascots.length).toBeLessThan(layout.mascots.length / 3);
    for (const mascot of mascots) {
      expect(mascot.nodeIndex).toBeGreaterThanOrEqual(shown.nodes.start - 2);
      expect(mascot.nodeIndex).toBeLessThan(shown.nodes.end + 2);
    }
    expect(shown.dividers.end - shown.dividers.start).toBeLessThanOrEqual(2);
  });

  it('draws the first screen before the viewport has a height', () => {
    const shown = visibleWindow(layout, 200, 0, 0);
    expect(shown.nodes.start).toBe(0);
    expect(shown.nodes.end).toBeGreaterThan(7);
  });

  it('never draws a position beyond the units', () => {
    const shown = visibleWindow(layoutCourseMap(10, [0]), 4, 0, 812);
    expect(shown.nodes).toEqual({ start: 0, end: 4 });
  });
});

describe('windowCovers', () => {
  const layout = layoutCourseMap(200, [0, 100]);
  // Drawn at 5000 for an 812-unit viewport: a screen and the entries' reach on each side.
  const drawn = visibleWindow(layout, 200, 5000, 812);

  it.each([
    [5000, 812, true],
    // Up to a quarter screen short of the drawn edge the window is kept.
    [5000 + 812 - 203, 812, true],
    [5000 - 812 + 203, 812, true],
    [5000 + 812 - 202, 812, false],
    [5000 - 812 + 202, 812, false],
    // A taller viewport needs more than was drawn.
    [5000, 1700, false],
    [5000, 0, false],
  ])('at offset %i with a %i-unit viewport: %s', (offset, height, covers) => {
    expect(windowCovers(drawn, offset, height)).toBe(covers);
  });
});
