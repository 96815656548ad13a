import { describe, expect, it } from 'vitest';
import { ImageDebugState, cssColor, fileNameOf, tintName, tintSummary } from './image-debug-state';

const DEFAULT = 'https://stand-in.test/media/course/lesson-card.png';

describe('ImageDebugState', () => {
  it('takes a typed address only on update, without its blanks, and resets to the default', () => {
    const state = new ImageDebugState(DEFAULT);
    state.set('urlText', '  https://elsewhere.test/a/b.png \n');
    expect(state.imageUrl).toBe(DEFAULT);
    state.updateImageUrl();
    expect(state.imageUrl).toBe('https://elsewhere.test/a/b.png');
    state.resetImageUrl();
    expect([state.imageUrl, state.urlText]).toEqual([DEFAULT, DEFAULT]);
  });

  it.each([
    [null, 'null', 'null'],
    [0x00000000, 'transparent', 'transparent'],
    [0xffffffff, 'white', 'other'],
    [0xfff44336, 'red', 'other'],
    [0x80123456, 'unknown', 'other'],
  ])('names the tint %s as %s in the picker and %s in the summary', (argb, picker, summary) => {
    expect(tintName(argb)).toBe(picker);
    expect(tintSummary(argb)).toBe(summary);
  });

  it('reads alpha first from a colour value', () => {
    expect(cssColor(0x802196f3)).toBe(`rgba(33, 150, 243, ${0x80 / 255})`);
  });

  it.each([
    [DEFAULT, 'lesson-card.png'],
    ['https://stand-in.test/', 'https://stand-in.test/'],
    ['not an address', 'not an address'],
  ])('shows %s in the closed panel as %s', (url, shown) => {
    expect(fileNameOf(url)).toBe(shown);
  });
});
