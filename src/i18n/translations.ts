import type { TranslationTable } from './translation-table';
import { ArabicTexts } from './tables/ar';
import { GermanTexts } from './tables/de';
import { EnglishTexts } from './tables/en';
import { SpanishTexts } from './tables/es';
import { FrenchTexts } from './tables/fr';
import { IndonesianTexts } from './tables/id';
import { ItalianTexts } from './tables/it';
import { JapaneseTexts } from './tables/ja';
import { KhmerTexts } from './tables/km';
import { KoreanTexts } from './tables/ko';
import { MongolianTexts } from './tables/mn';
import { MalayTexts } from './tables/ms';
import { BurmeseTexts } from './tables/my';
import { PortugueseTexts } from './tables/pt';
import { RussianTexts } from './tables/ru';
import { ThaiTexts } from './tables/th';
import { VietnameseTexts } from './tables/vi';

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

/** One getter per language; the first call builds the table, later calls return the same map. */
export const TranslationTables: Readonly<Record<TranslationLanguage, () => TranslationTable>> = {
  en: EnglishTexts,
  vi: VietnameseTexts,
  ko: KoreanTexts,
  ru: RussianTexts,
  ar: ArabicTexts,
  mn: MongolianTexts,
  ja: JapaneseTexts,
  fr: FrenchTexts,
  th: ThaiTexts,
  es: SpanishTexts,
  it: ItalianTexts,
  de: GermanTexts,
  pt: PortugueseTexts,
  ms: MalayTexts,
  id: IndonesianTexts,
  km: KhmerTexts,
  my: BurmeseTexts,
};

function isTranslationLanguage(code: string): code is TranslationLanguage {
  return Object.hasOwn(TranslationTables, code);
}

export const AppTranslations = {
  /** A new map from language code to table, in the fixed language order; builds every table. */
  keys(): Map<string, TranslationTable> {
    return new Map(TranslationLanguages.map((code) => [code, TranslationTables[code]()]));
  },

  /**
   * The table of one bare language code, or undefined when the language has none.
   * Asynchronous so that a large table can later move into a chunk of its own.
   */
  async load(languageCode: string): Promise<TranslationTable | undefined> {
    return isTranslationLanguage(languageCode) ? TranslationTables[languageCode]() : undefined;
  },
};
