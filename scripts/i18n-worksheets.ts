// Writes one translation worksheet per language (i18n-worksheets/<code>.tsv) in the order
// the table is built, keeping the values already filled in, and the table module that the
// worksheet's fixed and filled rows give (src/i18n/tables/<code>.ts).
// Usage: npm run i18n:worksheets
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import {
  DeploymentTexts,
  formatWorksheet,
  parseWorksheet,
  worksheetRows,
  type WorksheetRow,
} from '../src/i18n/checks/worksheet';
import { Declarations, writePlan } from '../src/i18n/declarations';
import { MASCOT_NAME } from '../src/i18n/label-keys';
import { EnglishTableProper } from '../src/i18n/tables/en';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sheetDir = join(root, 'i18n-worksheets');

/** A TypeScript expression for a text: a deployment text by name, the mascot's name interpolated. */
function expression(text: string, names: Set<string>): string {
  for (const [name, value] of Object.entries(DeploymentTexts)) {
    if (text === value) {
      names.add(name);
      return name;
    }
  }
  if (text.includes(MASCOT_NAME)) {
    names.add('MASCOT_NAME');
    const parts = text.split(MASCOT_NAME).map((part) => part.replace(/[`\\$]/g, (c) => `\\${c}`));
    return `\`${parts.join('${MASCOT_NAME}')}\``;
  }
  return JSON.stringify(text);
}

function tableModule(code: string, name: string, rows: readonly WorksheetRow[]): string {
  const names = new Set<string>();
  const sources = new Map<string, string[]>();
  for (const row of rows) {
    if (row.state === 'open') continue;
    const entries = sources.get(row.source) ?? [];
    entries.push(`[${expression(row.key, names)}, ${expression(row.value, names)}],`);
    sources.set(row.source, entries);
  }
  const body = [...sources].map(([source, entries]) => `${source}: [\n${entries.join('\n')}\n],`);
  const imports = names.size
    ? `import { ${[...names].sort().join(', ')} } from '../label-keys';\n`
    : '';
  return `// Written by \`npm run i18n:worksheets\` from i18n-worksheets/${code}.tsv: fill in the
// worksheet and run it again rather than editing this file.
${imports}import { lazyTable, withAdditions, type TableWrites } from '../translation-table';
import { ${name}Additions } from './${code}/additions';

/** ${name} writes by source, in build order. Rows still open are left out and show English. */
export const ${name}Writes: TableWrites = {
${body.join('\n')}
};

/** The table proper, then the texts of the keys the app added (\`./${code}/additions.ts\`). */
export const ${name}Texts = lazyTable(() => withAdditions(${name}Writes, ${name}Additions));
`;
}

async function main(): Promise<void> {
  mkdirSync(sheetDir, { recursive: true });
  const english = EnglishTableProper();
  const options = (await prettier.resolveConfig(join(root, 'src/i18n/tables/th.ts'))) ?? {};
  for (const declaration of Object.values(Declarations)) {
    if (declaration.code === 'en') continue;
    const sheet = join(sheetDir, `${declaration.code}.tsv`);
    const previous = existsSync(sheet) ? parseWorksheet(readFileSync(sheet, 'utf8')) : [];
    const rows = worksheetRows(writePlan(declaration), english, previous);
    writeFileSync(sheet, formatWorksheet(rows));
    const module = tableModule(declaration.code, declaration.name, rows);
    const file = join(root, 'src/i18n/tables', `${declaration.code}.ts`);
    writeFileSync(file, await prettier.format(module, { ...options, filepath: file }));
    const open = rows.filter((row) => row.state === 'open').length;
    console.log(`${declaration.code}: ${rows.length} writes, ${open} open`);
  }
}

await main();
