import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sqlite';

/**
 * Statement helpers shared by the worker and the in-process engine. A statement
 * with parameters, and every query, is compiled once per database and kept, so a
 * repeated lookup only binds, steps and resets.
 */

// Enough for every fixed text of the app plus the few lengths of the batch check.
const STATEMENTS_PER_DATABASE = 32;
const statements = new WeakMap<Database, Map<string, PreparedStatement>>();

function prepared(db: Database, sql: string): PreparedStatement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  const kept = cache.get(sql);
  if (kept) {
    // Most recently used last, so the oldest is the first to go.
    cache.delete(sql);
    cache.set(sql, kept);
    return kept;
  }
  const statement = db.prepare(sql);
  cache.set(sql, statement);
  if (cache.size > STATEMENTS_PER_DATABASE) {
    const [oldest, old] = cache.entries().next().value as [string, PreparedStatement];
    cache.delete(oldest);
    old.finalize();
  }
  return statement;
}

function withStatement<T>(
  db: Database,
  sql: string,
  bind: readonly SqlValue[],
  run: (statement: PreparedStatement) => T,
): T {
  const statement = prepared(db, sql);
  try {
    if (bind.length > 0) statement.bind(bind as SqlValue[]);
    return run(statement);
  } finally {
    // Parameters are cleared too, so a large blob or text is not kept alive.
    statement.reset(true);
  }
}

export function executeOn(db: Database, sql: string, bind: readonly SqlValue[]): void {
  // Without parameters the text may hold several statements (a schema, a transaction).
  if (bind.length === 0) {
    db.exec(sql);
    return;
  }
  withStatement(db, sql, bind, (statement) => {
    while (statement.step()) {
      // a statement with parameters that returns rows: they are not wanted here
    }
  });
}

export function queryOn(db: Database, sql: string, bind: readonly SqlValue[]): SqlRow[] {
  return withStatement(db, sql, bind, (statement) => {
    const rows: SqlRow[] = [];
    // `get({})` fills a plain object: the only copy of the row on this side.
    while (statement.step()) rows.push(statement.get({}) as SqlRow);
    return rows;
  });
}

/** Finalises the kept statements, then closes the database. */
export function closeOn(db: Database): void {
  const cache = statements.get(db);
  statements.delete(db);
  if (cache) for (const statement of cache.values()) statement.finalize();
  db.close();
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
