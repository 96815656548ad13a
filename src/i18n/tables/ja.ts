import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Japanese: for now the language names only; every other key falls back to English. */
export const JapaneseTexts = lazyTable(() => mergeTables(LanguageNames(), []));
