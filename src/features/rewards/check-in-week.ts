import { isJsonObject } from '../../core/http/api-response';

/** The week row's names, Monday first; shown as they are. */
export const WEEK_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export type WeekName = (typeof WEEK_NAMES)[number];

/** The weekday of a [year, month, day, hour, minute, second] time, padded with zeros; null when unreadable. */
export function weekdayName(createTime: unknown): WeekName | null {
  if (!Array.isArray(createTime) || createTime.length === 0) return null;
  const parts = [...createTime, 0, 0, 0, 0, 0, 0].slice(0, 6);
  if (!parts.every((part) => typeof part === 'number' && Number.isInteger(part))) return null;
  const [year, month, day, hour, minute, second] = parts as number[];
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (Number.isNaN(date.getTime())) return null;
  return WEEK_NAMES[(date.getDay() + 6) % 7];
}

/** The seven names from the start day on, wrapping after Sunday; no start day starts at Sunday. */
export function displayDays(startDay: WeekName | null): WeekName[] {
  const first = WEEK_NAMES.indexOf(startDay ?? 'Sun');
  return WEEK_NAMES.map((_, i) => WEEK_NAMES[(first + i) % 7]);
}

export type DayCell = 'open' | 'checked' | 'today';

/** Cell i (from 0) is checked when i + 1 is at most the count; the count's own cell stands out. */
export function dayCell(i: number, count: number): DayCell {
  if (i + 1 > count) return 'open';
  return i + 1 === count ? 'today' : 'checked';
}

export const DAY_CELL_COLORS: Readonly<Record<DayCell, string>> = {
  open: '#E7E5E7',
  checked: '#01CC9B',
  today: '#CD81FE',
};

export interface LastWeek {
  count: number;
  /** The weekday of each check-in, oldest first. */
  weekdays: WeekName[];
  days: WeekName[];
}

/** Reads the last-week reply; null when it or its list is missing. */
export function readLastWeek(reply: unknown): LastWeek | null {
  if (!isJsonObject(reply) || !Array.isArray(reply.list)) return null;
  const count = typeof reply.total === 'number' && Number.isInteger(reply.total) ? reply.total : 0;
  const weekdays = reply.list
    .map((row: unknown) => (isJsonObject(row) ? weekdayName(row.createTime) : null))
    .filter((name): name is WeekName => name !== null);
  return { count, weekdays, days: displayDays(weekdays[0] ?? null) };
}
