import { describe, expect, it } from 'vitest';
import {
  animationDurationMs,
  formatMinutesSeconds,
  parseTileTarget,
  roundHalfAway,
  tileValueText,
  trimZeroHours,
} from './train-result-texts';

describe('the result page time texts', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [125, '02:05'],
    [3600, '60:00'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });

  it.each([
    ['00:01:30', '01:30'],
    ['00:12:34', '12:34'],
    ['01:02:03', '01:02:03'],
    ['00:00', '00'],
    ['10:00:00', '10:00:00'],
  ])('%s is shown as %s', (text, shown) => {
    expect(trimZeroHours(text)).toBe(shown);
  });
});

describe('a tile counts to', () => {
  it.each([
    ['120', 120],
    ['85%', 85],
    ['0%', 0],
    ['100%', 100],
    ['12:34', 754],
    ['01:02:03', 3723],
    ['62:05', 3725],
    ['1:2:3:4', 0],
    ['ab:05', 5],
    ['', 0],
    ['%', 0],
    ['-7', 7],
  ])('%j: %i', (valueText, target) => {
    expect(parseTileTarget(valueText)).toBe(target);
  });

  it.each([
    ['85%', 42, '42%'],
    ['01:02:03', 3723, '62:03'],
    ['12:34', 754, '12:34'],
    ['12:34', 61, '01:01'],
    ['120', 7, '7'],
  ])('the %j tile shows %i as %j', (valueText, current, text) => {
    expect(tileValueText(valueText, current)).toBe(text);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [0, 0],
  ])('rounds %d to %i', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

describe('an animation file lasts', () => {
  it.each([
    [{ ip: 0, op: 60, fr: 30 }, 2000],
    [{ ip: 0, op: 50, fr: 24 }, 2083],
    [{ ip: 0, op: 60, fr: 0 }, 0],
    [{ op: 60, fr: 30 }, 0],
    [null, 0],
  ])('%j: %i ms', (data, ms) => {
    expect(animationDurationMs(data)).toBe(ms);
  });
});
