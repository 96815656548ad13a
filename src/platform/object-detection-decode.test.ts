import { describe, expect, it } from 'vitest';
import { decodeDetections, OBJECT_CLASSES, type DecodeOptions } from './object-detection-decode';

const CLASS = { person: 0, sheep: 18, cup: 41, apple: 47, clock: 74 } as const;

/** A 512-pixel model input stretched from a 1024 x 2048 photo. */
const OPTIONS: DecodeOptions = {
  inputSize: 512,
  imageSize: { width: 1024, height: 2048 },
  minConfidence: 0.3,
  maxOverlap: 0.5,
  maxResults: 30,
};

const decode = (rows: number[][], options: Partial<DecodeOptions> = {}) =>
  decodeDetections(new Float32Array(rows.flat()), { ...OPTIONS, ...options });

describe('decodeDetections', () => {
  it('knows the 80 classes in the model order', () => {
    expect(OBJECT_CLASSES).toHaveLength(80);
    expect(Object.entries(CLASS).map(([, index]) => OBJECT_CLASSES[index])).toEqual(
      Object.keys(CLASS),
    );
  });

  it('gives class, confidence and the box in the photo pixels, axis by axis', () => {
    expect(decode([[128, 64, 384, 448, 0.875, CLASS.apple]])).toEqual([
      {
        className: 'apple',
        confidence: 0.875,
        box: { left: 256, top: 256, right: 768, bottom: 1792 },
      },
    ]);
  });

  it('keeps boxes inside the photo', () => {
    const [found] = decode([[-10, -4, 600, 520, 0.5, CLASS.cup]]);
    expect(found.box).toEqual({ left: 0, top: 0, right: 1024, bottom: 2048 });
  });

  it.each([
    ['below the confidence', [10, 10, 100, 100, 0.29, CLASS.cup]],
    ['a confidence that is not a number', [10, 10, 100, 100, Number.NaN, CLASS.cup]],
    ['a box value that is not a number', [Number.NaN, 10, 100, 100, 0.9, CLASS.cup]],
    ['a class past the last', [10, 10, 100, 100, 0.9, 80]],
    ['a class that is not a whole number', [10, 10, 100, 100, 0.9, 1.5]],
    ['a negative class', [10, 10, 100, 100, 0.9, -1]],
    ['a box without area', [100, 10, 100, 100, 0.9, CLASS.cup]],
    ['a box turned inside out', [100, 100, 10, 10, 0.9, CLASS.cup]],
    ['a box wholly outside the photo', [520, 10, 600, 100, 0.9, CLASS.cup]],
  ])('skips a row with %s', (_name, row) => {
    expect(decode([row, [200, 200, 300, 300, 0.6, CLASS.apple]]).map((o) => o.className)).toEqual([
      'apple',
    ]);
  });

  it('keeps the surest of boxes that mark one object, and every object apart', () => {
    const found = decode([
      [10, 10, 110, 110, 0.4, CLASS.clock],
      [12, 8, 112, 108, 0.7, CLASS.cup],
      [300, 300, 400, 400, 0.5, CLASS.sheep],
      // Overlapping the cup by less than half: another object.
      [60, 10, 160, 110, 0.35, CLASS.apple],
    ]);
    expect(found.map((o) => [o.className, o.confidence])).toEqual([
      ['cup', expect.closeTo(0.7)],
      ['sheep', expect.closeTo(0.5)],
      ['apple', expect.closeTo(0.35)],
    ]);
  });

  it('keeps the model order for equal confidences and stops at the most results', () => {
    const rows = Array.from({ length: 40 }, (_, i) => [
      i * 12,
      0,
      i * 12 + 10,
      10,
      0.5,
      CLASS.sheep,
    ]);
    const found = decode(rows);
    expect(found).toHaveLength(30);
    expect(found[0].box.left).toBe(0);
    expect(found[29].box.left).toBe(29 * 24);
    expect(decode(rows, { maxResults: 3 })).toHaveLength(3);
  });

  it('reads only whole rows', () => {
    const rows = new Float32Array([200, 200, 300, 300, 0.6, CLASS.apple, 10, 10, 100]);
    expect(decodeDetections(rows, OPTIONS)).toHaveLength(1);
  });
});
