/** A calendar day in local time; month 1-12. */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

export interface DayRange {
  first: DayParts;
  last: DayParts;
}

export const dayPartsOf = (date: Date): DayParts => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

const order = (d: DayParts) => d.year * 10000 + d.month * 100 + d.day;

/** The day to start on: the given one, moved into the range. */
export function clampDay(day: DayParts, range: DayRange): DayParts {
  if (order(day) < order(range.first)) return { ...range.first };
  if (order(day) > order(range.last)) return { ...range.last };
  return { ...day };
}

const span = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Leap years included: the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function yearsOf(range: DayRange): number[] {
  return span(range.first.year, range.last.year);
}

export function monthsOf(range: DayRange, year: number): number[] {
  const from = year === range.first.year ? range.first.month : 1;
  const to = year === range.last.year ? range.last.month : 12;
  return span(from, to);
}

export function daysOf(range: DayRange, year: number, month: number): number[] {
  const { first, last } = range;
  const from = year === first.year && month === first.month ? first.day : 1;
  const to = year === last.year && month === last.month ? last.day : daysInMonth(year, month);
  return span(from, to);
}

/** A selection moved back onto what the wheels offer; which wheels had to jump to their first item. */
export interface KeptSelection {
  selected: DayParts;
  monthJumped: boolean;
  dayJumped: boolean;
}

/**
 * A month no longer offered becomes the first month offered, then a day no longer offered
 * the first day offered (31 March moved to February lands on the 1st, not the 28th).
 */
export function keepValid(range: DayRange, selected: DayParts): KeptSelection {
  const { year } = selected;
  let { month, day } = selected;
  const months = monthsOf(range, year);
  const monthJumped = !months.includes(month);
  if (monthJumped) month = months[0];
  const days = daysOf(range, year, month);
  const dayJumped = !days.includes(day);
  if (dayJumped) day = days[0];
  return { selected: { year, month, day }, monthJumped, dayJumped };
}

/** The picked day at local midnight. */
export const dateOf = (day: DayParts) => new Date(day.year, day.month - 1, day.day);

/** How far back a candidate's birthday may lie. */
export const OLDEST_CANDIDATE_YEARS = 120;

/** The range the registration offers: from 1 January, 120 years back, to today. */
export function birthdayRange(today: Date): DayRange {
  const last = dayPartsOf(today);
  return { first: { year: last.year - OLDEST_CANDIDATE_YEARS, month: 1, day: 1 }, last };
}
