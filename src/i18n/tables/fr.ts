import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** French: for now the language names only; every other key falls back to English. */
export const FrenchTexts = lazyTable(() => mergeTables(LanguageNames(), []));
