import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage-service';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

function locale(tag: string): AppLocale {
  const [languageCode, countryCode = ''] = tag.split('_');
  return { languageCode, countryCode };
}

export const SupportedLocales: readonly AppLocale[] = [
  'vi_VN',
  'en_US',
  'zh_CN',
  'ko_KR',
  'ru_RU',
  'ar_SA',
  'mn_MN',
  'ja_JP',
  'fr_FR',
  'th_TH',
  'es_ES',
  'it_IT',
  'de_DE',
  'pt_PT',
  'ms_MY',
  'id_ID',
  'km_KH',
  'my_MM',
].map(locale);

export const FALLBACK_LOCALE: AppLocale = { languageCode: 'en', countryCode: 'US' };

const DEPRECATED_LANGUAGES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const DEPRECATED_COUNTRIES: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguage(code: string): string {
  return DEPRECATED_LANGUAGES[code] ?? code;
}

export function canonicalCountry(code: string): string {
  return DEPRECATED_COUNTRIES[code] ?? code;
}

export function localesEqual(a: AppLocale, b: AppLocale): boolean {
  return (
    canonicalLanguage(a.languageCode) === canonicalLanguage(b.languageCode) &&
    canonicalCountry(a.countryCode) === canonicalCountry(b.countryCode)
  );
}

export function localeTag(value: AppLocale, separator = '_'): string {
  return value.countryCode
    ? `${value.languageCode}${separator}${value.countryCode}`
    : value.languageCode;
}

/** A BCP 47 tag ("pt-BR", "in") as language and country. */
export function parseLanguageTag(tag: string): AppLocale {
  const [languageCode = '', region = ''] = tag.replace(/_/g, '-').split('-');
  return {
    languageCode: languageCode.toLowerCase(),
    countryCode: /^[a-zA-Z]{2}$/.test(region) ? region.toUpperCase() : '',
  };
}

type LocaleApplier = (value: AppLocale) => void;
let applier: LocaleApplier = () => undefined;

/** The label lookup installs how a new locale reaches the running app. */
export function setLocaleApplier(next: LocaleApplier): void {
  applier = next;
}

/** Applies an interface locale and stores it for the next start. */
export function saveUiLocale(
  value: AppLocale,
  storage: StorageService = StorageService.instance,
): void {
  applier(value);
  const language = canonicalLanguage(value.languageCode);
  const country = canonicalCountry(value.countryCode);
  void storage.setString(StorageKeys.languageCode, language);
  void storage.setString(StorageKeys.countryCode, country);
  if (storage.getString(StorageKeys.regionCode) === '') {
    void storage.setString(StorageKeys.regionCode, country);
  }
}

export function deviceLanguageTag(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
}

/**
 * The start locale: the stored one when both codes are stored; otherwise the
 * first supported locale of the device's language (never Chinese), otherwise
 * English (United States). A locale found the second or third way is stored.
 */
export function currentAppLocale(
  deviceTag: string = deviceLanguageTag(),
  storage: StorageService = StorageService.instance,
): AppLocale {
  const languageCode = storage.getString(StorageKeys.languageCode);
  const countryCode = storage.getString(StorageKeys.countryCode);
  if (languageCode !== '' && countryCode !== '') return { languageCode, countryCode };

  const device = canonicalLanguage(parseLanguageTag(deviceTag).languageCode);
  const match = SupportedLocales.find(
    (candidate) => candidate.languageCode !== 'zh' && candidate.languageCode === device,
  );
  const chosen = match ?? FALLBACK_LOCALE;
  saveUiLocale(chosen, storage);
  return { ...chosen };
}

/** False only when the stored language is Arabic. */
export function isLeftToRight(storage: StorageService = StorageService.instance): boolean {
  return storage.getString(StorageKeys.languageCode) !== 'ar';
}
