// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ShownAsWritten } from './checks/shown-as-written';

const SRC = fileURLToPath(new URL('..', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The developer pages name their controls for the developers, as they are.
    if (entry.isDirectory()) return entry.name === 'devtools' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const NAME_ATTRIBUTE =
  /(?<![\w-])(aria-label|aria-roledescription|aria-valuetext|ariaLabel|alt)=|(?<![\w-])['"]?(aria-label|ariaLabel|alt)['"]?:\s*(?=['"`])/g;

/** The end of the quoted text or braced expression that starts at `start`. */
function valueEnd(text: string, start: number): number {
  const open = text[start];
  if (open === '"' || open === "'") return text.indexOf(open, start + 1) + 1;
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '`' && open === '`' && i > start) return i + 1;
    if (c === "'" || c === '"' || (c === '`' && open !== '`')) {
      i = text.indexOf(c, i + 1);
      if (i < 0) return text.length;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0 && open === '{') return i + 1;
  }
  return text.length;
}

/** The parts of a name that are written in the code rather than looked up or computed. */
export function literalParts(value: string): string[] {
  let code = value.startsWith('{') ? value.slice(1, -1).trim() : value;
  // Whatever a lookup is handed is a key, not a name.
  code = code.replace(/(?<![\w.])tr(?:Args|Params|Count)?\((?:[^()]|\([^()]*\))*\)/g, '0');
  const parts: string[] = [];
  const whole = /^(['"])((?:\\.|(?!\1).)*)\1$/.exec(code);
  if (whole) return [whole[2]];
  // A template's own text, and texts a condition or default picks.
  for (const template of code.matchAll(/`((?:\\.|[^`\\])*)`/g)) {
    parts.push(...template[1].split(/\$\{(?:[^{}]|\{[^{}]*\})*\}/));
  }
  for (const branch of code.matchAll(/(?:\?|:|\?\?|\|\|)\s*(['"])((?:\\.|(?!\1).)*)\1/g)) {
    parts.push(branch[2]);
  }
  return parts.filter((part) => part !== '');
}

/** Every screen-reader name or alternative text set from text written in the code. */
function writtenNames(files: readonly string[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(NAME_ATTRIBUTE)) {
      const start = (match.index ?? 0) + match[0].length;
      const value = text.slice(start, valueEnd(text, start));
      for (const part of literalParts(value)) {
        if (/\p{L}/u.test(part) && !ShownAsWritten.has(part.trim())) {
          found.push(`${relative(SRC, file)}: ${JSON.stringify(part)}`);
        }
      }
    }
  }
  return found;
}

describe('screen-reader names', () => {
  it.each([
    ['"Back"', ['Back']],
    ["{'Close'}", ['Close']],
    ["{tr('labelBack')}", []],
    ["{trArgs('labelOptionNumber', [String(i + 1)])}", []],
    ["{`${tr('删除')} ${card.label}`}", [' ']],
    ['{`Question ${n} of ${total}`}', ['Question ', ' of ']],
    ["{open ? tr('labelClose') : 'Open'}", ['Open']],
    ['{name ?? "Unnamed"}', ['Unnamed']],
    ['{label}', []],
  ])('are read from %s', (value, parts) => {
    expect(literalParts(value)).toEqual(parts);
  });

  it('are all looked up, or shown as written in every language', () => {
    expect(writtenNames(sourceFiles(SRC))).toEqual([]);
  });
});
