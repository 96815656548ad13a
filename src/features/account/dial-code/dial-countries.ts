import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import type { DialCodePickerSettings, DialCountry } from './dial-country';

// Regions with their own calling code that are not ISO 3166-1 countries.
const NOT_ISO_3166 = new Set(['AC', 'TA', 'XK']);

/** The country's name in `locale`, or its code when the platform has none. */
export function countryName(code: string, locale: string): string {
  try {
    return new Intl.DisplayNames([locale, 'en'], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * The picker's countries: every ISO 3166-1 country the phone-number metadata has a
 * calling code for, less the excluded ones, named and sorted in `locale`.
 */
export function dialCountries(settings: DialCodePickerSettings, locale: string): DialCountry[] {
  const excluded = new Set(settings.excluded);
  let collator: Intl.Collator;
  try {
    collator = new Intl.Collator(locale);
  } catch {
    collator = new Intl.Collator('en');
  }
  return getCountries()
    .filter((code) => !NOT_ISO_3166.has(code) && !excluded.has(code))
    .map((code) => ({
      code,
      dialCode: `+${getCountryCallingCode(code)}`,
      name: countryName(code, locale),
    }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

/** Matches the name, the country code or the leading digits of the dial code. */
export function matchesQuery(country: DialCountry, query: string): boolean {
  const needle = query.trim().toLowerCase().replace(/^\+/, '');
  if (needle === '') return true;
  return (
    country.name.toLowerCase().includes(needle) ||
    country.code.toLowerCase() === needle ||
    country.dialCode.slice(1).startsWith(needle)
  );
}
