import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TABLES, type TableDef } from './schema.js';

export type Db = Database.Database;

const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));

/** Opens `<dataDir>/corvane.db`, creating and seeding any table it does not have yet. */
export function openDatabase(dataDir: string, seedDir = SEED_DIR): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'corvane.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  try {
    const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?");
    db.transaction(() => {
      for (const table of TABLES) {
        if (exists.get(table.name)) {
          addMissingColumns(db, table);
          continue;
        }
        db.exec(table.sql);
        seedTable(db, table, seedDir);
      }
    })();
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

function addMissingColumns(db: Db, table: TableDef): void {
  if (!table.addedColumns) return;
  const have = new Set(
    (db.prepare(`PRAGMA table_info("${table.name}")`).all() as { name: string }[]).map(
      (c) => c.name,
    ),
  );
  for (const column of table.addedColumns) {
    if (!have.has(column.name)) db.exec(`ALTER TABLE "${table.name}" ADD COLUMN ${column.sql}`);
  }
}

type SeedValue = string | number | bigint | null;

function toSqlValue(value: unknown): SeedValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

/**
 * Seed files hold an array of row objects keyed by column name. Keys starting with "//" are
 * comments. Column names are checked against the table, since identifiers cannot be bound.
 */
function seedTable(db: Db, table: TableDef, seedDir: string): void {
  const file = join(seedDir, `${table.name}.json`);
  if (!existsSync(file)) return;
  const rows: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(rows)) throw new Error(`${file}: expected an array of rows`);
  const columns = new Set(
    (db.prepare(`PRAGMA table_info("${table.name}")`).all() as { name: string }[]).map(
      (c) => c.name,
    ),
  );
  for (const row of rows) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new Error(`${file}: every row must be an object`);
    }
    const entries = Object.entries(row).filter(([key]) => !key.startsWith('//'));
    for (const [key] of entries) {
      if (!columns.has(key)) throw new Error(`${file}: unknown column "${key}"`);
    }
    const names = entries.map(([key]) => `"${key}"`).join(', ');
    const marks = entries.map(() => '?').join(', ');
    db.prepare(`INSERT INTO "${table.name}" (${names}) VALUES (${marks})`).run(
      ...entries.map(([, value]) => toSqlValue(value)),
    );
  }
}
