import { afterEach, describe, expect, it } from 'vitest';
import {
  challengeDays,
  checkedInToday,
  formatEntryDates,
  formatSeasonDates,
  parseSeasonTime,
  studySegments,
  unitSlots,
} from './challenge-days';
import { ChallengeScoreLog } from './challenge-models';

const log = (date: string, score: number) => ChallengeScoreLog.fromJson({ date, score });
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('season dates', () => {
  it.each<[string, string, string | null, string]>([
    ['2025-03-01 00:00:00', '2025-03-31 00:00:00', '2025 3/1·3/31', '2025 03/1 · 03/31'],
    ['2025-11-09T08:30:00', '2026-01-04T23:59:59', '2025 11/9·1/4', '2025 11/9 · 01/4'],
    ['2025-03-01', '2025-03-31', '2025 3/1·3/31', '2025 03/1 · 03/31'],
    ['', '2025-03-31 00:00:00', null, ''],
    ['2025-02-30 00:00:00', '2025-03-31 00:00:00', null, ''],
    ['soon', 'later', null, ''],
  ])('%s to %s', (start, end, season, entry) => {
    expect(formatSeasonDates(start, end)).toBe(season);
    expect(formatEntryDates(start, end)).toBe(entry);
  });

  it('reads a text without a zone as local time', () => {
    expect(parseSeasonTime('2025-03-01 06:07:08')).toEqual(new Date(2025, 2, 1, 6, 7, 8));
    expect(parseSeasonTime('2025-03-01T06:07:08Z')).toEqual(
      new Date(Date.UTC(2025, 2, 1, 6, 7, 8)),
    );
  });
});

describe('the day strip', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it('shows a 31-day season on its tenth day: nine past days, today, then days ahead', () => {
    const days = challengeDays(
      local(2025, 3, 1),
      local(2025, 3, 31),
      false,
      [log('2025-03-02', 2), log('2025-03-02', 9), log('2025-03-10', 3), log('2025-03-12', 1)],
      local(2025, 3, 10, 15),
    );
    expect(days).toHaveLength(31);
    expect(days.slice(0, 3).map((d) => [d.state, d.points])).toEqual([
      ['missed', 0],
      ['logged', 2],
      ['missed', 0],
    ]);
    expect(days.slice(3, 9).every((d) => d.state === 'missed')).toBe(true);
    expect(days[9]).toEqual({ number: 10, key: '2025-03-10', state: 'today', points: 3 });
    expect(days.slice(10).every((d) => d.state === 'ahead')).toBe(true);
  });

  it('keeps a fixed week of days ahead, none of them today', () => {
    const days = challengeDays(local(2025, 3, 1), local(2025, 3, 31), true, [], local(2025, 3, 1));
    expect(days.map((d) => d.state)).toEqual(Array(7).fill('ahead'));
  });

  it('counts calendar days across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin';
    // Clocks go forward on 30 March: 29 March 00:00 to 2 April 00:00 is less than 4 × 24 hours.
    const days = challengeDays(
      local(2025, 3, 29),
      local(2025, 4, 2),
      false,
      [],
      local(2025, 4, 2, 0),
    );
    expect(days.map((d) => d.key)).toEqual([
      '2025-03-29',
      '2025-03-30',
      '2025-03-31',
      '2025-04-01',
      '2025-04-02',
    ]);
    expect(days.map((d) => d.state)).toEqual(['missed', 'missed', 'missed', 'missed', 'today']);
  });

  it.each<[string, ChallengeScoreLog[], boolean]>([
    ['a log for today with points', [log('2025-03-10', 1)], true],
    ['a log for today with 0 points', [log('2025-03-10', 0)], false],
    ['a log for yesterday only', [log('2025-03-09', 3)], false],
  ])('checked in today with %s', (_case, logs, expected) => {
    expect(checkedInToday(logs, local(2025, 3, 10, 23))).toBe(expected);
  });
});

describe('the progress cards', () => {
  it.each<[number, [boolean, number][]]>([
    [
      0,
      [
        [false, 0],
        [false, 0],
        [false, 0],
      ],
    ],
    [
      5,
      [
        [true, 1],
        [false, 0],
        [false, 0],
      ],
    ],
    [
      10,
      [
        [true, 1],
        [true, 0.5],
        [false, 0],
      ],
    ],
    [
      16,
      [
        [true, 1],
        [true, 1],
        [true, 1 / 15],
      ],
    ],
    [
      40,
      [
        [true, 1],
        [true, 1],
        [true, 1],
      ],
    ],
  ])('%i minutes studied', (minutes, expected) => {
    expect(studySegments(minutes).map((s) => [s.filled, s.fraction])).toEqual(expected);
  });

  it.each<[number, number]>([
    [0, 0],
    [3, 3],
    [7, 5],
  ])('%i units passed fill %i slots of five', (units, passed) => {
    const slots = unitSlots(units);
    expect(slots).toHaveLength(5);
    expect(slots.filter(Boolean)).toHaveLength(passed);
    expect(slots.indexOf(false)).toBe(passed === 5 ? -1 : passed);
  });
});
