import type { TranslationLanguage } from '../translations';

/**
 * Languages whose tables are still being written from their worksheets. Their count and
 * key-set checks are expected to fail; once a table is complete those checks pass, the
 * suite says so, and the language must leave this list.
 */
export const PendingLanguages: readonly TranslationLanguage[] = [];

/**
 * Languages whose additions are still being translated: their "complete" and "plural
 * forms" checks are expected to fail until then, and the language must leave this list.
 */
export const PendingAdditions: readonly TranslationLanguage[] = [];
