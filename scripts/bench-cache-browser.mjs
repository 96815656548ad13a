// Resource cache lookups in a browser: builds a small page around the app's cache code,
// serves it from the stand-in on a free port, and runs it in headless Chromium on the
// real storage path (SQLite in its worker on the origin-private file system, the cached
// files there too). The page stores ROWS files with their rows, is reloaded, lets the
// cache start as the app does (including its check of every row's file), and then
// times getCachedPath over all rows: once at full speed and once with the 4x CPU
// slow-down of bench:start. It also times a new page's first check of a file.
// Usage: npm run bench:cache [-- --rows 2000]   (CHROMIUM_PATH overrides the Chromium on PATH)
import { findChromium } from './find-chromium.mjs';
import { buildBenchPage } from './lib/bench-page.mjs';
import { openBenchPage, runBench } from './lib/bench-run.mjs';

const rowsArg = process.argv.indexOf('--rows');
const ROWS = rowsArg > 0 ? Number(process.argv[rowsArg + 1]) : 2000;
const MEASURE_MS = 3000;
const CPU_SLOWDOWN = 4;
const BUDGET_PER_SECOND = 5000;

const PAGE_SCRIPT = (src) => `
import { PreloadCacheService } from '${src}/core/cache/preload-cache-service.ts';
import { OpfsCacheFiles } from '${src}/platform/cache-files-opfs.ts';
import { AppLog } from '${src}/core/log/app-log.ts';

AppLog.instance.consoleOutput = false;
const url = (i) => 'https://media.corvane.test/course/' + i + '/word-' + i + '.mp3';
const path = (i) => '/app_support/cache/audio/word-' + i + '.mp3';
const service = () =>
  new PreloadCacheService({
    storage: { containsKey: () => false, getBool: () => false },
    appVersion: async () => '1.0.0',
    metrics: { analytics: null, traces: null, crash: null },
  });

window.benchCache = {
  async seed(rows) {
    const cache = service();
    await cache.initialize();
    cache.dispose();
    const bytes = new Uint8Array(2048);
    const expiry = Math.floor(Date.now() / 1000) + 2592000;
    for (let i = 0; i < rows; i++) {
      await cache.files.write(path(i), bytes);
      await cache.metadataStore.upsert(url(i), path(i), '"etag"', expiry);
    }
    return { database: cache.metadataStore.databasePath, opfs: cache.files instanceof OpfsCacheFiles };
  },
  async start() {
    const cache = service();
    const started = performance.now();
    await cache.initialize();
    // What start-up runs right after initialising: every row's file is checked once.
    await cache.cleanInvalidCacheMetadata();
    cache.dispose();
    window.benchService = cache;
    return {
      startMs: performance.now() - started,
      database: cache.metadataStore.databasePath,
      opfs: cache.files instanceof OpfsCacheFiles,
    };
  },
  async lookups(rows, ms) {
    const cache = window.benchService;
    let n = 0;
    const started = performance.now();
    while (performance.now() - started < ms) {
      for (let k = 0; k < 100; k++, n++) {
        const found = await cache.getCachedPath(url(n % rows));
        if (found !== path(n % rows)) throw new Error('not a hit: ' + found);
      }
    }
    return n / ((performance.now() - started) / 1000);
  },
  async firstChecks(rows) {
    const files = new OpfsCacheFiles();
    const count = Math.min(rows, 500);
    const started = performance.now();
    for (let i = 0; i < count; i++) if (!(await files.exists(path(i)))) throw new Error('missing');
    return (performance.now() - started) / count;
  },
};
document.body.dataset.ready = 'yes';
`;

async function buildPage(outDir, pageDir) {
  await buildBenchPage({ outDir, pageDir, title: 'cache bench', script: PAGE_SCRIPT });
}

const chromiumPath = findChromium();
runBench('corvane-bench-cache-', async (work, opened) => {
  const { url, browser, context, page } = await openBenchPage(
    work,
    opened,
    chromiumPath,
    buildPage,
  );
  const open = async () => {
    await page.goto(url);
    await page.waitForSelector('body[data-ready="yes"]', { state: 'attached' });
  };

  await open();
  process.stdout.write(`Storing ${ROWS} files and rows… `);
  const seeded = await page.evaluate((rows) => window.benchCache.seed(rows), ROWS);
  if (!seeded.opfs || seeded.database !== '/cache_meta.db') {
    throw new Error(`not on the origin-private file system: ${JSON.stringify(seeded)}`);
  }
  console.log('done');

  await open();
  const started = await page.evaluate(() => window.benchCache.start());
  const full = await page.evaluate(
    ([rows, ms]) => window.benchCache.lookups(rows, ms),
    [ROWS, MEASURE_MS],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const slowed = await page.evaluate(
    ([rows, ms]) => window.benchCache.lookups(rows, ms),
    [ROWS, MEASURE_MS],
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const firstCheckMs = await page.evaluate((rows) => window.benchCache.firstChecks(rows), ROWS);

  const version = browser.version();
  console.log(
    `\nChromium ${version}, headless; ${ROWS} cached files, database ${started.database} in the origin-private file system.`,
  );
  console.log(`Cache start with its check of every row's file: ${started.startMs.toFixed(0)} ms.`);
  console.log(
    `getCachedPath, all rows in turn: ${Math.round(full)} lookups/s (budget at least ${BUDGET_PER_SECOND}) ${full >= BUDGET_PER_SECOND ? 'ok' : 'BELOW BUDGET'}`,
  );
  console.log(`  with ${CPU_SLOWDOWN}x CPU slow-down: ${Math.round(slowed)} lookups/s`);
  console.log(
    `A new page's first check of a file it has not seen: ${firstCheckMs.toFixed(2)} ms each.`,
  );
  await context.close();
  if (full < BUDGET_PER_SECOND) process.exitCode = 1;
});
