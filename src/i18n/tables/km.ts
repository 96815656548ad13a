import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Khmer: for now the language names only; every other key falls back to English. */
export const KhmerTexts = lazyTable(() => mergeTables(LanguageNames(), []));
