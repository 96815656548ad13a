import { capacitorPreferences, decodePref, type PreferencesPort } from '../platform/preferences';
import { StorageKeys } from '../core/storage/storage-keys';
import type { TranslationTable } from './translation-table';

export type { TranslationTable } from './translation-table';
export { LanguageNames } from './tables/language-names';

/** Bare language codes of the interface languages with a table; Chinese has none. */
export const TranslationLanguages = [
  'en',
  'vi',
  'ko',
  'ru',
  'ar',
  'mn',
  'ja',
  'fr',
  'th',
  'es',
  'it',
  'de',
  'pt',
  'ms',
  'id',
  'km',
  'my',
] as const;

export type TranslationLanguage = (typeof TranslationLanguages)[number];

/**
 * One loader per language. Every table is a chunk of its own, fetched only when its
 * language is chosen; the first load builds the table, later loads return the same map.
 */
export const TranslationTables: Readonly<
  Record<TranslationLanguage, () => Promise<TranslationTable>>
> = {
  en: () => import('./tables/en').then((module) => module.EnglishTexts()),
  vi: () => import('./tables/vi').then((module) => module.VietnameseTexts()),
  ko: () => import('./tables/ko').then((module) => module.KoreanTexts()),
  ru: () => import('./tables/ru').then((module) => module.RussianTexts()),
  ar: () => import('./tables/ar').then((module) => module.ArabicTexts()),
  mn: () => import('./tables/mn').then((module) => module.MongolianTexts()),
  ja: () => import('./tables/ja').then((module) => module.JapaneseTexts()),
  fr: () => import('./tables/fr').then((module) => module.FrenchTexts()),
  th: () => import('./tables/th').then((module) => module.ThaiTexts()),
  es: () => import('./tables/es').then((module) => module.SpanishTexts()),
  it: () => import('./tables/it').then((module) => module.ItalianTexts()),
  de: () => import('./tables/de').then((module) => module.GermanTexts()),
  pt: () => import('./tables/pt').then((module) => module.PortugueseTexts()),
  ms: () => import('./tables/ms').then((module) => module.MalayTexts()),
  id: () => import('./tables/id').then((module) => module.IndonesianTexts()),
  km: () => import('./tables/km').then((module) => module.KhmerTexts()),
  my: () => import('./tables/my').then((module) => module.BurmeseTexts()),
};

export function isTranslationLanguage(code: string): code is TranslationLanguage {
  return Object.hasOwn(TranslationTables, code);
}

const arrived = new Map<TranslationLanguage, TranslationTable>();
const loading = new Map<TranslationLanguage, Promise<TranslationTable>>();

function loadTable(code: TranslationLanguage): Promise<TranslationTable> {
  let pending = loading.get(code);
  if (!pending) {
    pending = TranslationTables[code]().then(
      (table) => {
        arrived.set(code, table);
        return table;
      },
      (error: unknown) => {
        // A later call tries again.
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

export const AppTranslations = {
  /** The table of one bare language code, or undefined when the language has none. */
  async load(languageCode: string): Promise<TranslationTable | undefined> {
    return isTranslationLanguage(languageCode) ? loadTable(languageCode) : undefined;
  },

  /** The table of a language if its chunk has already arrived. */
  loaded(languageCode: string): TranslationTable | undefined {
    return isTranslationLanguage(languageCode) ? arrived.get(languageCode) : undefined;
  },

  /** A new map of the tables that have arrived so far, in the fixed language order. */
  arrived(): Map<string, TranslationTable> {
    const tables = new Map<string, TranslationTable>();
    for (const code of TranslationLanguages) {
      const table = arrived.get(code);
      if (table) tables.set(code, table);
    }
    return tables;
  },

  /** A new map from language code to table, in the fixed language order; loads every table. */
  async keys(): Promise<Map<string, TranslationTable>> {
    const tables = await Promise.all(TranslationLanguages.map((code) => loadTable(code)));
    return new Map(TranslationLanguages.map((code, i) => [code, tables[i]]));
  },

  /**
   * Starts fetching the table of the stored interface language, so that it arrives with
   * English. Nothing stored, Chinese or an unknown code fetch nothing.
   */
  async loadStored(port: PreferencesPort = capacitorPreferences): Promise<void> {
    const raw = await port.get(StorageKeys.languageCode);
    const code = raw === null ? '' : decodePref(raw);
    if (typeof code === 'string' && code !== '' && code !== 'en') await this.load(code);
  },
};
