import type { TranslationLanguage } from '../translations';
import { ArabicDeclaration } from './ar';
import { GermanDeclaration } from './de';
import { EnglishDeclaration } from './en';
import { SpanishDeclaration } from './es';
import { FrenchDeclaration } from './fr';
import { IndonesianDeclaration } from './id';
import { ItalianDeclaration } from './it';
import { JapaneseDeclaration } from './ja';
import { KhmerDeclaration } from './km';
import { KoreanDeclaration } from './ko';
import { MongolianDeclaration } from './mn';
import { MalayDeclaration } from './ms';
import { BurmeseDeclaration } from './my';
import { PortugueseDeclaration } from './pt';
import { RussianDeclaration } from './ru';
import { ThaiDeclaration } from './th';
import { VietnameseDeclaration } from './vi';
import type { LanguageDeclaration } from './types';

export type { LanguageDeclaration, PlannedWrite, TextShape, WriteSource, GroupName } from './types';
export { GroupNames } from './types';
export { plannedKeys, writePlan } from './plan';

/** What each table must be, by language code. */
export const Declarations: Readonly<Record<TranslationLanguage, LanguageDeclaration>> = {
  en: EnglishDeclaration,
  vi: VietnameseDeclaration,
  ko: KoreanDeclaration,
  ru: RussianDeclaration,
  ar: ArabicDeclaration,
  mn: MongolianDeclaration,
  ja: JapaneseDeclaration,
  fr: FrenchDeclaration,
  th: ThaiDeclaration,
  es: SpanishDeclaration,
  it: ItalianDeclaration,
  de: GermanDeclaration,
  pt: PortugueseDeclaration,
  ms: MalayDeclaration,
  id: IndonesianDeclaration,
  km: KhmerDeclaration,
  my: BurmeseDeclaration,
};
