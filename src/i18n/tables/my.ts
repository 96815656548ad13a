import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Burmese: for now the language names only; every other key falls back to English. */
export const BurmeseTexts = lazyTable(() => mergeTables(LanguageNames(), []));
