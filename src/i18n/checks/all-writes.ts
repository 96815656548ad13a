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
import type { TableWrites } from '../translation-table';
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
