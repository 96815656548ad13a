import type { ChallengeScoreLog } from './challenge-models';

const two = (n: number) => String(n).padStart(2, '0');
const TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;
/** A season longer than this is a broken reply; the strip stops there. */
const MAX_STRIP_DAYS = 400;

/**
 * An ISO 8601 date-time text ("T" or a blank between date and time) as a moment. Without a zone
 * it is the device's local time; null for a text that does not read.
 */
export function parseSeasonTime(text: string): Date | null {
  const match = TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  if (zone) {
    const ms = Date.parse(text.trim().replace(' ', 'T'));
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  // Reject "2025-02-30" and the like, which Date would roll over.
  return date.getMonth() === +mo - 1 && date.getDate() === +d ? date : null;
}

/** "yyyy-MM-dd" of the local day. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "yyyy.MM.dd" of the local day. */
export function dottedDay(date: Date): string {
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

/** Calendar days from the local day of `from` to that of `to` (a daylight-saving change loses none). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** "2025 3/1·3/31"; null when either text does not read. */
export function formatSeasonDates(start: string, end: string): string | null {
  const from = parseSeasonTime(start);
  const to = parseSeasonTime(end);
  if (!from || !to) return null;
  const md = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;
  return `${from.getFullYear()} ${md(from)}·${md(to)}`;
}

/** "2025 03/1 · 03/31"; the empty text when either does not read. */
export function formatEntryDates(start: string, end: string): string {
  const from = parseSeasonTime(start);
  const to = parseSeasonTime(end);
  if (!from || !to) return '';
  const md = (date: Date) => `${two(date.getMonth() + 1)}/${date.getDate()}`;
  return `${from.getFullYear()} ${md(from)} · ${md(to)}`;
}

/** A check-in log for today's local date with at least one point. */
export function checkedInToday(logs: readonly ChallengeScoreLog[], now: Date): boolean {
  const today = dayKey(now);
  return logs.some((log) => log.date === today && log.score >= 1);
}

export type StripDayState = 'ahead' | 'today' | 'logged' | 'missed';

export interface StripDay {
  /** 1-based. */
  number: number;
  key: string;
  state: StripDayState;
  /** The first log's points for the day, 0 without one; not shown for a day ahead. */
  points: number;
}

/**
 * The season's days from `start` to `end`, or one week with every day ahead when `fixedWeek`.
 * A day is ahead after today, today on today's date, logged with a log of its date.
 */
export function challengeDays(
  start: Date,
  end: Date,
  fixedWeek: boolean,
  logs: readonly ChallengeScoreLog[],
  now: Date,
): StripDay[] {
  const count = fixedWeek
    ? 7
    : Math.min(MAX_STRIP_DAYS, Math.max(0, calendarDaysBetween(start, end) + 1));
  const elapsed = calendarDaysBetween(start, now);
  const today = dayKey(now);
  return Array.from({ length: count }, (_, i) => {
    const key = dayKey(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
    const log = logs.find((entry) => entry.date === key);
    let state: StripDayState;
    if (fixedWeek || elapsed < i) state = 'ahead';
    else if (key === today) state = 'today';
    else if (log) state = 'logged';
    else state = 'missed';
    return { number: i + 1, key, state, points: log?.score ?? 0 };
  });
}

export interface StudySegment {
  /** The minutes the segment ends at, its label. */
  minutes: number;
  filled: boolean;
  /** How much of the bar is drawn, 0 to 1. */
  fraction: number;
}

const SEGMENTS = [
  { from: 0, to: 5, fillsFrom: 1 },
  { from: 5, to: 15, fillsFrom: 6 },
  { from: 15, to: 30, fillsFrom: 16 },
] as const;

/** The three study-time bars for the minutes studied today. */
export function studySegments(studyMinus: number): StudySegment[] {
  return SEGMENTS.map(({ from, to, fillsFrom }) => ({
    minutes: to,
    filled: studyMinus >= fillsFrom,
    fraction: Math.min(1, Math.max(0, (studyMinus - from) / (to - from))),
  }));
}

export const UNIT_SLOTS = 5;

/** Which of the five unit slots count as passed. */
export function unitSlots(completeUnits: number): boolean[] {
  return Array.from({ length: UNIT_SLOTS }, (_, i) => completeUnits >= i + 1);
}
