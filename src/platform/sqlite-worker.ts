import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { DatabaseLocation, WorkerReply, WorkerRequest } from './sqlite';
import { closeOn, errorMessage, executeOn, queryOn } from './sqlite-engine';

// The dedicated worker that owns every SQLite database of the app.

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

interface SyncAccessHandle {
  write(data: Uint8Array): number;
  flush(): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;
const POOL_ATTEMPTS = 4;
const POOL_RETRY_MS = 300;

let engine: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
const databases = new Map<string, Database>();

function loadEngine(): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
  engine ??= init({ print: () => undefined, printErr: () => undefined });
  return engine;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The pool's file handles are exclusive: while a page that is being reloaded (or
 * another tab) still holds them, installing fails, so it is tried a few times.
 * A failed attempt must keep the pool's files, or it would wipe the other user's data.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      const options = {
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      last = error;
      if (attempt + 1 < POOL_ATTEMPTS) await pause(POOL_RETRY_MS * (attempt + 1));
    }
  }
  throw last instanceof Error ? last : new Error(String(last));
}

async function sahPool(): Promise<SAHPoolUtil> {
  if (!pool) {
    const installing = loadEngine().then(installPool);
    pool = installing;
    installing.catch(() => {
      if (pool === installing) pool = undefined;
    });
  }
  return pool;
}

async function checkWritable(location: DatabaseLocation): Promise<void> {
  if (!location.persistent) return;
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('no origin-private file system');
  }
  const root = await navigator.storage.getDirectory();
  const probe = await root.getFileHandle('write_test.tmp', { create: true });
  const access = await (
    probe as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
  try {
    access.write(new TextEncoder().encode('test'));
    access.flush();
  } finally {
    access.close();
  }
  await root.removeEntry('write_test.tmp');
}

async function open(location: DatabaseLocation): Promise<void> {
  if (databases.has(location.path)) return;
  let db: Database;
  if (location.persistent) {
    const util = await sahPool();
    db = new util.OpfsSAHPoolDb(location.path);
    // The pool's handles already belong to this tab alone: holding the lock for good
    // spares every read the check whether another connection changed the file.
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
  } else {
    const sqlite3 = await loadEngine();
    db = new sqlite3.oo1.DB(':memory:', 'c');
  }
  // Another request may have opened it while the pool was being installed.
  if (databases.has(location.path)) closeOn(db);
  else databases.set(location.path, db);
}

function database(path: string): Database {
  const db = databases.get(path);
  if (!db) throw new Error(`database ${path} is not open`);
  return db;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'checkWritable':
      return checkWritable(request.location);
    case 'open':
      return open(request.location);
    case 'execute':
      executeOn(database(request.path), request.sql, request.bind);
      return null;
    case 'query':
      return queryOn(database(request.path), request.sql, request.bind);
    case 'close': {
      const db = databases.get(request.path);
      databases.delete(request.path);
      if (db) closeOn(db);
      return null;
    }
    case 'exists':
      if (!request.location.persistent) return databases.has(request.location.path);
      return (await sahPool()).getFileNames().includes(request.location.path);
    case 'delete':
      if (request.location.persistent) (await sahPool()).unlink(request.location.path);
      return null;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    (result) => scope.postMessage({ id: request.id, ok: true, result }),
    (error: unknown) =>
      scope.postMessage({ id: request.id, ok: false, error: errorMessage(error) }),
  );
};
