import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Russian: for now the language names only; every other key falls back to English. */
export const RussianTexts = lazyTable(() => mergeTables(LanguageNames(), []));
