import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dashSegments, WritingGridPainter } from './writing-grid-painter';

describe('dashSegments', () => {
  it.each([
    [
      'a line of whole periods',
      [0, 0],
      [16, 0],
      [
        [
          [0, 0],
          [5, 0],
        ],
        [
          [8, 0],
          [13, 0],
        ],
      ],
    ],
    // The last dash starts before the end and is cut there.
    [
      'a line ending inside a dash',
      [0, 0],
      [10, 0],
      [
        [
          [0, 0],
          [5, 0],
        ],
        [
          [8, 0],
          [10, 0],
        ],
      ],
    ],
    // s = 8 is not below the length, so nothing starts at the end itself.
    [
      'a line ending on a gap',
      [0, 0],
      [8, 0],
      [
        [
          [0, 0],
          [5, 0],
        ],
      ],
    ],
    [
      'a line shorter than a dash',
      [2, 2],
      [2, 5],
      [
        [
          [2, 2],
          [2, 5],
        ],
      ],
    ],
    [
      'a line drawn backwards',
      [10, 4],
      [0, 4],
      [
        [
          [10, 4],
          [5, 4],
        ],
        [
          [2, 4],
          [0, 4],
        ],
      ],
    ],
    ['a point', [3, 3], [3, 3], []],
  ] as const)('%s', (_name, from, to, dashes) => {
    expect(dashSegments(from, to)).toEqual(dashes);
  });

  it('keeps dashes of 5 along a diagonal, each starting 8 after the one before', () => {
    const dashes = dashSegments([0, 0], [30, 40]);
    expect(dashes).toHaveLength(7);
    for (const [i, [a, b]] of dashes.entries()) {
      expect(Math.hypot(a[0], a[1])).toBeCloseTo(i * 8);
      expect(Math.hypot(b[0] - a[0], b[1] - a[1])).toBeCloseTo(i === 6 ? 2 : 5);
    }
  });
});

describe('WritingGridPainter', () => {
  it('draws the two diagonals and the two centre lines, clipped to the rounded square', () => {
    const { container } = render(
      <WritingGridPainter width={16} height={16} color="#1FB1F6" radius={4} />,
    );
    const dashes = container.querySelector('[data-part="grid-dashes"]');
    expect(dashes?.getAttribute('stroke')).toBe('#1FB1F6');
    const starts = [...(dashes?.getAttribute('d') ?? '').matchAll(/M([\d.]+) ([\d.]+)/g)].map(
      ([, x, y]) => `${x},${y}`,
    );
    // Diagonals of 22.6: three dashes each; centre lines of 16: two.
    // prettier-ignore
    expect(starts).toEqual([
      '0,0', '5.66,5.66', '11.31,11.31',
      '16,0', '10.34,5.66', '4.69,11.31',
      '0,8', '8,8',
      '8,0', '8,8',
    ]);
    expect(container.querySelector('clipPath rect')?.getAttribute('rx')).toBe('4');
  });
});
