import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseLocation, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './sqlite';
import { MEMORY_PATH } from './sqlite-paths';
import { closeOn, executeOn, queryOn } from './sqlite-engine';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  // The options silence the engine's own console output; its typings leave them out.
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
  engine ??= init({ print: () => undefined, printErr: () => undefined });
  return engine;
}

class MemoryConnection implements SqliteConnection {
  closed = false;

  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly forget: () => void,
  ) {}

  async execute(sql: string, bind: readonly SqlValue[] = []): Promise<void> {
    executeOn(this.usable(), sql, bind);
  }

  async query(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return queryOn(this.usable(), sql, bind);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.forget();
    closeOn(this.db);
  }

  private usable(): Database {
    if (this.closed) throw new Error(`database ${this.path} is closed`);
    return this.db;
  }
}

/**
 * The same engine on the calling thread, every database in memory: the fallback
 * where workers are missing, and the engine of the unit tests. Each path is its
 * own database while it is open; closing it drops its rows.
 */
export class MemorySqliteDriver implements SqliteDriver {
  private readonly connections = new Map<string, MemoryConnection>();

  constructor(
    private readonly candidates: readonly DatabaseLocation[] = [
      { path: MEMORY_PATH, directory: '', persistent: false },
    ],
  ) {}

  async locations(): Promise<DatabaseLocation[]> {
    return [...this.candidates];
  }

  async checkWritable(): Promise<void> {}

  async open(location: DatabaseLocation): Promise<SqliteConnection> {
    const existing = this.connections.get(location.path);
    if (existing) return existing;
    const sqlite3 = await loadEngine();
    const again = this.connections.get(location.path);
    if (again) return again;
    const connection = new MemoryConnection(
      location.path,
      new sqlite3.oo1.DB(':memory:', 'c'),
      () => this.connections.delete(location.path),
    );
    this.connections.set(location.path, connection);
    return connection;
  }

  async databaseExists(location: DatabaseLocation): Promise<boolean> {
    return this.connections.has(location.path);
  }

  async deleteDatabase(): Promise<void> {}
}
