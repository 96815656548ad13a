import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Spanish: for now the language names only; every other key falls back to English. */
export const SpanishTexts = lazyTable(() => mergeTables(LanguageNames(), []));
