/**
 * SQLite databases of the app: the official WebAssembly build, run in a dedicated
 * worker so that neither the engine nor its synchronous file access touches the
 * UI thread or the first-load bundle. Persistent databases live in the
 * origin-private file system through the "opfs-sahpool" file system, which needs
 * no cross-origin isolation.
 */

import { MEMORY_PATH } from './sqlite-paths';

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** Where a database file may live. Connections are shared per `path`. */
export interface DatabaseLocation {
  /** The database's path, as shown in logs. */
  readonly path: string;
  /** The directory the path lies in. */
  readonly directory: string;
  /** False for an in-memory database, which is gone when the app stops. */
  readonly persistent: boolean;
}

export interface SqliteConnection {
  readonly path: string;
  /** True once the connection was closed (by any of its users). */
  readonly closed: boolean;
  /** Runs statements without a result; `bind` applies to a single statement. */
  execute(sql: string, bind?: readonly SqlValue[]): Promise<void>;
  query(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Candidate locations for a database file, best first. */
  locations(fileName: string): Promise<DatabaseLocation[]>;
  /** Writes a probe file into the location's directory and removes it; throws when it cannot. */
  checkWritable(location: DatabaseLocation): Promise<void>;
  /** Opens (creating when missing) the database; further opens of a path get the same connection. */
  open(location: DatabaseLocation): Promise<SqliteConnection>;
  databaseExists(location: DatabaseLocation): Promise<boolean>;
  /** Removes the database file; the connection to it must be closed. */
  deleteDatabase(location: DatabaseLocation): Promise<void>;
}

export type WorkerRequest =
  | { id: number; op: 'checkWritable'; location: DatabaseLocation }
  | { id: number; op: 'open'; location: DatabaseLocation }
  | { id: number; op: 'execute'; path: string; sql: string; bind: SqlValue[] }
  | { id: number; op: 'query'; path: string; sql: string; bind: SqlValue[] }
  | { id: number; op: 'close'; path: string }
  | { id: number; op: 'exists'; location: DatabaseLocation }
  | { id: number; op: 'delete'; location: DatabaseLocation };

export type WorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/** The origin-private file system first (its root is the directory), then memory. */
export function webDatabaseLocations(fileName: string): DatabaseLocation[] {
  return [
    { path: `/${fileName}`, directory: '/', persistent: true },
    { path: MEMORY_PATH, directory: '', persistent: false },
  ];
}

class SharedConnection implements SqliteConnection {
  closed = false;

  constructor(
    readonly path: string,
    private readonly call: (request: DistributiveOmit<WorkerRequest, 'id'>) => Promise<unknown>,
    private readonly forget: () => void,
  ) {}

  async execute(sql: string, bind: readonly SqlValue[] = []): Promise<void> {
    this.usable();
    await this.call({ op: 'execute', path: this.path, sql, bind: [...bind] });
  }

  async query(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.usable();
    return (await this.call({ op: 'query', path: this.path, sql, bind: [...bind] })) as SqlRow[];
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.forget();
    await this.call({ op: 'close', path: this.path });
  }

  private usable(): void {
    if (this.closed) throw new Error(`database ${this.path} is closed`);
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Talks to the SQLite worker; the worker starts with the first call. */
export class WorkerSqliteDriver implements SqliteDriver {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private readonly connections = new Map<string, Promise<SharedConnection>>();

  constructor(private readonly createWorker: () => Worker = defaultWorker) {}

  async locations(fileName: string): Promise<DatabaseLocation[]> {
    return webDatabaseLocations(fileName);
  }

  async checkWritable(location: DatabaseLocation): Promise<void> {
    await this.call({ op: 'checkWritable', location });
  }

  open(location: DatabaseLocation): Promise<SqliteConnection> {
    let opening = this.connections.get(location.path);
    if (!opening) {
      opening = this.call({ op: 'open', location }).then(
        () =>
          new SharedConnection(
            location.path,
            (request) => this.call(request),
            () => this.connections.delete(location.path),
          ),
      );
      opening.catch(() => this.connections.delete(location.path));
      this.connections.set(location.path, opening);
    }
    return opening;
  }

  async databaseExists(location: DatabaseLocation): Promise<boolean> {
    return (await this.call({ op: 'exists', location })) === true;
  }

  async deleteDatabase(location: DatabaseLocation): Promise<void> {
    await this.call({ op: 'delete', location });
  }

  private call(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<unknown> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every call made so far and starts afresh next time.
      event.preventDefault();
      const error = new Error(`SQLite worker failed: ${event.message || 'could not be started'}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.connections.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
}

let shared: SqliteDriver | undefined;

/**
 * The app's one driver, so that every user of a database file shares its connection.
 * Without workers (an old WebView) databases are opened in memory on this thread.
 */
export function appSqliteDriver(): SqliteDriver {
  if (shared) return shared;
  if (typeof Worker === 'undefined') {
    shared = new LazyMemoryDriver();
  } else {
    shared = new WorkerSqliteDriver();
  }
  return shared;
}

/** Loads the in-process engine on first use only. */
class LazyMemoryDriver implements SqliteDriver {
  private driver: Promise<SqliteDriver> | undefined;

  private load(): Promise<SqliteDriver> {
    this.driver ??= import('./sqlite-memory').then((m) => new m.MemorySqliteDriver());
    return this.driver;
  }

  async locations(fileName: string): Promise<DatabaseLocation[]> {
    return (await this.load()).locations(fileName);
  }

  async checkWritable(location: DatabaseLocation): Promise<void> {
    return (await this.load()).checkWritable(location);
  }

  async open(location: DatabaseLocation): Promise<SqliteConnection> {
    return (await this.load()).open(location);
  }

  async databaseExists(location: DatabaseLocation): Promise<boolean> {
    return (await this.load()).databaseExists(location);
  }

  async deleteDatabase(location: DatabaseLocation): Promise<void> {
    return (await this.load()).deleteDatabase(location);
  }
}
