import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Portuguese: for now the language names only; every other key falls back to English. */
export const PortugueseTexts = lazyTable(() => mergeTables(LanguageNames(), []));
