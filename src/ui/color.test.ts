import { describe, expect, it } from 'vitest';
import { Color, parseHexColor } from './color';
import { AppColors } from './theme/app-colors';

describe('parseHexColor', () => {
  it.each([
    ['#1FB1F6', 0xff1fb1f6],
    ['#1fb1f6', 0xff1fb1f6],
    ['X1FB1F6', 0xff1fb1f6], // the first character is not looked at
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['# 1FB1F', 0xff01fb1f], // blanks around the digits are skipped
    ['#1FB1F ', 0xff01fb1f],
    ['#+1FB1F', 0xff01fb1f],
    ['#-00001', 0xfeffffff], // -1 + 0xFF000000: alpha 254
    ['#1FB1F', 0xffffffff], // 6 characters
    ['#1FB1F6FF', 0xffffffff], // 9 characters
    ['', 0xffffffff],
    ['#GHIJKL', 0xffffffff],
    ['#1F B1F', 0xffffffff], // a blank inside the number
    ['#0x1FB1', 0xffffffff], // no 0x prefix
    ['#+-1FB1', 0xffffffff],
    ['#      ', 0xffffffff],
  ])('%j gives %s', (text, argb) => {
    expect(parseHexColor(text).value).toBe(argb);
  });

  it('splits the value into channels and a CSS colour', () => {
    const color = parseHexColor('#1FB1F6');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([255, 0x1f, 0xb1, 0xf6]);
    expect(color.css).toBe('#1fb1f6');
    expect(parseHexColor('#-00001').css).toBe('rgba(255, 255, 255, 0.996)');
    expect(color.withOpacity(0.1).css).toBe('rgba(31, 177, 246, 0.102)');
  });
});

describe('Color', () => {
  it('builds the same colour from channel fractions as from hex text', () => {
    expect(AppColors.optionTextAlt.equals(AppColors.optionText)).toBe(true);
    expect(Color.fromFractions(0.6, 0.6, 0.6).value).toBe(0xff999999);
  });
});
