import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Malay: for now the language names only; every other key falls back to English. */
export const MalayTexts = lazyTable(() => mergeTables(LanguageNames(), []));
