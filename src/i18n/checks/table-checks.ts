import { plannedKeys, writePlan, type LanguageDeclaration, type TextShape } from '../declarations';
import type { AdditionTable, TableWrites, TranslationTable } from '../translation-table';
import { tableFrom, tableOfWrites } from '../translation-table';

/** The checks every table runs; each gives the problems it finds, none when the table passes. */
export const CheckNames = [
  'counts',
  'key set',
  'fixed values',
  'one text per key',
  'placeholders',
  'translated',
  'script',
  'blanks and lines',
] as const;

export type CheckName = (typeof CheckNames)[number];

/** Checks that a table whose texts are still being written is expected to fail. */
export const CountChecks: readonly CheckName[] = ['counts', 'key set'];

const show = (text: string) => JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);

/** Placeholders in the forms the lookup fills: "%s" (also in "{%s}" and "%ss") and "*@name*". */
export function placeholders(text: string): string[] {
  return [...text.matchAll(/\{%s\}|%ss|%s|\*@\w+\*|@\w+/g)].map((match) => match[0]).sort();
}

// Full-width or spaced-out forms that the lookup would not fill.
const BROKEN_PLACEHOLDER = /[％＠]|%\s+s|％ｓ|\{\s+%s|%s\s+\}|\*\s+@|@\w+\s+\*/;

const NAMES =
  /Corvane|Tavlo|Pilvo|Merrow|Lexorin|Ardane|Pinyin|MD|kb|jpg|jpeg|png|CHECK|PLAN|SCHEDULE/g;

/** True when a text holds nothing to translate: names, digits, placeholders, punctuation. */
export function onlyNamesAndDigits(text: string): boolean {
  const rest = text.replace(/\{%s\}|%ss|%s|\*@\w+\*/g, '').replace(NAMES, '');
  return !/\p{L}/u.test(rest);
}

const HAN = /\p{Script=Han}/u;

