import { describe, expect, it } from 'vitest';
import {
  borderProgressSegments,
  dashedLineSegments,
  roundedDashStarts,
  scanBoxesGeometry,
  sparkleAlpha,
  tooltipBubbleDirectionalPath,
} from './geometry';

describe('line geometry', () => {
  it('cuts the last dash of a dashed line at the edge', () => {
    expect(dashedLineSegments(20, 3).map((s) => [s.x1, s.x2])).toEqual([
      [0, 6],
      [9, 15],
      [18, 20],
    ]);
    expect(dashedLineSegments(20, 3)[0].y1).toBe(1.5);
  });

  it('draws no pills when a rounded dash line would not advance', () => {
    expect(roundedDashStarts(30, 10, 5)).toEqual([0, 15]);
    expect(roundedDashStarts(30, 0, 0)).toEqual([]);
    expect(roundedDashStarts(30, 4, -4)).toEqual([]);
  });
});

describe('borderProgressSegments', () => {
  const W = 100;
  const H = 40;
  const drawn = (progress: number) =>
    borderProgressSegments(progress, W, H).map(({ paint, x1, y1, x2, y2 }) => [
      paint,
      x1,
      y1,
      x2,
      y2,
    ]);

  it('covers the whole top edge, with the gap, and half the right edge at 150', () => {
    expect(drawn(150)).toEqual([
      ['border', 0, 0, 15, 0],
      ['gap', 15, 0, 85, 0],
      ['border', 85, 0, 100, 0],
      ['border', 100, 0, 100, 20],
    ]);
  });

  it.each([
    [0, []],
    [10, [['border', 0, 0, 10, 0]]],
    [
      50,
      [
        ['border', 0, 0, 15, 0],
        ['gap', 15, 0, 50, 0],
      ],
    ],
  ])('draws part of the top edge at %i', (progress, expected) => {
    expect(drawn(progress)).toEqual(expected);
  });

  it('runs right to left along the bottom and upwards on the left, and stops at 400', () => {
    expect(drawn(350).slice(-2)).toEqual([
      ['border', 100, 40, 0, 40],
      ['border', 0, 40, 0, 20],
    ]);
    expect(drawn(500)).toEqual(drawn(400));
  });
});

describe('scanBoxesGeometry', () => {
  it('darkens the whole area when there are no boxes', () => {
    const g = scanBoxesGeometry([], { width: 100, height: 100 }, 200, 100);
    expect(g.maskPath).toBe('M0 0H200V100H0Z');
    expect(g.brackets).toEqual([]);
  });

  it('scales boxes from image pixels and cuts them out of the mask', () => {
    const g = scanBoxesGeometry(
      [{ left: 10, top: 20, width: 30, height: 10 }],
      { width: 100, height: 50 },
      200,
      100,
    );
    expect(g.boxes).toEqual([{ left: 20, top: 40, width: 60, height: 20 }]);
    expect(g.maskPath).toBe('M0 0H200V100H0ZM20 40H80V60H20Z');
  });

  it('gives a 20 x 20 box arms of 10 and bends of radius 10', () => {
    const g = scanBoxesGeometry(
      [{ left: 0, top: 0, width: 20, height: 20 }],
      { width: 100, height: 100 },
      100,
      100,
    );
    expect(g.brackets).toHaveLength(4);
    for (const b of g.brackets) {
      for (const end of [...b.armEnds, ...b.curveEnds]) {
        expect(Math.hypot(end.x - b.corner.x, end.y - b.corner.y)).toBe(10);
      }
    }
    expect(g.brackets[2]).toEqual({
      corner: { x: 20, y: 20 },
      armEnds: [
        { x: 10, y: 20 },
        { x: 20, y: 10 },
      ],
      curveEnds: [
        { x: 10, y: 20 },
        { x: 20, y: 10 },
      ],
    });
  });

  it('limits arms to 25 and bends to 12 on a large box', () => {
    const [topLeft] = scanBoxesGeometry(
      [{ left: 0, top: 0, width: 200, height: 100 }],
      { width: 400, height: 400 },
      400,
      400,
    ).brackets;
    expect(topLeft.armEnds).toEqual([
      { x: 25, y: 0 },
      { x: 0, y: 25 },
    ]);
    expect(topLeft.curveEnds).toEqual([
      { x: 12, y: 0 },
      { x: 0, y: 12 },
    ]);
  });

  it('ignores boxes of an image without size', () => {
    const g = scanBoxesGeometry(
      [{ left: 0, top: 0, width: 20, height: 20 }],
      { width: 0, height: 0 },
      100,
      100,
    );
    expect(g.maskPath).toBe('M0 0H100V100H0Z');
    expect(g.brackets).toEqual([]);
  });
});

describe('tooltipBubbleDirectionalPath', () => {
  it('puts the arrow on top, pointing up, or at the bottom when placed above', () => {
    expect(tooltipBubbleDirectionalPath(100, 50, false)).toMatch(/M42\.5 8L57\.5 8L50 0Z$/);
    expect(tooltipBubbleDirectionalPath(100, 50, true)).toMatch(/M42\.5 42L57\.5 42L50 50Z$/);
  });
});

describe('sparkleAlpha', () => {
  it.each([
    [0, 0, 128],
    [0.25, 0, 255],
    [0.75, 0, 0],
    [0, Math.PI / 2, 255],
  ])('at t %s and phase %s is %i', (t, phase, alpha) => {
    expect(sparkleAlpha({ x: 0, y: 0, radius: 5, speed: 1, phase }, t)).toBe(alpha);
  });
});
