// Prints, per language, how far its table is: the table proper (keys it must hold, writes
// filled or still open, the problems each check finds), its additions (the keys the app
// added, translated apart), and the keys its description leaves to English.
// Usage: npm run i18n:report [code ...]
import { allAdditions, allTableWrites } from '../src/i18n/checks/all-writes';
import { PendingAdditions, PendingLanguages } from '../src/i18n/checks/pending';
import {
  AdditionCheckNames,
  CheckNames,
  checkAdditions,
  checkTable,
  pluralFamilies,
} from '../src/i18n/checks/table-checks';
import { Declarations, writePlan } from '../src/i18n/declarations';
import { EnglishAdditions, EnglishTableProper } from '../src/i18n/tables/en';
import { tableFrom, tableOfWrites } from '../src/i18n/translation-table';
import { TranslationLanguages } from '../src/i18n/translations';

const wanted = process.argv.slice(2);
const english = EnglishTableProper();
const englishAdditions = EnglishAdditions();
const tables = allTableWrites();
const additions = allAdditions();
const rows: string[][] = [
  [
    'lang',
    'keys',
    'writes',
    'filled',
    'open',
    'failures',
    'additions',
    'addition failures',
    'English',
    'state',
  ],
];
const details: string[] = [];
const leftToEnglish: string[] = [];
const families = pluralFamilies(englishAdditions.keys());
for (const code of TranslationLanguages) {
  if (wanted.length && !wanted.includes(code)) continue;
  const declaration = Declarations[code];
  const planned = writePlan(declaration).length;
  const filled = Object.values(tables[code]).flat().length;
  const results = checkTable(declaration, tables[code], english);
  const failing = CheckNames.filter((name) => results[name].length > 0);
  const table = tableOfWrites(tables[code]);
  const left = [...english.keys()].filter((key) => !table.has(key));
  let additionCells = ['-', '-'];
  const additionFailing: string[] = [];
  if (code !== 'en') {
    const own = tableFrom(additions[code].entries);
    const checks = checkAdditions(code, additions[code], englishAdditions);
    // A plural family counts once, whatever the language's number of categories.
    const done = [...englishAdditions.keys()].filter((key) => {
      const base = /^(.+)\.[a-z]+$/.exec(key)?.[1];
      return base !== undefined && families.has(base) ? own.has(`${base}.other`) : own.has(key);
    }).length;
    for (const name of AdditionCheckNames) {
      if (checks[name].length === 0) continue;
      additionFailing.push(`${name} (${checks[name].length})`);
      details.push(`${code} additions, ${name}:`);
      for (const problem of checks[name].slice(0, 5)) details.push(`  ${problem}`);
      if (checks[name].length > 5) details.push(`  … ${checks[name].length - 5} more`);
    }
    additionCells = [`${done}/${englishAdditions.size}`, additionFailing.join(', ') || 'none'];
  }
  const pending =
    PendingLanguages.includes(code) || PendingAdditions.includes(code) || additionFailing.length;
  rows.push([
    code,
    String(declaration.expect.keys),
    String(planned),
    String(filled),
    String(Math.max(planned - filled, 0)),
    failing.length ? failing.map((name) => `${name} (${results[name].length})`).join(', ') : 'none',
    ...additionCells,
    String(left.length),
    pending ? 'pending' : 'complete',
  ]);
  for (const name of failing) {
    const problems = results[name];
    details.push(`${code} ${name}:`);
    for (const problem of problems.slice(0, 5)) details.push(`  ${problem}`);
    if (problems.length > 5) details.push(`  … ${problems.length - 5} more`);
  }
  if (left.length) {
    leftToEnglish.push(`${code}: ${left.length} keys its description leaves to English`);
    for (const key of left) leftToEnglish.push(`  ${JSON.stringify(key)}`);
  }
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
if (details.length) console.log(`\n${details.join('\n')}`);
if (leftToEnglish.length) console.log(`\n${leftToEnglish.join('\n')}`);
