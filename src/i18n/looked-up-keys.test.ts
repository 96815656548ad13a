// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ShownAsWritten } from './checks/shown-as-written';
import { EnglishTexts } from './tables/en';

const SRC = fileURLToPath(new URL('..', import.meta.url));

const SKIPPED = new Set(['tables', 'devtools']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The translation tables themselves, and the developer pages, whose texts are
    // written for the developers as they are.
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const STRING = /'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)"|`((?:\\.|[^`\\$])*)`/g;

function unquote(match: RegExpMatchArray): string {
  const raw = match[1] ?? match[2] ?? match[3] ?? '';
  return JSON.parse(`"${raw.replace(/\\'/g, "'").replace(/\\`/g, '`').replace(/"/g, '\\"')}"`);
}

/** The text between the bracket at `open` and its partner; with `toComma` also up to a top-level ",". */
function enclosed(text: string, open: number, toComma: boolean): string {
  let depth = 0;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      let end = text.indexOf(c, i + 1);
      while (end > 0 && text[end - 1] === '\\') end = text.indexOf(c, end + 1);
      i = end < 0 ? text.length : end;
    } else if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) return text.slice(open + 1, i);
      depth--;
    } else if (c === ',' && depth === 0 && toComma) return text.slice(open + 1, i);
  }
  return '';
}

/** The literal texts of a same-file `const NAME = '…'` or `const NAME = { …: '…' }`. */
function constantTexts(text: string, name: string): string[] {
  const declared = new RegExp(`const ${name}\\s*(?::[^=]+)?=\\s*`).exec(text);
  if (!declared) return [];
  const start = declared.index + declared[0].length;
  const body =
    text[start] === '{'
      ? enclosed(text, start, false)
      : text.slice(start, text.indexOf(';', start));
  return [...body.matchAll(STRING)].map(unquote);
}

/**
 * Every key the code hands to the label lookup as written: literal arguments of
 * tr, trArgs, trParams and trCount (both sides of a condition count), and the texts of a
 * constant of the same file the call names.
 */
function lookedUpKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const call of text.matchAll(/(?<![\w.])tr(Args|Params|Count)?\(/g)) {
      const argument = enclosed(text, (call.index ?? 0) + call[0].length - 1, true);
      const literals = [...argument.matchAll(STRING)].map(unquote);
      // A constant, a member of one, or a choice between them (no calls or indexing).
      const code = argument.replace(STRING, "''");
      if (!/[()[\]]/.test(code)) {
        for (const name of code.matchAll(/(?<![\w$.])[A-Za-z_$][\w$]*/g)) {
          literals.push(...constantTexts(text, name[0]));
        }
      }
      for (const literal of literals) {
        // A count is a family of keys, of which every table holds at least "other".
        const key = call[1] === 'Count' ? `${literal}.other` : literal;
        if (literal !== '' && !keys.has(key)) keys.set(key, relative(SRC, file));
      }
    }
  }
  return keys;
}

describe('the English table', () => {
  it('holds every key the code looks up', () => {
    const english = EnglishTexts();
    const keys = lookedUpKeys();
    // The gathering itself works: keys from literals, conditions and constants.
    expect(keys.get('确认')).toBe('features/settings/language-selection-page.tsx');
    expect(keys.has('labelClearingCache')).toBe(true);
    expect(keys.has('确定要删除账号吗?')).toBe(true);
    expect(keys.has('SIGN IN')).toBe(true);
    expect(keys.has('labelSecondsLeft.other')).toBe(true);
    // Texts shown as written need no entry: the lookup shows them as they are.
    const missing = [...keys]
      .filter(([key]) => !english.has(key) && !ShownAsWritten.has(key)).map(([k, f]) => `${f}: ${k}`);
    expect(missing).toEqual([]);
  });
});
