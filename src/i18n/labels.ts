import { observable, runInAction } from 'mobx';
import { AppLog } from '../core/log/app-log';
import {
  canonicalCountry,
  canonicalLanguage,
  FALLBACK_LOCALE,
  setLocaleApplier,
  type AppLocale,
} from './locale';
import type { TranslationTable } from './translation-table';
import { AppTranslations, isTranslationLanguage } from './translations';

interface LabelLocale {
  locale: AppLocale;
  /** Table codes tried in turn: language_country, language, then English. */
  order: readonly string[];
}

// Tables by code (language_country or bare language) as handed over or loaded later.
let tables: Map<string, TranslationTable> | null = null;
// Observable so that observer components re-render on a language switch or a late table.
const current = observable.box<LabelLocale | null>(null, { deep: false });
const tableRevision = observable.box(0);

function tableCodes(locale: AppLocale): string[] {
  const codes: string[] = [];
  const add = ({ languageCode, countryCode }: AppLocale) => {
    const language = canonicalLanguage(languageCode);
    const country = canonicalCountry(countryCode);
    if (language === '') return;
    if (country !== '') codes.push(`${language}_${country}`);
    codes.push(language);
  };
  add(locale);
  add(FALLBACK_LOCALE);
  return [...new Set(codes)];
}

/**
 * Builds the lookup from the translation tables and sets the interface locale.
 * Keys are plain texts looked up whole: no separators, interpolation, nesting,
 * plurals or contexts, and an empty text is a value.
 */
export function initLabels(
  locale: AppLocale,
  given: ReadonlyMap<string, TranslationTable> = AppTranslations.arrived(),
  { fetchTables = true }: { fetchTables?: boolean } = {},
): void {
  tables = new Map(given);
  switches += 1;
  setLocaleApplier((value) => void changeLabelLocale(value));
  // The start locale applies at once; its table, if still on its way, re-renders the texts.
  setLocale({ ...locale });
  if (fetchTables) void fetchLabelTables();
}

/**
 * Fetches the tables the lookup still lacks for the current locale and English; texts drawn
 * before they arrive re-render. The app asks for them once start-up is done (`initLabels`
 * with `fetchTables: false`), so they do not compete with the first download.
 */
export async function fetchLabelTables(): Promise<void> {
  const value = current.get();
  await Promise.all([
    value ? ensureLocaleTable(value.locale.languageCode) : undefined,
    ensureLocaleTable(FALLBACK_LOCALE.languageCode),
  ]);
}

// Counts switches, so that a slow table does not undo a later choice.
let switches = 0;

function setLocale(value: AppLocale): void {
  runInAction(() => current.set({ locale: value, order: tableCodes(value) }));
}

/**
 * Switches the lookup to another locale once its table is in (at once when it is, or
 * when the language has none); observer components re-render.
 */
export async function changeLabelLocale(locale: AppLocale): Promise<void> {
  const value = { ...locale };
  const turn = ++switches;
  const code = canonicalLanguage(value.languageCode);
  if (tables && !tables.has(code) && isTranslationLanguage(code)) {
    await ensureLocaleTable(code);
  }
  if (turn === switches) setLocale(value);
}

/** Makes sure the table of a language is in the lookup, loading it when it is not. */
export async function ensureLocaleTable(languageCode: string): Promise<void> {
  const target = tables;
  const code = canonicalLanguage(languageCode);
  if (!target || code === '' || target.has(code)) return;
  try {
    const table = await AppTranslations.load(code);
    if (!table || tables !== target || target.has(code)) return;
    target.set(code, table);
    runInAction(() => tableRevision.set(tableRevision.get() + 1));
  } catch (error) {
    AppLog.error(`Translation table "${code}" could not be loaded`, error);
  }
}

export function currentLabelLocale(): AppLocale | null {
  const value = current.get();
  return value ? { ...value.locale } : null;
}

/** The text of a key in the interface language, else in English, else the key itself. */
export function tr(key: string): string {
  const value = current.get();
  tableRevision.get();
  if (!tables || !value) return key;
  for (const code of value.order) {
    const text = tables.get(code)?.get(key);
    if (text !== undefined) return text;
  }
  return key;
}

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralCategory(code: string, count: number): Intl.LDMLPluralRule {
  const language = code.split('_')[0];
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/**
 * A count with its noun: the text of "key.<category>" for the count's plural category in
 * the first table that has the family (its "key.other" when that category is missing),
 * with "%s" replaced by the count.
 */
export function trCount(key: string, count: number): string {
  const value = current.get();
  tableRevision.get();
  let text: string | undefined;
  if (tables && value) {
    for (const code of value.order) {
      const table = tables.get(code);
      text = table?.get(`${key}.${pluralCategory(code, count)}`) ?? table?.get(`${key}.other`);
      if (text !== undefined) break;
    }
  }
  return fillArguments(text ?? `${key}.other`, [String(count)]);
}

/** Each argument replaces the first "%s" left in the text; surplus "%s" stay. */
export function fillArguments(text: string, args: readonly string[]): string {
  let result = text;
  for (const arg of args) {
    const at = result.indexOf('%s');
    if (at < 0) break;
    result = result.slice(0, at) + arg + result.slice(at + 2);
  }
  return result;
}

/** Every "@name" replaced by its value, one parameter after the other in map order. */
export function fillParameters(text: string, params: Readonly<Record<string, string>>): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    const placeholder = `@${name}`;
    let filled = '';
    let from = 0;
    for (let at = result.indexOf(placeholder); at >= 0; at = result.indexOf(placeholder, from)) {
      filled += result.slice(from, at) + value;
      from = at + placeholder.length;
    }
    result = filled + result.slice(from);
  }
  return result;
}

export function trArgs(key: string, args: readonly string[]): string {
  return fillArguments(tr(key), args);
}

export function trParams(key: string, params: Readonly<Record<string, string>>): string {
  return fillParameters(tr(key), params);
}
