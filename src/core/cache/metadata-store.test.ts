import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  DatabaseLocation,
  SqliteConnection,
  SqliteDriver,
  SqlValue,
} from '../../platform/sqlite';
import { MemorySqliteDriver } from '../../platform/sqlite-memory';
import { AppLog } from '../log/app-log';
import { CacheMetadataStore } from './metadata-store';
import { MemoryCacheFiles } from './test-fakes';

const NOW_MS = 1_750_000_000_500;
const NOW = 1_750_000_000;

interface Recorded {
  sql: string;
  bind: readonly SqlValue[];
}

/** A driver whose connections record every query and can be made to fail. */
class RecordingDriver implements SqliteDriver {
  readonly queries: Recorded[] = [];
  failNext: string | null = null;
  opens = 0;
  notWritable = new Set<string>();
  openGate: Promise<void> | null = null;

  // Like the real drivers, every open of a path gets the same connection object.
  private readonly wrapped = new WeakMap<SqliteConnection, SqliteConnection>();

  constructor(readonly inner: SqliteDriver = new MemorySqliteDriver()) {}

  locations(fileName: string) {
    return this.inner.locations(fileName);
  }

  async checkWritable(location: DatabaseLocation) {
    if (this.notWritable.has(location.path)) throw new Error('EACCES: permission denied');
  }

  async open(location: DatabaseLocation): Promise<SqliteConnection> {
    this.opens++;
    if (this.openGate) await this.openGate;
    const db = await this.inner.open(location);
    const known = this.wrapped.get(db);
    if (known) return known;
    const fail = () => {
      const message = this.failNext;
      this.failNext = null;
      if (message) throw new Error(message);
    };
    const connection: SqliteConnection = {
      path: db.path,
      get closed() {
        return db.closed;
      },
      execute: async (sql, bind = []) => {
        fail();
        return db.execute(sql, bind);
      },
      query: async (sql, bind = []) => {
        this.queries.push({ sql, bind });
        fail();
        return db.query(sql, bind);
      },
      close: () => db.close(),
    };
    this.wrapped.set(db, connection);
    return connection;
  }

  databaseExists(location: DatabaseLocation) {
    return this.inner.databaseExists(location);
  }

  deleteDatabase(location: DatabaseLocation) {
    return this.inner.deleteDatabase(location);
  }
}

function setup(driver = new RecordingDriver()) {
  const files = new MemoryCacheFiles(() => NOW_MS);
  const store = new CacheMetadataStore({
    driver,
    files,
    clock: () => NOW_MS,
    pause: async () => undefined,
  });
  return { driver, files, store };
}

const logged = () => AppLog.instance.history.map((entry) => entry.message);

