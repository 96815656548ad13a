import { describe, expect, it } from 'vitest';
import {
  barFraction,
  evaluationTimeParts,
  oneDecimal,
  pronunciationScoreBand,
  scoreColor,
  shortestSeconds,
} from './evaluation-scores';

describe('the scores of the result page', () => {
  it.each([
    [100, '#4CAF50', '优秀'],
    [95, '#4CAF50', '优秀'],
    [94.9, '#4CAF50', '良好'],
    [90, '#4CAF50', '良好'],
    [89.9, '#FF9800', '良好'],
    [85, '#FF9800', '良好'],
    [84.9, '#FF9800', '一般'],
    [80, '#FF9800', '一般'],
    [79.9, '#FF5722', '一般'],
    [75, '#FF5722', '一般'],
    [74.9, '#FF5722', '需要改进'],
    [70, '#FF5722', '需要改进'],
    [69.9, '#F44336', '需要改进'],
    [60, '#F44336', '需要改进'],
    [59.9, '#F44336', '需要加强'],
    [0, '#F44336', '需要加强'],
  ])('%d is %s, band %s', (score, color, band) => {
    expect(scoreColor(score)).toBe(color);
    expect(pronunciationScoreBand(score)).toBe(band);
  });

  it.each([
    [2340, '2.34'],
    [0, '0.0'],
    [3000, '3.0'],
    [1, '0.001'],
  ])('writes %d ms as %s seconds', (ms, text) => {
    expect(shortestSeconds(ms)).toBe(text);
  });

  it('fills a tenth of the bar for 0 and keeps other values as they are', () => {
    expect([0, 50, 100, 120].map(barFraction)).toEqual([0.1, 0.5, 1, 1.2]);
    expect([87.5, 0, 0.9 * 100].map(oneDecimal)).toEqual(['87.5', '0.0', '90.0']);
  });

  it('writes the time with a two-digit hour and minute', () => {
    expect(evaluationTimeParts(new Date(2026, 11, 6, 9, 5))).toEqual({
      month: '12',
      day: '6',
      time: '09:05',
    });
  });
});
