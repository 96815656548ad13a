import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Arabic: for now the language names only; every other key falls back to English. */
export const ArabicTexts = lazyTable(() => mergeTables(LanguageNames(), []));
