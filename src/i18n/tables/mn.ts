import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Mongolian: for now the language names only; every other key falls back to English. */
export const MongolianTexts = lazyTable(() => mergeTables(LanguageNames(), []));
