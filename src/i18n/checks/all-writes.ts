import { ArabicAdditions } from '../tables/ar/additions';
import { GermanAdditions } from '../tables/de/additions';
import { SpanishAdditions } from '../tables/es/additions';
import { FrenchAdditions } from '../tables/fr/additions';
import { IndonesianAdditions } from '../tables/id/additions';
import { ItalianAdditions } from '../tables/it/additions';
import { JapaneseAdditions } from '../tables/ja/additions';
import { KhmerAdditions } from '../tables/km/additions';
import { KoreanAdditions } from '../tables/ko/additions';
import { MongolianAdditions } from '../tables/mn/additions';
import { MalayAdditions } from '../tables/ms/additions';
import { BurmeseAdditions } from '../tables/my/additions';
import { PortugueseAdditions } from '../tables/pt/additions';
import { RussianAdditions } from '../tables/ru/additions';
import { ThaiAdditions } from '../tables/th/additions';
import { VietnameseAdditions } from '../tables/vi/additions';
import { ArabicWrites } from '../tables/ar';
import { GermanWrites } from '../tables/de';
import { englishWrites } from '../tables/en';
import { SpanishWrites } from '../tables/es';
import { FrenchWrites } from '../tables/fr';
import { IndonesianWrites } from '../tables/id';
import { ItalianWrites } from '../tables/it';
import { JapaneseWrites } from '../tables/ja';
import { KhmerWrites } from '../tables/km';
import { KoreanWrites } from '../tables/ko';
import { MongolianWrites } from '../tables/mn';
import { MalayWrites } from '../tables/ms';
import { BurmeseWrites } from '../tables/my';
import { PortugueseWrites } from '../tables/pt';
import { RussianWrites } from '../tables/ru';
import { ThaiWrites } from '../tables/th';
import { VietnameseWrites } from '../tables/vi';
import type { AdditionTable, TableWrites } from '../translation-table';
import type { TranslationLanguage } from '../translations';

/** Every table's writes, for the checks and the report (never for the app, which loads one). */
export function allTableWrites(): Record<TranslationLanguage, TableWrites> {
  return {
    en: englishWrites(),
    vi: VietnameseWrites,
    ko: KoreanWrites,
    ru: RussianWrites,
    ar: ArabicWrites,
    mn: MongolianWrites,
    ja: JapaneseWrites,
    fr: FrenchWrites,
    th: ThaiWrites,
    es: SpanishWrites,
    it: ItalianWrites,
    de: GermanWrites,
    pt: PortugueseWrites,
    ms: MalayWrites,
    id: IndonesianWrites,
    km: KhmerWrites,
    my: BurmeseWrites,
  };
}

/** Every language's additions but English's, whose supplement they translate. */
export function allAdditions(): Record<Exclude<TranslationLanguage, 'en'>, AdditionTable> {
  return {
    vi: VietnameseAdditions,
    ko: KoreanAdditions,
    ru: RussianAdditions,
    ar: ArabicAdditions,
    mn: MongolianAdditions,
    ja: JapaneseAdditions,
    fr: FrenchAdditions,
    th: ThaiAdditions,
    es: SpanishAdditions,
    it: ItalianAdditions,
    de: GermanAdditions,
    pt: PortugueseAdditions,
    ms: MalayAdditions,
    id: IndonesianAdditions,
    km: KhmerAdditions,
    my: BurmeseAdditions,
  };
}
