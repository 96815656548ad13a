import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sqlite';

/** Statement helpers shared by the worker and the in-process engine. */
export function executeOn(db: Database, sql: string, bind: readonly SqlValue[]): void {
  if (bind.length === 0) db.exec(sql);
  else db.exec({ sql, bind: [...bind] });
}

export function queryOn(db: Database, sql: string, bind: readonly SqlValue[]): SqlRow[] {
  const rows = db.selectObjects(sql, bind.length === 0 ? undefined : [...bind]);
  // Plain objects: the engine hands out rows without a prototype.
  return rows.map((row) => ({ ...row }) as SqlRow);
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
