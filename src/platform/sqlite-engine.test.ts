import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { closeOn, executeOn, queryOn } from './sqlite-engine';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
  sqlite3 = await init({ print: () => undefined, printErr: () => undefined });
});

function table(): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE t(k TEXT PRIMARY KEY, v INTEGER); CREATE TABLE u(x)');
  return db;
}

describe('statement helpers', () => {
  it('compiles each text once per database and reuses it with fresh parameters', () => {
    const db = table();
    const prepare = vi.spyOn(db, 'prepare');
    for (let i = 0; i < 5; i++) executeOn(db, 'INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
    const rows = [0, 3, 9].map((i) => queryOn(db, 'SELECT v FROM t WHERE k = ?', [`k${i}`]));
    expect(rows).toEqual([[{ v: 0 }], [{ v: 3 }], []]);
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([
      'INSERT INTO t VALUES (?, ?)',
      'SELECT v FROM t WHERE k = ?',
    ]);
    // Rows are plain objects that survive the statement being stepped again.
    const [first] = queryOn(db, 'SELECT k, v FROM t WHERE v < ?', [2]);
    queryOn(db, 'SELECT k, v FROM t WHERE v < ?', [5]);
    expect(first).toEqual({ k: 'k0', v: 0 });
    expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
    closeOn(db);
  });

  it('keeps a statement usable after a failing step', () => {
    const db = table();
    executeOn(db, 'INSERT INTO t VALUES (?, ?)', ['a', 1]);
    expect(() => executeOn(db, 'INSERT INTO t VALUES (?, ?)', ['a', 2])).toThrow(/UNIQUE/);
    executeOn(db, 'INSERT INTO t VALUES (?, ?)', ['b', 2]);
    expect(queryOn(db, 'SELECT k FROM t ORDER BY k', [])).toEqual([{ k: 'a' }, { k: 'b' }]);
    closeOn(db);
  });

  it('runs a text of several statements without parameters as a whole', () => {
    const db = table();
    executeOn(db, "INSERT INTO u VALUES ('1'); INSERT INTO u VALUES ('2');", []);
    expect(queryOn(db, 'SELECT count(*) AS n FROM u', [])).toEqual([{ n: 2 }]);
    closeOn(db);
  });

  it('keeps a bounded number of statements and finalises the oldest', () => {
    const db = table();
    const finalized: string[] = [];
    const prepare = db.prepare.bind(db);
    vi.spyOn(db, 'prepare').mockImplementation((sql) => {
      const statement = prepare(sql);
      const finalize = statement.finalize.bind(statement);
      statement.finalize = () => {
        finalized.push(String(sql));
        return finalize();
      };
      return statement;
    });
    for (let n = 1; n <= 40; n++) queryOn(db, `SELECT ${n} AS n WHERE ? = 1`, [1]);
    expect(finalized).toEqual(
      Array.from({ length: 8 }, (_, i) => `SELECT ${i + 1} AS n WHERE ? = 1`),
    );
    closeOn(db);
    expect(finalized).toHaveLength(40);
    expect(db.isOpen()).toBe(false);
  });
});
