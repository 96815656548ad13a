import { describe, expect, it } from 'vitest';
import { cubicCurve } from './cubic-curve';
import { MaskTimeline } from './mask-timeline';

/** The curve's y at time x, found by sampling the parametric curve finely. */
function reference(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let best = 0;
  let bestError = Infinity;
  for (let i = 0; i <= 200_000; i++) {
    const s = i / 200_000;
    const error = Math.abs(at(x1, x2, s) - x);
    if (error < bestError) {
      bestError = error;
      best = at(y1, y2, s);
    }
  }
  return best;
}

describe('cubicCurve', () => {
  it.each([
    [0, 0, 0.58, 1],
    [0.42, 0, 1, 1],
    [0.895, 0.03, 0.685, 0.22],
  ])('follows the curve (%d, %d, %d, %d) from 0 to 1', (x1, y1, x2, y2) => {
    const curve = cubicCurve(x1, y1, x2, y2);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    for (const x of [0.1, 0.25, 0.5, 0.7, 0.9]) {
      expect(curve(x)).toBeCloseTo(reference(x1, y1, x2, y2, x), 4);
    }
  });
});

describe('MaskTimeline', () => {
  it('holds still until played, then pulses the logo and opens the hole from 420 to 720 ms', () => {
    const line = new MaskTimeline();
    line.advance(5000);
    expect(line.frame(5000)).toEqual({ logoScale: 1, openProgress: 0, visible: true });

    line.play(1000);
    const at = (ms: number) => {
      line.advance(1000 + ms);
      return line.frame(1000 + ms);
    };
    expect(at(0).logoScale).toBe(1);
    expect(at(300).logoScale).toBeCloseTo(1.5, 5);
    expect(at(419).openProgress).toBe(0);
    expect(line.openingStarted).toBe(false);
    expect(at(420).openProgress).toBe(0);
    expect(line.openingStarted).toBe(true);
    const mid = at(570).openProgress;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    expect(at(600).logoScale).toBeCloseTo(0.5, 5);
    expect(at(719).visible).toBe(true);
    expect(line.advance(1720)).toBe(true);
  });

  it('is gone at 720 ms, reports that once, and cannot be played again', () => {
    const line = new MaskTimeline();
    line.play(0);
    line.advance(500);
    expect(line.advance(720)).toBe(true);
    expect(line.advance(800)).toBe(false);
    expect(line.visible).toBe(false);
    expect(line.frame(800).visible).toBe(false);
    expect(line.play(900)).toBe(false);
  });

  it('restarts the logo on a second play but lets the opening run on', () => {
    const line = new MaskTimeline();
    line.play(0);
    line.advance(500);
    expect(line.openingStarted).toBe(true);
    line.play(600);
    // The logo starts over, the hole keeps the clock it started on at 420 ms.
    expect(line.frame(600).logoScale).toBe(1);
    expect(line.advance(719)).toBe(false);
    expect(line.advance(720)).toBe(true);
  });

  it('delays the opening when the logo is restarted before the trigger', () => {
    const line = new MaskTimeline();
    line.play(0);
    line.advance(300);
    line.play(300);
    line.advance(700);
    expect(line.openingStarted).toBe(false);
    line.advance(720);
    expect(line.openingStarted).toBe(true);
    expect(line.advance(1019)).toBe(false);
    expect(line.advance(1020)).toBe(true);
  });
});
