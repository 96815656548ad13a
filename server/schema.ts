/**
 * Tables of the stand-in, in creation order (referenced tables first). A table missing from the
 * database is created on open and filled from `seed/<name>.json` when that file exists, so a
 * table added here later also appears in an existing database.
 */
export interface TableDef {
  name: string;
  sql: string;
}

export const TABLES: readonly TableDef[] = [
  {
    name: 'users',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account TEXT NOT NULL UNIQUE,
        email TEXT UNIQUE,
        phone TEXT UNIQUE,
        password_hash TEXT,
        nickname TEXT NOT NULL DEFAULT '',
        is_guest INTEGER NOT NULL DEFAULT 0 CHECK (is_guest IN (0, 1)),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );`,
  },
  {
    // Only a hash of each token is kept, so a copied database file yields no usable session.
    name: 'sessions',
    sql: `
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE INDEX sessions_user_id ON sessions(user_id);`,
  },
  {
    // service_url NULL means "this stand-in itself".
    name: 'regions',
    sql: `
      CREATE TABLE regions (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        code TEXT NOT NULL UNIQUE,
        service_url TEXT,
        default_lang TEXT NOT NULL DEFAULT 'en_US'
      );`,
  },
];
