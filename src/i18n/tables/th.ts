import { lazyTable, mergeTables } from '../translation-table';
import { LanguageNames } from './language-names';

/** Thai: for now the language names only; every other key falls back to English. */
export const ThaiTexts = lazyTable(() => mergeTables(LanguageNames(), []));
