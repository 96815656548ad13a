import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Italian: for now the language names only; every other key falls back to English. */
export const ItalianTexts = lazyTable(() => mergeTables(LanguageNames(), []));
