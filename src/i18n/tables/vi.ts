import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Vietnamese: for now the language names only; every other key falls back to English. */
export const VietnameseTexts = lazyTable(() => mergeTables(LanguageNames(), []));
