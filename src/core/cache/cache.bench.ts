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
const expiry = Math.floor(Date.now() / 1000) + 2592000;
for (const [i, url] of urls.entries()) {
  const path = `/app_support/cache/audio/word-${i}.mp3`;
  files.putSized(path, 2048);
  await service.metadataStore.upsert(url, path, '"etag"', expiry);
}
await service.initialize();
service.dispose();

let next = 0;

describe(`resource cache with ${ROWS} cached rows`, () => {
  bench('getCachedPath, one lookup', async () => {
    await service.getCachedPath(urls[next++ % ROWS]);
  });

  bench(`filterUncached of all ${ROWS} URLs`, async () => {
    await service.metadataStore.filterUncached(urls);
  });
});
