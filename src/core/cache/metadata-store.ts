import type { CacheFiles } from '../../platform/cache-files';
import type {
  DatabaseLocation,
  SqliteConnection,
  SqliteDriver,
  SqlRow,
  SqlValue,
} from '../../platform/sqlite';
import { AppLog } from '../log/app-log';
import { errorText, type CacheRow } from './cache-types';

export const DATABASE_FILE = 'cache_meta.db';
export const SCHEMA_VERSION = 2;
const CHUNK = 500;
const WAIT_STEP_MS = 200;
const WAIT_STEPS = 10;

const CREATE_SCHEMA =
  'CREATE TABLE cache_meta(url TEXT PRIMARY KEY, path TEXT, etag TEXT, expiredAt INTEGER, cachedAt INTEGER); ' +
  'CREATE INDEX idx_expired ON cache_meta(expiredAt); ' +
  'CREATE INDEX idx_cached_at ON cache_meta(cachedAt);';

export interface MetadataStoreOptions {
  driver: SqliteDriver;
  files: CacheFiles;
  /** Milliseconds since the epoch. */
  clock?: () => number;
  pause?: (ms: number) => Promise<void>;
}

const defaultPause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A shared connection is made ready (created or upgraded) once, whoever opened it first.
const prepared = new WeakMap<SqliteConnection, Promise<void>>();

/**
 * The path of every row, read once per connection and then kept in step with every
 * write of the stores that share it, so that the lookup pages make before showing
 * media needs no round trip to the database. Writes reach the database first and the
 * index only once they succeeded.
 */
interface PathIndex {
  /** Set once the rows are read; until then changes wait for `ready`. */
  paths: Map<string, string | null> | null;
  ready: Promise<Map<string, string | null>>;
}
const pathIndexes = new WeakMap<SqliteConnection, PathIndex>();

function pathIndex(db: SqliteConnection): PathIndex {
  const index = pathIndexes.get(db);
  if (index) return index;
  const entry: PathIndex = {
    paths: null,
    ready: db.query('SELECT url, path FROM cache_meta').then((rows) => {
      const paths = new Map<string, string | null>();
      for (const row of rows) paths.set(asText(row.url) ?? '', asText(row.path));
      entry.paths = paths;
      return paths;
    }),
  };
  // A failed read is tried again by the next lookup.
  entry.ready.catch(() => {
    if (pathIndexes.get(db) === entry) pathIndexes.delete(db);
  });
  pathIndexes.set(db, entry);
  return entry;
}

/** Applies a write that reached the database to the index, once there is one. */
function indexWrite(db: SqliteConnection, change: (paths: Map<string, string | null>) => void) {
  const index = pathIndexes.get(db);
  if (!index) return;
  if (index.paths) change(index.paths);
  else void index.ready.then(change, () => undefined);
}
let memoryFallbackLogged = false;

