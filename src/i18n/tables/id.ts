import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Indonesian: for now the language names only; every other key falls back to English. */
export const IndonesianTexts = lazyTable(() => mergeTables(LanguageNames(), []));
