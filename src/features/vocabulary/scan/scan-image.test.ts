import { describe, expect, it, vi } from 'vitest';
import type { PhotoCodec } from '../../../platform/image-codec';
import {
  boxToImageRect,
  compressScanImage,
  cropPlan,
  EMPTY_RECT,
  GALLERY_MIN_WIDTH,
  pickCentreDetection,
  readImageFileBytes,
} from './scan-image';
import { readScanResult } from './scan-models';
import type { ScanDetection } from './scan-models';

describe('the service box in photo pixels', () => {
  it.each([
    [
      'the thousandths of a tall photo',
      [250, 100, 750, 900],
      { left: 250, top: 200, right: 750, bottom: 1800 },
    ],
    ['fewer than four numbers', [1, 2, 3], EMPTY_RECT],
    ['no numbers', [], EMPTY_RECT],
    [
      'edges beyond the photo, clamped',
      [-50, 100, 1200, 1001],
      { left: 0, top: 200, right: 1000, bottom: 2000 },
    ],
    [
      'edges given the wrong way round',
      [750, 900, 250, 100],
      { left: 250, top: 200, right: 750, bottom: 1800 },
    ],
    ['a text that is no number', [250, 'top', 750, 900], EMPTY_RECT],
    [
      'decimal texts',
      ['250.5', '100', '750', '900'],
      { left: 250.5, top: 200, right: 750, bottom: 1800 },
    ],
  ])('maps %s', (_name, box, rect) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(boxToImageRect(box, { width: 1000, height: 2000 })).toEqual(rect);
  });
});

describe('the detection nearest the centre', () => {
  const at = (label: string, left: number, top: number): ScanDetection => ({
    label,
    confidence: 0.5,
    box: { left, top, right: left + 10, bottom: top + 10 },
  });

  it.each([
    ['the nearest of three', [at('far', 0, 0), at('near', 40, 45), at('edge', 90, 90)], 'near'],
    ['the earlier of two at equal distance', [at('first', 20, 45), at('second', 70, 45)], 'first'],
  ])('picks %s', (_name, detections, label) => {
    expect(pickCentreDetection(detections, { width: 100, height: 100 })?.label).toBe(label);
  });

  it('picks none from no detections', () => {
    expect(pickCentreDetection([], { width: 100, height: 100 })).toBeNull();
  });
});

describe('the crop of boxes', () => {
  it('stacks the boxes left-aligned, as wide as the widest and as high as all', () => {
    const plan = cropPlan([
      { left: 10, top: 20, right: 110, bottom: 70 },
      { left: 300, top: 5, right: 380, bottom: 75 },
    ]);
    expect(plan).toEqual({
      width: 100,
      height: 120,
      pieces: [
        { sx: 10, sy: 20, width: 100, height: 50, dx: 0, dy: 0 },
        { sx: 300, sy: 5, width: 80, height: 70, dx: 0, dy: 50 },
      ],
    });
  });

  it('cuts the output to whole pixels', () => {
    const plan = cropPlan([{ left: 250, top: 200, right: 750.6, bottom: 1800.9 }]);
    expect([plan.width, plan.height]).toEqual([500, 1600]);
  });

  it.each([
    ['an empty box', [EMPTY_RECT]],
    ['no boxes', []],
  ])('refuses %s', (_name, boxes) => {
    expect(() => cropPlan(boxes)).toThrow(RangeError);
  });
});

/** A codec of pictures that are only sizes; encoding records what it was asked. */
function sizeCodec(width: number, height: number, fail = false) {
  const close = vi.fn();
  const encoded: Array<[number, number, number]> = [];
  const codec: PhotoCodec = {
    decode: async () => ({ width, height, close }) as unknown as ImageBitmap,
    encodeJpeg: async (_image, w, h, quality) => {
      if (fail) throw new Error('no canvas');
      encoded.push([w, h, quality]);
      return new Blob(['jpeg'], { type: 'image/jpeg' });
    },
    encodePng: async () => null,
  };
  return { codec, close, encoded };
}

describe('preparing a photo', () => {
  it.each([
    ['a large camera photo shrinks to the minimum width', 4000, 3000, undefined, [1920, 1440]],
    ['a tall photo shrinks to the minimum height', 3000, 4000, 720, [810, 1080]],
    ['a photo below the minimum keeps its size', 1000, 2000, undefined, [1000, 2000]],
    ['a small fixture keeps its size', 120, 160, undefined, [120, 160]],
    ['a gallery picture keeps 720 by 1080', 1440, 2160, GALLERY_MIN_WIDTH, [720, 1080]],
  ])('%s', async (_name, width, height, minWidth, size) => {
    const { codec, close, encoded } = sizeCodec(width, height);
    const jpeg = await compressScanImage(new Blob(['x']), minWidth, codec);
    expect(jpeg?.type).toBe('image/jpeg');
    expect(encoded).toEqual([[...size, 90]]);
    expect(close).toHaveBeenCalledOnce();
  });

  it('lets the decoded picture go when encoding fails', async () => {
    const { codec, close } = sizeCodec(100, 100, true);
    await expect(compressScanImage(new Blob(['x']), undefined, codec)).rejects.toThrow('no canvas');
    expect(close).toHaveBeenCalledOnce();
  });

  it('reads a file it cannot open as none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = vi.fn(async () => {
      throw new Error('gone');
    });
    expect(await readImageFileBytes({ path: '/tmp/x.jpg' }, read)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('转换失败: gone');
  });
});

describe('the recognition reply', () => {
  const reply = {
    label: '苹果',
    box: [200, 250, 800, 800],
    chineseWord: [
      { charValue: '苹', pinyin: 'píng' },
      { charValue: '果', pinyin: 'guǒ' },
    ],
    level: 1,
    knowledgePointCode: 'KP-W021',
  };

  it('reads the word, filling what is missing or null with defaults', () => {
    const result = readScanResult({ ...reply, nativeWord: null });
    expect(result).toMatchObject({
      label: '苹果',
      nativeWord: '',
      level: 1,
      box: [200, 250, 800, 800],
    });
    expect(result.chineseWord.map((c) => c.charValue).join('')).toBe('苹果');
    expect(readScanResult({ chineseWord: [] })).toMatchObject({ box: [], level: 0, label: '' });
  });

  it.each([
    ['a reply without "chineseWord"', { ...reply, chineseWord: undefined }],
    ['a level that is no integer', { ...reply, level: 1.5 }],
    ['a box of texts', { ...reply, box: ['1', '2', '3', '4'] }],
    ['a character without pinyin', { ...reply, chineseWord: [{ charValue: '苹' }] }],
    ['a label that is a number', { ...reply, label: 7 }],
    ['a list for a reply', [reply]],
  ])('refuses %s', (_name, value) => {
    expect(() => readScanResult(value)).toThrow(TypeError);
  });
});
