import { describe, expect, it } from 'vitest';
import { belowPassRate, levelAtStop, levelStep } from './level-rule';

describe('the level rule', () => {
  it.each([
    // correct, answers, level before, step
    [0, 9, 1, { kind: 'continue', level: 1 }], // the rule starts at the tenth answer
    [7, 10, 1, { kind: 'stop', level: 1 }], // 0.7 at the tenth: level unchanged
    [8, 10, 1, { kind: 'continue', level: 1 }], // exactly 0.8 goes on
    [8, 11, 1, { kind: 'stop', level: 1 }],
    [12, 16, 1, { kind: 'stop', level: 1 }], // 0.75
    [13, 17, 1, { kind: 'stop', level: 2 }],
    [20, 26, 1, { kind: 'stop', level: 2 }],
    [21, 27, 1, { kind: 'stop', level: 3 }],
    [23, 30, 1, { kind: 'stop', level: 3 }], // 24/29 went on, 23/30 (0.77) stops
    [28, 36, 1, { kind: 'stop', level: 3 }],
    [29, 37, 1, { kind: 'stop', level: 4 }],
    [36, 46, 1, { kind: 'stop', level: 4 }],
    [37, 47, 1, { kind: 'stop', level: 5 }],
    [44, 56, 1, { kind: 'stop', level: 5 }],
    [45, 56, 1, { kind: 'continue', level: 1 }], // 0.8 up to the 56th changes nothing
    [52, 57, 1, { kind: 'continue', level: 6 }], // 0.9 beyond the 56th: the top level
    [46, 58, 6, { kind: 'stop', level: 6 }], // the drop at the 58th keeps 6
    [47, 60, 6, { kind: 'stop', level: 6 }],
    [48, 61, 6, { kind: 'stop', level: 6 }], // beyond 60 the level stays
    [49, 61, 6, { kind: 'continue', level: 6 }],
  ])('%i right of %i (level %i before) gives %o', (correct, answers, level, step) => {
    expect(levelStep(correct, answers, level)).toEqual(step);
  });

  it('agrees with c/n < 0.8 for every count of answers up to 200', () => {
    for (let n = 1; n <= 200; n++) {
      for (let c = 0; c <= n; c++) expect(belowPassRate(c, n)).toBe(c / n < 0.8);
    }
    expect([belowPassRate(4, 5), belowPassRate(48, 60), belowPassRate(47, 60)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('keeps the level it is given at the tenth answer and beyond the sixtieth', () => {
    expect([
      levelAtStop(10, 1),
      levelAtStop(10, 4),
      levelAtStop(61, 6),
      levelAtStop(99, 3),
    ]).toEqual([1, 4, 6, 3]);
  });
});
