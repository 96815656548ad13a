import { currentLabelLocale } from '../../../i18n/labels';
import { FALLBACK_LOCALE, localeTag } from '../../../i18n/locale';

/** Today as the month's abbreviation and the day, in the app's language. */
export function formatMonthDay(date: Date = new Date()): string {
  const tag = localeTag(currentLabelLocale() ?? FALLBACK_LOCALE, '-');
  try {
    return new Intl.DateTimeFormat(tag, { month: 'short', day: 'numeric' }).format(date);
  } catch {
    return new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }).format(date);
  }
}
