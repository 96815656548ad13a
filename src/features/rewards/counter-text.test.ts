import { describe, expect, it } from 'vitest';
import { counterText } from './counter-text';

describe('counterText', () => {
  it.each([
    [0, '0'],
    [-5, '0'],
    [45, '45'],
    [9999, '9999'],
    [10000, '∞'],
    [250000, '∞'],
  ])('shows %i as %s', (count, text) => {
    expect(counterText(count)).toBe(text);
  });
});
