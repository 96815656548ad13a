import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** German: for now the language names only; every other key falls back to English. */
export const GermanTexts = lazyTable(() => mergeTables(LanguageNames(), []));