/** Zawgyi puts the e-vowel before its consonant and uses the Shan block for stacked forms. */
export function looksLikeZawgyi(text: string): boolean {
  return /(^|[\s(])\u1031/.test(text) || /[\u1060-\u1097]/.test(text);
}
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

interface ScriptRule {
  /** Letters every text with letters must hold some of. */
  letters: RegExp;
  /** Letters that must not occur. */
  foreign?: RegExp;
  /** A rule of its own for one value. */
  extra?: (text: string) => string | null;
}

const LATIN = /\p{Script=Latin}/u;
const NOT_LATIN =
  /[\p{Script=Cyrillic}\p{Script=Arabic}\p{Script=Thai}\p{Script=Hangul}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const VIETNAMESE_MARKS = /[àáảãạăằắẳẵặâầấẩẫậèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵđ]/i;

const ScriptRules: Readonly<Record<string, ScriptRule>> = {
  th: { letters: /\p{Script=Thai}/u },
  km: { letters: /\p{Script=Khmer}/u },
  my: { letters: /\p{Script=Myanmar}/u },
  ar: { letters: /\p{Script=Arabic}/u },
  ru: {
    letters: /\p{Script=Cyrillic}/u,
    extra: (text) => (/[өүӨҮ]/.test(text) ? 'holds Mongolian letters' : null),
  },
  mn: { letters: /\p{Script=Cyrillic}/u },
  ko: { letters: /\p{Script=Hangul}/u },
  ja: { letters: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u },
  vi: {
    letters: LATIN,
    foreign: NOT_LATIN,
    // A sentence of Vietnamese without a single mark is English or unaccented.
    extra: (text) =>
      text.split(/\s+/).filter(Boolean).length >= 3 && !VIETNAMESE_MARKS.test(text)
        ? 'has no Vietnamese diacritics'
        : null,
  },
};

function scriptRule(code: string): ScriptRule {
  return ScriptRules[code] ?? { letters: LATIN, foreign: NOT_LATIN };
}

export function textShape(text: string): TextShape {
  const lead = /^\s*/.exec(text)?.[0] ?? '';
  const trail = /\s*$/.exec(text)?.[0] ?? '';
  return { lead, trail, lines: text.split('\n').length };
}

function shown({ lead, trail, lines }: TextShape): string {
  return `${JSON.stringify(lead)}…${JSON.stringify(trail)} ${lines} line(s)`;
}

function edges(text: string): string {
  return shown(textShape(text));
}

type TextProblems = Record<'script' | 'translated' | 'blanks and lines', string[]>;

/**
 * The checks of one text of a language other than English: its script, that it is
 * translated, and its blanks and lines against `reference` (English's text, or the key).
 * A fixed text is taken as given bar its encoding.
 */
function checkText(
  code: string,
  key: string,
  text: string,
  reference: string,
  options: {
    result: TextProblems;
    fixed?: boolean;
    edgeFree?: boolean;
    shape?: TextShape;
    sameAsEnglish?: boolean;
  },
): void {
  const { result } = options;
  if (looksLikeZawgyi(text)) result.script.push(`${show(key)} looks like Zawgyi, not Unicode`);
  if (DIRECTION_CONTROLS.test(text)) {
    result.script.push(`${show(key)} holds a direction control character`);
  }
  if (options.fixed) return;
  const rule = scriptRule(code);
  const extra = rule.extra?.(text);
  if (extra) result.script.push(`${show(key)} ${extra}`);
  if ((text === reference || text === key) && !onlyNamesAndDigits(text) && !options.sameAsEnglish) {
    result.translated.push(`${show(key)} is left as ${show(text)}`);
  }
  if (code !== 'ja' && HAN.test(text)) result.script.push(`${show(key)} holds Han characters`);
  // A placeholder's own letters ("%ss") are no text of the language.
  const letters = text
    .replace(/\{%s\}|%ss|%s|\*@\w+\*/g, '')
    .replace(NAMES, '')
    .replace(/https?:\S+/g, '');
  if (/\p{L}/u.test(letters) && !rule.letters.test(letters)) {
    result.script.push(`${show(key)} is not in the language's script: ${show(text)}`);
  }
  if (rule.foreign?.test(text)) result.script.push(`${show(key)} holds letters of another script`);
  if (options.shape) {
    if (edges(text) !== shown(options.shape)) {
      result['blanks and lines'].push(`${show(key)}: ${edges(text)}, not ${shown(options.shape)}`);
    }
  } else if (!options.edgeFree && edges(text) !== edges(reference)) {
    result['blanks and lines'].push(`${show(key)}: ${edges(text)}, English ${edges(reference)}`);
  }
}

/**
 * Runs every check over one table. `english` is the English table proper: the reference
 * for placeholders, blanks and lines, and for texts left untranslated.
 */
export function checkTable(
  declaration: LanguageDeclaration,
  writes: TableWrites,
  english: TranslationTable,
): Record<CheckName, string[]> {
  const plan = writePlan(declaration);
  const table = tableOfWrites(writes);
  const isEnglish = declaration.code === 'en';
  const result = Object.fromEntries(CheckNames.map((name) => [name, [] as string[]])) as Record<
    CheckName,
    string[]
  >;

  // Counts and key set.
  const { expect } = declaration;
  const allWrites = Object.values(writes).flat();
  const counts = result.counts;
  if (table.size !== expect.keys) counts.push(`${table.size} distinct keys, not ${expect.keys}`);
  if (allWrites.length !== expect.writes) {
    counts.push(`${allWrites.length} writes, not ${expect.writes}`);
  }
  const singles = writes.single?.length ?? 0;
  if (singles !== expect.singleWrites) {
    counts.push(`${singles} single entries, not ${expect.singleWrites}`);
  }
  for (const [group, size] of Object.entries(expect.groups)) {
    const got = writes[group]?.length ?? 0;
    if (got !== size) counts.push(`${group}: ${got} entries, not ${size}`);
  }
  for (const source of Object.keys(writes)) {
    if (source !== 'single' && !(source in expect.groups))
      counts.push(`unexpected source ${source}`);
  }
  if (expect.labelKeys !== undefined) {
    const labels = [...table.keys()].filter((key) => key.startsWith('label')).length;
    if (labels !== expect.labelKeys) counts.push(`${labels} label keys, not ${expect.labelKeys}`);
  }
  const expected = new Set(plannedKeys(plan));
  const missing = [...expected].filter((key) => !table.has(key));
  const outside = [...table.keys()].filter((key) => !expected.has(key));
  if (missing.length)
    result['key set'].push(`${missing.length} keys missing, e.g. ${show(missing[0])}`);
  for (const key of outside) result['key set'].push(`${show(key)} is outside the expected keys`);
  // Each source writes its own keys, whatever the order within it.
  const bySource = new Map<string, string[]>();
  for (const write of plan)
    bySource.set(write.source, [...(bySource.get(write.source) ?? []), write.key]);
  for (const [source, keys] of bySource) {
    const got = new Set((writes[source] ?? []).map(([key]) => key));
    const strays = [...got].filter((key) => !keys.includes(key));
    for (const key of strays)
      result['key set'].push(`${source} writes ${show(key)}, which it should not`);
  }

  // Fixed values: the earlier texts of keys written more than once, write by write (a
  // table still being written holds a part of its writes, in order), and the texts shown.
  for (const source of bySource.keys()) {
    const written = writes[source] ?? [];
    let next = 0;
    for (const write of plan.filter((candidate) => candidate.source === source)) {
      const text = written[next]?.[0] === write.key ? written[next++][1] : undefined;
      if (write.fixed === undefined || write.final) continue;
      if (text !== write.fixed) {
        result['fixed values'].push(
          `${source} ${show(write.key)} reads ${text === undefined ? 'nothing' : show(text)}, not ${show(write.fixed)}`,
        );
      }
    }
  }
  for (const write of plan.filter((candidate) => candidate.final)) {
    const text = table.get(write.key);
    if (text !== write.fixed) {
      result['fixed values'].push(
        `${show(write.key)} shows ${text === undefined ? 'nothing' : show(text)}, not ${show(write.fixed!)}`,
      );
    }
  }

  // Keys written more than once with one text.
  for (const key of declaration.sameEachWrite ?? []) {
    const texts = new Set(allWrites.filter(([written]) => written === key).map(([, text]) => text));
    if (texts.size > 1)
      result['one text per key'].push(`${show(key)} is written with ${texts.size} texts`);
  }

  // Value checks; the texts the declaration fixes are taken as given, bar placeholders.
  const fixedKeys = new Set(
    plan.filter((write) => write.fixed !== undefined).map(({ key }) => key),
  );
  const edgeFree = new Set(declaration.edgeExceptions ?? []);
  for (const [key, text] of allWrites) {
    const reference = english.get(key);
    // English's text is the reference; a source-text key that English lacks, or one of
    // English itself, carries its own placeholders.
    const wanted =
      !isEnglish && reference !== undefined ? reference : key.startsWith('label') ? undefined : key;
    if (wanted !== undefined && placeholders(wanted).join() !== placeholders(text).join()) {
      result.placeholders.push(
        `${show(key)}: ${placeholders(text).join(' ') || 'none'} where ${placeholders(wanted).join(' ') || 'none'} belong`,
      );
    }
    if (BROKEN_PLACEHOLDER.test(text))
      result.placeholders.push(`${show(key)}: a placeholder the lookup cannot fill`);
    if (isEnglish) continue;
    checkText(declaration.code, key, text, reference ?? key, {
      result,
      fixed: fixedKeys.has(key),
      edgeFree: edgeFree.has(key),
      shape: declaration.shapes?.[key],
    });
  }
  const cyrillic = [...table.values()].filter((text) => /\p{Script=Cyrillic}/u.test(text));
  if (
    declaration.code === 'mn' &&
    cyrillic.length >= 100 &&
    !cyrillic.some((text) => /[өүӨҮ]/.test(text))
  ) {
    result.script.push('no text holds ө or ү: Russian rather than Mongolian?');
  }
  return result;
}

/** The checks a language's additions run. */
export const AdditionCheckNames = [
  'complete',
  'no other keys',
  'plural forms',
  'placeholders',
  'translated',
  'script',
  'blanks and lines',
] as const;

export type AdditionCheckName = (typeof AdditionCheckNames)[number];

const PLURAL_FORM = /^(.+)\.(zero|one|two|few|many|other)$/;

/** The bases of the key families that hold one text per plural category ("key.other" ...). */
export function pluralFamilies(keys: Iterable<string>): Set<string> {
  const all = new Set(keys);
  const families = new Set<string>();
  for (const key of all) {
    const base = PLURAL_FORM.exec(key)?.[1];
    if (base !== undefined && all.has(`${base}.other`)) families.add(base);
  }
  return families;
}

/**
 * Checks a language's additions against English's (`english`): a text for every key,
 * every plural category of the language for a family and no other, no key outside the
 * additions (the keys a Part leaves to English among them), and the value checks.
 */
export function checkAdditions(
  code: string,
  additions: AdditionTable,
  english: TranslationTable,
): Record<AdditionCheckName, string[]> {
  const result = Object.fromEntries(
    AdditionCheckNames.map((name) => [name, [] as string[]]),
  ) as Record<AdditionCheckName, string[]>;
  const families = pluralFamilies(english.keys());
  const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories as string[];
  const wanted = new Set<string>();
  for (const key of english.keys()) {
    const base = PLURAL_FORM.exec(key)?.[1];
    if (base === undefined || !families.has(base)) wanted.add(key);
  }
  for (const base of families) for (const category of categories) wanted.add(`${base}.${category}`);
  const table = tableFrom(additions.entries);
  if (table.size !== additions.entries.length) {
    result['no other keys'].push(`${additions.entries.length - table.size} keys written twice`);
  }
  for (const key of wanted) {
    if (table.has(key)) continue;
    const base = PLURAL_FORM.exec(key)?.[1];
    if (base !== undefined && families.has(base))
      result['plural forms'].push(`${show(key)} is missing`);
    else result.complete.push(`${show(key)} is missing`);
  }
  for (const key of table.keys()) {
    if (!wanted.has(key))
      result['no other keys'].push(`${show(key)} is not an addition of this language`);
  }
  const same = new Set(additions.sameAsEnglish ?? []);
  for (const [key, text] of table) {
    const base = PLURAL_FORM.exec(key)?.[1];
    const reference =
      english.get(key) ?? (base !== undefined ? english.get(`${base}.other`) : undefined);
    if (reference === undefined) continue;
    if (placeholders(reference).join() !== placeholders(text).join()) {
      result.placeholders.push(
        `${show(key)}: ${placeholders(text).join(' ') || 'none'} where ${placeholders(reference).join(' ') || 'none'} belong`,
      );
    }
    if (BROKEN_PLACEHOLDER.test(text))
      result.placeholders.push(`${show(key)}: a placeholder the lookup cannot fill`);
    checkText(code, key, text, reference, { result, sameAsEnglish: same.has(key) });
  }
  for (const key of same) {
    if (table.get(key) !== english.get(key)) {
      result.translated.push(`${show(key)} is listed as the English text but reads otherwise`);
    }
  }
  return result;
}
