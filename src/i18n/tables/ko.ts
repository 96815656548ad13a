import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Korean: for now the language names only; every other key falls back to English. */
export const KoreanTexts = lazyTable(() => mergeTables(LanguageNames(), []));