beforeEach(() => {
  AppLog.instance.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('filterUncached', () => {
  it('checks 1,201 URLs in three queries of 500, 500 and 201 and keeps the caller order', async () => {
    const { driver, files, store } = setup();
    const urls = Array.from({ length: 1200 }, (_, i) => `https://media.test/${i}.png`);
    // The last of the 1,201 repeats an earlier URL.
    const asked = [...urls, urls[5]];
    // Every 100th URL is validly cached; 250 has an expired row, 650 a row without its file.
    for (let i = 0; i < urls.length; i += 100) {
      await store.upsert(urls[i], `/app_support/cache/images/${i}.png`, '', NOW + 60);
      files.putSized(`/app_support/cache/images/${i}.png`, 10);
    }
    await store.upsert(urls[250], '/app_support/cache/images/250.png', '', NOW - 1);
    files.putSized('/app_support/cache/images/250.png', 10);
    await store.upsert(urls[650], '/app_support/cache/images/650.png', '', NOW + 60);
    driver.queries.length = 0;

    const uncached = await store.filterUncached(asked);

    const selects = driver.queries.filter((q) => q.sql.startsWith('SELECT url, path'));
    expect(selects.map((q) => q.bind.length - 1)).toEqual([500, 500, 201]);
    expect(selects.every((q) => q.bind.at(-1) === NOW)).toBe(true);
    const cached = new Set(urls.filter((_, i) => i % 100 === 0));
    expect(uncached).toEqual([...urls.filter((url) => !cached.has(url)), urls[5]]);
    expect(uncached).toContain(urls[250]);
    expect(uncached).toContain(urls[650]);
    // The row of the missing file goes in the background; the expired one stays.
    await vi.waitFor(async () => expect(await store.get(urls[650])).toBeNull());
    expect(await store.get(urls[250])).not.toBeNull();
    expect(logged()).toContain(`Cleaned invalid metadata for missing file: ${urls[650]}`);
  });

  it('returns a copy of the whole list when the database cannot be opened', async () => {
    const driver = new RecordingDriver();
    driver.locations = async () => [];
    const { store } = setup(driver);
    const urls = ['a', 'b'];
    const result = await store.filterUncached(urls);
    expect(result).toEqual(urls);
    expect(result).not.toBe(urls);
    expect(logged()).toContain('过滤未缓存URL失败: 无法在任何位置打开数据库');
  });
});

describe('expiry', () => {
  it('treats a row that expires exactly now as expired', async () => {
    const { files, store } = setup();
    await store.upsert(
      'https://m/now.mp3',
      '/app_support/cache/audio/now.mp3',
      'e1',
      NOW,
      NOW - 10,
    );
    await store.upsert('https://m/later.mp3', '/app_support/cache/audio/later.mp3', 'e2', NOW + 1);
    files.putSized('/app_support/cache/audio/now.mp3', 1);
    files.putSized('/app_support/cache/audio/later.mp3', 1);

    expect(await store.filterUncached(['https://m/now.mp3', 'https://m/later.mp3'])).toEqual([
      'https://m/now.mp3',
    ]);
    const removed = await store.deleteExpired();
    expect(removed).toEqual([
      {
        url: 'https://m/now.mp3',
        path: '/app_support/cache/audio/now.mp3',
        etag: 'e1',
        expiredAt: NOW,
        cachedAt: NOW - 10,
      },
    ]);
    expect((await store.getAll()).map((row) => row.url)).toEqual(['https://m/later.mp3']);
  });
});

describe('rows', () => {
  it('replaces the whole row on an upsert of the same URL', async () => {
    const { store } = setup();
    await store.upsert('u', '/p/1', 'old', 10, 5);
    await store.upsert('u', '/p/2', null, 20);
    expect(await store.get('u')).toEqual({
      url: 'u',
      path: '/p/2',
      etag: null,
      expiredAt: 20,
      cachedAt: NOW,
    });
  });

  it('binds every value, so a URL with quotes is stored as it is', async () => {
    const { store } = setup();
    const url = 'https://m/it\'s"; DROP TABLE cache_meta; --.png';
    await store.upsert(url, '/p', '', NOW + 5);
    expect((await store.get(url))?.url).toBe(url);
    await store.delete(url);
    expect(await store.getAll()).toEqual([]);
  });
});

describe('opening', () => {
  it('falls back to the next location when a directory is not writable', async () => {
    const inner = new MemorySqliteDriver([
      { path: '/databases/cache_meta.db', directory: '/databases', persistent: true },
      {
        path: '/documents/databases/cache_meta.db',
        directory: '/documents/databases',
        persistent: true,
      },
    ]);
    const driver = new RecordingDriver(inner);
    driver.notWritable.add('/databases/cache_meta.db');
    const { store } = setup(driver);

    await store.upsert('u', '/p', '', NOW + 5);

    expect(store.databasePath).toBe('/documents/databases/cache_meta.db');
    expect(logged()).toEqual(
      expect.arrayContaining([
        '目录写入权限测试失败: /databases, 错误: EACCES: permission denied',
        '无法在路径 /databases/cache_meta.db 打开数据库: 数据库目录无写入权限',
        '成功在此路径打开数据库: /documents/databases/cache_meta.db',
        '缓存元数据数据库初始化成功，路径: /documents/databases/cache_meta.db',
      ]),
    );
    expect(await store.get('u')).not.toBeNull();
  });

  it('lets a second caller give up after ten pauses while the first is still opening', async () => {
    const driver = new RecordingDriver();
    let release = () => undefined as void;
    driver.openGate = new Promise<void>((resolve) => (release = resolve));
    const { store } = setup(driver);

    const first = store.upsert('u', '/p', '', NOW + 5);
    await vi.waitFor(() => expect(store.opening).toBe(true));
    expect(await store.get('u')).toBeNull();
    expect(logged()).toContain('获取缓存元数据失败: 数据库初始化超时');

    release();
    await first;
    expect(await store.get('u')).not.toBeNull();
    expect(driver.opens).toBe(1);
  });

  it.each(['attempt to write a readonly database', 'file is read-only'])(
    'drops the connection after "%s" and opens the database again on the next call',
    async (message) => {
      const { driver, store } = setup();
      await store.upsert('u', '/p', '', NOW + 5);
      driver.failNext = message;
      expect(await store.getAll()).toEqual([]);
      expect(store.database).toBeNull();
      expect(logged()).toContain(`数据库操作失败: ${message}`);
      expect(await store.getAll()).toHaveLength(0);
      expect(driver.opens).toBe(2);
    },
  );

  it('keeps the connection after another failure', async () => {
    const { driver, store } = setup();
    await store.upsert('u', '/p', '', NOW + 5);
    driver.failNext = 'disk I/O error';
    expect(await store.get('u')).toBeNull();
    expect(await store.get('u')).not.toBeNull();
    expect(driver.opens).toBe(1);
  });
});

describe('schema upgrade', () => {
  async function versionOne(withCachedAt: boolean) {
    const inner = new MemorySqliteDriver();
    const [location] = await inner.locations();
    const db = await inner.open(location);
    await db.execute(
      withCachedAt
        ? 'CREATE TABLE cache_meta(url TEXT PRIMARY KEY, path TEXT, etag TEXT, expiredAt INTEGER, cachedAt INTEGER)'
        : 'CREATE TABLE cache_meta(url TEXT PRIMARY KEY, path TEXT, etag TEXT, expiredAt INTEGER)',
    );
    await db.execute('CREATE INDEX idx_expired ON cache_meta(expiredAt)');
    await db.execute(
      withCachedAt
        ? "INSERT INTO cache_meta VALUES ('a', '/a', '', 100, 42), ('b', '/b', 'x', 200, NULL)"
        : "INSERT INTO cache_meta VALUES ('a', '/a', '', 100), ('b', '/b', 'x', 200)",
    );
    await db.execute('PRAGMA user_version = 1');
    return { inner, db };
  }

  it('adds the cachedAt column to a version 1 database and stamps every row', async () => {
    const { inner, db } = await versionOne(false);
    const { store } = setup(new RecordingDriver(inner));

    expect((await store.getAll()).map((row) => [row.url, row.cachedAt])).toEqual([
      ['a', NOW],
      ['b', NOW],
    ]);
    const indexes = await db.query("SELECT name FROM sqlite_master WHERE type = 'index'");
    expect(indexes.map((row) => row.name)).toContain('idx_cached_at');
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(logged()).toContain('元数据表已成功升级: 添加和初始化缓存时间列');
  });

  it('leaves a version 1 database that already has the column as it is', async () => {
    const { inner } = await versionOne(true);
    const { store } = setup(new RecordingDriver(inner));

    expect((await store.getAll()).map((row) => [row.url, row.cachedAt])).toEqual([
      ['a', 42],
      ['b', null],
    ]);
    expect(logged()).toContain('元数据表已经有缓存时间列，跳过升级');
  });
});

describe('path lookup', () => {
  it('answers from memory after one read and follows every write of the stores sharing the connection', async () => {
    const driver = new RecordingDriver();
    const { store } = setup(driver);
    const other = setup(driver).store;
    await store.upsert('https://m.test/a.png', '/a.png', '', NOW + 60);
    await store.upsert('https://m.test/b.png', '/b.png', '', NOW - 1);
    await store.upsert('https://m.test/c.png', '/c.png', '', NOW + 60);
    driver.queries.length = 0;

    expect(await store.lookupPath('https://m.test/a.png')).toEqual({ path: '/a.png' });
    expect(await other.lookupPath('https://m.test/none.png')).toBeNull();
    // The second store's open checks the database; the rows are read once for both.
    const reads = () => driver.queries.map((q) => q.sql).filter((sql) => !sql.startsWith('PRAGMA'));
    expect(reads()).toEqual(['SELECT url, path FROM cache_meta']);

    await other.upsert('https://m.test/a.png', '/a2.png', '', NOW + 60);
    await other.upsert('https://m.test/d.png', '/d.png', null, NOW + 60);
    expect(await store.lookupPath('https://m.test/a.png')).toEqual({ path: '/a2.png' });
    expect(await store.lookupPath('https://m.test/d.png')).toEqual({ path: '/d.png' });
    await other.delete('https://m.test/d.png');
    expect(await store.lookupPath('https://m.test/d.png')).toBeNull();
    expect((await other.deleteExpired()).map((row) => row.url)).toEqual(['https://m.test/b.png']);
    expect(await store.lookupPath('https://m.test/b.png')).toBeNull();
    expect(await store.lookupPath('https://m.test/c.png')).toEqual({ path: '/c.png' });
    await other.clearAll();
    expect(await store.lookupPath('https://m.test/c.png')).toBeNull();
    expect(reads()).toEqual([
      'SELECT url, path FROM cache_meta',
      'SELECT * FROM cache_meta WHERE expiredAt <= ?',
    ]);
  });

  it('keeps the index as it was when a write fails, and reads it again on a new connection', async () => {
    const driver = new RecordingDriver();
    const { store } = setup(driver);
    await store.upsert('https://m.test/a.png', '/a.png', '', NOW + 60);
    expect(await store.lookupPath('https://m.test/a.png')).toEqual({ path: '/a.png' });

    driver.failNext = 'disk I/O error';
    await store.upsert('https://m.test/a.png', '/other.png', '', NOW + 60);
    driver.failNext = 'disk I/O error';
    await store.delete('https://m.test/a.png');
    expect(await store.lookupPath('https://m.test/a.png')).toEqual({ path: '/a.png' });

    // A read-only failure drops the connection; the next lookup reads the rows afresh.
    driver.failNext = 'attempt to write a readonly database';
    await store.upsert('https://m.test/b.png', '/b.png', '', NOW + 60);
    expect(store.database).toBeNull();
    driver.queries.length = 0;
    expect(await store.lookupPath('https://m.test/b.png')).toBeNull();
    expect(driver.queries.some((q) => q.sql === 'SELECT url, path FROM cache_meta')).toBe(true);
  });

  it('applies writes that finish while the rows are still being read', async () => {
    const driver = new RecordingDriver();
    const { store } = setup(driver);
    await store.upsert('https://m.test/a.png', '/a.png', '', NOW + 60);
    const first = store.lookupPath('https://m.test/new.png');
    const write = store.upsert('https://m.test/new.png', '/new.png', '', NOW + 60);
    const gone = store.delete('https://m.test/a.png');
    await Promise.all([first, write, gone]);
    expect(await store.lookupPath('https://m.test/new.png')).toEqual({ path: '/new.png' });
    expect(await store.lookupPath('https://m.test/a.png')).toBeNull();
  });

  it('reads as not cached when the database cannot be opened', async () => {
    const driver = new RecordingDriver();
    driver.locations = async () => [];
    const { store } = setup(driver);
    expect(await store.lookupPath('https://m.test/a.png')).toBeNull();
    expect(logged()).toContain('获取缓存元数据失败: 无法在任何位置打开数据库');
  });
});
