import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { bench, describe } from 'vitest';
import { MemorySqliteDriver } from '../../platform/sqlite-memory';
import { AppLog } from '../log/app-log';
import { PreloadCacheService } from './preload-cache-service';
import { FakePrefs, MemoryCacheFiles, okResponse, scriptedFetch } from './test-fakes';

// The lookups pages make before showing media, against a cache of 10,000 files.
const ROWS = 10_000;
AppLog.instance.consoleOutput = false;
const files = new MemoryCacheFiles();
const service = new PreloadCacheService({
  driver: new MemorySqliteDriver(),
  files,
  fetch: scriptedFetch(() => okResponse('')).fetch,
  storage: new FakePrefs(),
  appVersion: async () => '1.0.0',
  metrics: { analytics: null, traces: null, crash: null },
});
const urls = Array.from(
  { length: ROWS },
  (_, i) => `https://media.corvane.test/course/${i}/word-${i}.mp3`,
);
const paths = urls.map((_, i) => `/app_support/cache/audio/word-${i}.mp3`);
const expiry = Math.floor(Date.now() / 1000) + 2592000;
for (const [i, url] of urls.entries()) {
  files.putSized(paths[i], 2048);
  await service.metadataStore.upsert(url, paths[i], '"etag"', expiry);
}
await service.initialize();
service.dispose();

// The floor: the same engine, the same rows, one statement compiled once and stepped per URL.
const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
const sqlite3 = await init({ print: () => undefined, printErr: () => undefined });
const raw = new sqlite3.oo1.DB(':memory:', 'c');
raw.exec(
  'CREATE TABLE cache_meta(url TEXT PRIMARY KEY, path TEXT, etag TEXT, expiredAt INTEGER, cachedAt INTEGER)',
);
raw.transaction(() => {
  const insert = raw.prepare('INSERT INTO cache_meta VALUES (?, ?, ?, ?, ?)');
  for (const [i, url] of urls.entries()) {
    insert.bind([url, paths[i], '"etag"', expiry, expiry - 2592000]).stepReset();
  }
  insert.finalize();
});
const lookup = raw.prepare('SELECT path FROM cache_meta WHERE url = ?');

let next = 0;
let nextRaw = 0;
// Tasks are kept so that the ratio can be read from their results once both have run.
const measured: { cached?: { result?: { hz: number } }; raw?: { result?: { hz: number } } } = {};

describe(`resource cache with ${ROWS} cached rows`, () => {
  bench(
    'getCachedPath, one lookup',
    async () => {
      await service.getCachedPath(urls[next++ % ROWS]);
    },
    { setup: (task) => void (measured.cached = task) },
  );

  bench(
    'raw prepared lookup of the path (floor)',
    () => {
      lookup.bind([urls[nextRaw++ % ROWS]]);
      lookup.step();
      lookup.get(0);
      lookup.reset();
    },
    { setup: (task) => void (measured.raw = task) },
  );

  bench(
    `filterUncached of all ${ROWS} URLs`,
    async () => {
      await service.metadataStore.filterUncached(urls);
    },
    {
      // The two lookups above have finished by now: the ratio of this run.
      setup: (_task, mode) => {
        const cached = measured.cached?.result?.hz;
        const floor = measured.raw?.result?.hz;
        if (mode !== 'warmup' || !cached || !floor) return;
        const ratio = cached / floor;
        console.log(
          `getCachedPath ${Math.round(cached)}/s, raw prepared lookup ${Math.round(floor)}/s: ` +
            `ratio ${ratio.toFixed(2)} (budget at least 0.50)`,
        );
      },
    },
  );
});
