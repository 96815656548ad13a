import type { TranslationTable } from './translation-table';
import { ArabicTexts } from './tables/ar';
import { GermanTexts } from './tables/de';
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

type BundledLanguage = Exclude<TranslationLanguage, 'en'>;

/**
 * One getter per language bundled with the entry; the first call builds the table, later
 * calls return the same map. English, the largest, comes in a chunk of its own.
 */
export const TranslationTables: Readonly<Record<BundledLanguage, () => TranslationTable>> = {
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

function isBundledLanguage(code: string): code is BundledLanguage {
  return Object.hasOwn(TranslationTables, code);
}

let english: TranslationTable | undefined;
let englishLoading: Promise<TranslationTable> | null = null;

function loadEnglish(): Promise<TranslationTable> {
  englishLoading ??= import('./tables/en').then(
    (module) => (english = module.EnglishTexts()),
    (error: unknown) => {
      // A later call tries again.
      englishLoading = null;
      throw error;
    },
  );
  return englishLoading;
}

export const AppTranslations = {
  /**
   * A new map from language code to table, in the fixed language order; builds every
   * bundled table. English is in it once its chunk has arrived (`load('en')`).
   */
  keys(): Map<string, TranslationTable> {
    const tables = new Map<string, TranslationTable>();
    for (const code of TranslationLanguages) {
      if (code === 'en') {
        if (english) tables.set(code, english);
      } else {
        tables.set(code, TranslationTables[code]());
      }
    }
    return tables;
  },

  /** The table of one bare language code, or undefined when the language has none. */
  async load(languageCode: string): Promise<TranslationTable | undefined> {
    if (languageCode === 'en') return loadEnglish();
    return isBundledLanguage(languageCode) ? TranslationTables[languageCode]() : undefined;
  },
};