function asText(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function asInteger(value: SqlValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

function toRow(row: SqlRow): CacheRow {
  return {
    url: asText(row.url) ?? '',
    path: asText(row.path),
    etag: asText(row.etag),
    expiredAt: asInteger(row.expiredAt),
    cachedAt: asInteger(row.cachedAt),
  };
}

/**
 * The index of the resource cache: for every cached URL its file, entity tag,
 * expiry and time of caching, in the SQLite database "cache_meta.db". No operation
 * throws; a database that cannot be reached makes every URL count as not cached.
 */
export class CacheMetadataStore {
  database: SqliteConnection | null = null;
  databasePath: string | null = null;
  opening = false;

  private location: DatabaseLocation | null = null;
  private readonly driver: SqliteDriver;
  private readonly files: CacheFiles;
  private readonly clock: () => number;
  private readonly pause: (ms: number) => Promise<void>;

  constructor(options: MetadataStoreOptions) {
    this.driver = options.driver;
    this.files = options.files;
    this.clock = options.clock ?? Date.now;
    this.pause = options.pause ?? defaultPause;
  }

  /** Whole seconds since the epoch. */
  now(): number {
    return Math.floor(this.clock() / 1000);
  }

  get(url: string): Promise<CacheRow | null> {
    return this.guard('获取缓存元数据失败', null, async (db) => {
      const rows = await db.query('SELECT * FROM cache_meta WHERE url = ?', [url]);
      return rows.length > 0 ? toRow(rows[0]) : null;
    });
  }

  /** The path of a URL's row (null inside when the row has none), or null without a row. */
  lookupPath(url: string): Promise<{ path: string | null } | null> {
    return this.guard('获取缓存元数据失败', null, async (db) => {
      const index = pathIndex(db);
      const paths = index.paths ?? (await index.ready);
      const path = paths.get(url);
      return path === undefined ? null : { path };
    });
  }

  upsert(
    url: string,
    path: string,
    etag: string | null,
    expiredAt: number,
    cachedAt: number = this.now(),
  ): Promise<void> {
    return this.guard('更新缓存元数据失败', undefined, async (db) => {
      await db.execute(
        'INSERT OR REPLACE INTO cache_meta (url, path, etag, expiredAt, cachedAt) VALUES (?, ?, ?, ?, ?)',
        [url, path, etag, expiredAt, cachedAt],
      );
      indexWrite(db, (paths) => paths.set(url, path));
    });
  }

  delete(url: string): Promise<void> {
    return this.guard('删除缓存元数据失败', undefined, async (db) => {
      await db.execute('DELETE FROM cache_meta WHERE url = ?', [url]);
      indexWrite(db, (paths) => paths.delete(url));
    });
  }

  getAll(): Promise<CacheRow[]> {
    return this.guard('获取全部缓存元数据失败', [], async (db) =>
      (await db.query('SELECT * FROM cache_meta')).map(toRow),
    );
  }

  /** Removes every row that expires at or before now and returns them. */
  deleteExpired(): Promise<CacheRow[]> {
    return this.guard('清理过期缓存元数据失败', [], async (db) => {
      const now = this.now();
      const rows = (await db.query('SELECT * FROM cache_meta WHERE expiredAt <= ?', [now])).map(
        toRow,
      );
      await db.execute('DELETE FROM cache_meta WHERE expiredAt <= ?', [now]);
      indexWrite(db, (paths) => {
        for (const row of rows) paths.delete(row.url);
      });
      return rows;
    });
  }

  async clearAll(): Promise<void> {
    let db: SqliteConnection;
    try {
      db = await this.connection();
    } catch (error) {
      AppLog.debug(`清空缓存元数据失败: ${errorText(error)}`);
      await this.deleteDatabaseFile();
      return;
    }
    await this.run(db, undefined, async () => {
      await db.execute('DELETE FROM cache_meta');
      indexWrite(db, (paths) => paths.clear());
    });
  }

  /**
   * The URLs that are not validly cached, in the caller's order (duplicates kept):
   * no row, an expired row, or a row whose file is gone. Rows of missing files are
   * removed in the background. One query per 500 URLs.
   */
  async filterUncached(urls: readonly string[]): Promise<string[]> {
    if (urls.length === 0) return [];
    let db: SqliteConnection;
    try {
      db = await this.connection();
    } catch (error) {
      AppLog.debug(`过滤未缓存URL失败: ${errorText(error)}`);
      return [...urls];
    }
    return this.run(db, [...urls], async () => {
      const now = this.now();
      const uncached: string[] = [];
      for (let start = 0; start < urls.length; start += CHUNK) {
        const chunk = urls.slice(start, start + CHUNK);
        const marks = chunk.map(() => '?').join(', ');
        const rows = await db.query(
          'SELECT url, path FROM cache_meta WHERE url IN (' + marks + ') AND expiredAt > ?',
          [...chunk, now],
        );
        const checked = await Promise.all(
          rows.map(async (row) => {
            const path = asText(row.path);
            const exists = path !== null && (await this.files.exists(path).catch(() => false));
            return { url: asText(row.url) ?? '', exists };
          }),
        );
        const valid = new Set(checked.filter((c) => c.exists).map((c) => c.url));
        const invalid = checked.filter((c) => !c.exists).map((c) => c.url);
        if (invalid.length > 0) void this.dropRows(invalid);
        for (const url of chunk) if (!valid.has(url)) uncached.push(url);
      }
      return uncached;
    });
  }

  async close(): Promise<void> {
    const db = this.database;
    if (!db) return;
    this.database = null;
    try {
      await db.close();
    } catch (error) {
      AppLog.debug(`关闭数据库失败: ${errorText(error)}`);
    }
  }

  private async dropRows(urls: string[]): Promise<void> {
    for (const url of urls) {
      await this.delete(url);
      AppLog.debug(`Cleaned invalid metadata for missing file: ${url}`);
    }
  }

  private async deleteDatabaseFile(): Promise<void> {
    const location = this.location;
    if (!location || this.databasePath === null) return;
    try {
      if (!(await this.driver.databaseExists(location))) return;
      await this.database?.close().catch(() => undefined);
      await this.driver.deleteDatabase(location);
      AppLog.debug(`已直接删除数据库文件: ${location.path}`);
      this.database = null;
    } catch (error) {
      AppLog.debug(`删除数据库文件失败: ${errorText(error)}`);
    }
  }

  /** Runs one operation's statements; `failureLine` is logged when no connection can be had. */
  private async guard<T>(
    failureLine: string,
    fallback: T,
    statement: (db: SqliteConnection) => Promise<T>,
  ): Promise<T> {
    let db: SqliteConnection;
    try {
      db = await this.connection();
    } catch (error) {
      AppLog.debug(`${failureLine}: ${errorText(error)}`);
      return fallback;
    }
    return this.run(db, fallback, () => statement(db));
  }

  private async run<T>(db: SqliteConnection, fallback: T, statement: () => Promise<T>): Promise<T> {
    try {
      return await statement();
    } catch (error) {
      AppLog.debug(`数据库操作失败: ${errorText(error)}`);
      // A read-only file (or a connection another user closed) is dropped, so that
      // the next operation opens the database again. SQLite itself says "readonly".
      if (/read-?only/i.test(errorText(error)) || db.closed) {
        if (this.database === db) await this.close();
      }
      return fallback;
    }
  }

  private async connection(): Promise<SqliteConnection> {
    if (this.database?.closed) this.database = null;
    if (this.database) return this.database;
    if (this.opening) {
      for (let step = 0; step < WAIT_STEPS; step++) {
        await this.pause(WAIT_STEP_MS);
        if (this.database) return this.database;
      }
      throw new Error('数据库初始化超时');
    }
    this.opening = true;
    try {
      const db = await this.open();
      this.database = db;
      return db;
    } finally {
      this.opening = false;
    }
  }

  private async open(): Promise<SqliteConnection> {
    let last: unknown;
    try {
      const locations = await this.driver.locations(DATABASE_FILE);
      for (const location of locations) {
        try {
          const db = await this.openAt(location);
          this.location = location;
          this.databasePath = location.path;
          AppLog.debug(`缓存元数据数据库初始化成功，路径: ${location.path}`);
          if (!location.persistent && !memoryFallbackLogged) {
            memoryFallbackLogged = true;
            AppLog.warning('⚠️ 没有可持久保存的文件系统，缓存元数据只保存在内存中');
          }
          return db;
        } catch (error) {
          last = error;
          AppLog.debug(`无法在路径 ${location.path} 打开数据库: ${errorText(error)}`);
        }
      }
    } catch (error) {
      last = error;
    }
    const failure = last ?? new Error('无法在任何位置打开数据库');
    AppLog.debug(`缓存元数据数据库初始化失败: ${errorText(failure)}`);
    throw failure;
  }

  private async openAt(location: DatabaseLocation): Promise<SqliteConnection> {
    AppLog.debug(`尝试在此路径打开/创建数据库: ${location.path}`);
    if (location.persistent) {
      try {
        await this.driver.checkWritable(location);
        AppLog.debug(`已确认目录写入权限: ${location.directory}`);
      } catch (error) {
        AppLog.debug(`目录写入权限测试失败: ${location.directory}, 错误: ${errorText(error)}`);
        throw new Error('数据库目录无写入权限');
      }
    }
    const db = await this.driver.open(location);
    let ready = prepared.get(db);
    if (!ready) {
      ready = this.prepare(db);
      prepared.set(db, ready);
      ready.catch(() => prepared.delete(db));
    }
    await ready;
    await db.query('PRAGMA quick_check');
    AppLog.debug(`成功在此路径打开数据库: ${location.path}`);
    return db;
  }

  /** Brings the schema to version 2: created when new, upgraded from version 1. */
  private async prepare(db: SqliteConnection): Promise<void> {
    const [row] = await db.query('PRAGMA user_version');
    const version = asInteger(row?.user_version) ?? 0;
    if (version === 0) {
      try {
        await db.execute(
          `BEGIN; ${CREATE_SCHEMA} PRAGMA user_version = ${SCHEMA_VERSION}; COMMIT;`,
        );
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
      return;
    }
    if (version < SCHEMA_VERSION) {
      await this.upgrade(db);
      await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
  }

  private async upgrade(db: SqliteConnection): Promise<void> {
    try {
      AppLog.debug('升级元数据数据库: 添加缓存时间列');
      const columns = await db.query('PRAGMA table_info(cache_meta)');
      if (columns.some((column) => column.name === 'cachedAt')) {
        AppLog.debug('元数据表已经有缓存时间列，跳过升级');
        return;
      }
      await db.execute('ALTER TABLE cache_meta ADD COLUMN cachedAt INTEGER');
      await db.execute('UPDATE cache_meta SET cachedAt = ? WHERE cachedAt IS NULL', [this.now()]);
      await db.execute('CREATE INDEX IF NOT EXISTS idx_cached_at ON cache_meta(cachedAt)');
      AppLog.debug('元数据表已成功升级: 添加和初始化缓存时间列');
    } catch (error) {
      AppLog.debug(`数据库升级错误: ${errorText(error)}`);
    }
  }
}
