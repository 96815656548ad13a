// Prints, per language, how far its table is: keys it must hold, writes filled (fixed
// or translated), writes still open, and the problems each check finds.
// Usage: npm run i18n:report [code ...]
import { allTableWrites } from '../src/i18n/checks/all-writes';
import { PendingLanguages } from '../src/i18n/checks/pending';
import { CheckNames, checkTable } from '../src/i18n/checks/table-checks';
import { Declarations, writePlan } from '../src/i18n/declarations';
import { EnglishTableProper } from '../src/i18n/tables/en';
import { TranslationLanguages } from '../src/i18n/translations';

const wanted = process.argv.slice(2);
const english = EnglishTableProper();
const tables = allTableWrites();
const rows: string[][] = [['lang', 'keys', 'writes', 'filled', 'open', 'failures', 'state']];
const details: string[] = [];
for (const code of TranslationLanguages) {
  if (wanted.length && !wanted.includes(code)) continue;
  const declaration = Declarations[code];
  const planned = writePlan(declaration).length;
  const filled = Object.values(tables[code]).flat().length;
  const results = checkTable(declaration, tables[code], english);
  const failing = CheckNames.filter((name) => results[name].length > 0);
  const pending = PendingLanguages.includes(code);
  rows.push([
    code,
    String(declaration.expect.keys),
    String(planned),
    String(filled),
    String(Math.max(planned - filled, 0)),
    failing.length ? failing.map((name) => `${name} (${results[name].length})`).join(', ') : 'none',
    pending ? 'pending' : 'complete',
  ]);
  for (const name of failing) {
    const problems = results[name];
    details.push(`${code} ${name}:`);
    for (const problem of problems.slice(0, 5)) details.push(`  ${problem}`);
    if (problems.length > 5) details.push(`  … ${problems.length - 5} more`);
  }
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
if (details.length) console.log(`\n${details.join('\n')}`);
