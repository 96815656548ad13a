import { tr } from '../../../i18n/labels';
import { currentAppLocale, type AppLocale } from '../../../i18n/locale';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" day as a UTC date; null for any other text or a day that does not exist. */
export function parseDay(text: string): Date | null {
  const match = DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : null;
}

function monthDay(date: Date, tag: string): string {
  return new Intl.DateTimeFormat(tag, { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(
    date,
  );
}

/** Month and day in the app language ("Dec 26"); the text unchanged when it is not a day. */
export function formatMonthDay(text: string, locale: AppLocale = currentAppLocale()): string {
  const date = parseDay(text);
  if (!date) return text;
  try {
    return monthDay(date, locale.languageCode);
  } catch {
    return text;
  }
}

/** A day group's label: month and day for the app's language and country, else its language. */
export function formatDateLabel(text: string, locale: AppLocale = currentAppLocale()): string {
  const date = parseDay(text);
  if (!date) return text;
  try {
    return monthDay(date, `${locale.languageCode}-${locale.countryCode}`);
  } catch {
    return formatMonthDay(text, locale);
  }
}

/** "%s个分类" or "%s个单词" looked up, then the count put in. */
export const countText = (key: '%s个分类' | '%s个单词', count: number): string =>
  tr(key).replace('%s', String(count));
