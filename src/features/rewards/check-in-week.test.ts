import { describe, expect, it } from 'vitest';
import { dayCell, displayDays, readLastWeek, weekdayName } from './check-in-week';

// Wednesday 3, Thursday 4 and Friday 5 December 2025.
const WEDNESDAY = [2025, 12, 3, 9, 30, 0];
const row = (createTime: unknown) => ({ createTime });

describe('the check-in week row', () => {
  it('starts at the first check-in and marks three days from a Wednesday', () => {
    const week = readLastWeek({
      total: 3,
      list: [row(WEDNESDAY), row([2025, 12, 4, 20, 0, 0]), row([2025, 12, 5])],
    });
    expect(week?.days).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    expect(week?.days.map((_, i) => dayCell(i, week.count))).toEqual([
      'checked',
      'checked',
      'today',
      'open',
      'open',
      'open',
      'open',
    ]);
  });

  it.each([
    [0, ['open', 'open', 'open', 'open', 'open', 'open', 'open']],
    [1, ['today', 'open', 'open', 'open', 'open', 'open', 'open']],
    [7, ['checked', 'checked', 'checked', 'checked', 'checked', 'checked', 'today']],
    [9, ['checked', 'checked', 'checked', 'checked', 'checked', 'checked', 'checked']],
  ])('a count of %i marks %j', (count, cells) => {
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => dayCell(i, count))).toEqual(cells);
  });

  it.each([
    [[2025, 12, 3], 'Wed'],
    [[2025, 12, 7, 23, 59, 59], 'Sun'],
    [[2025, 12, 8, 0, 0, 0], 'Mon'],
    [[], null],
    ['2025-12-03', null],
    [[2025, '12', 3], null],
  ])('reads the weekday of %j as %s', (createTime, name) => {
    expect(weekdayName(createTime)).toBe(name);
  });

  it('starts at Sunday without a check-in, and reads nothing from a reply without a list', () => {
    expect(readLastWeek({ total: 0, list: [] })?.days[0]).toBe('Sun');
    expect(displayDays(null)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(readLastWeek({ total: 2 })).toBeNull();
    expect(readLastWeek(null)).toBeNull();
  });
});
