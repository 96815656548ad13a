// Budget for the script a first visit fetches before the splash's wait begins, measured in the
// browser: the built app is served by the stand-in (precompressed, as a web host would) to
// headless Chromium on a throttled mobile link (4x CPU, 150 ms round trip, 1.6 Mbit/s), once
// with an empty profile and once with a stored login. Every script requested before the
// splash's wait mark counts with its gzip size (level 9, as the static check counts); what is
// fetched before home first answers a tap is reported beside it. Over the limit in either
// profile it fails: this is the first-load budget.
// Usage: node scripts/size-first-load.mjs [distDir] [--list]   (default: dist/ of the project)
import { cpSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from './find-chromium.mjs';
import { launchChromium, runBench } from './lib/bench-run.mjs';
import {
  CHROMIUM_ARGS,
  ROOT,
  gzipSizer,
  learnerToken,
  loadApp,
  precompress,
  scriptBytesBefore,
  startStandIn,
} from './lib/app-load.mjs';

const LIMIT_KB = 125;
/** A level chosen earlier, so that an empty profile ends on home like a stored login. */
const GUEST_LEVEL = 1;

const paths = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const distDir = resolve(paths[0] ?? join(ROOT, 'dist'));
if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`size check: ${distDir} holds no build: run the build first`);
  process.exit(1);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

runBench('corvane-size-', async (work, opened) => {
  // A copy, so the compressed files stay out of the build that ships.
  const served = join(work, 'dist');
  cpSync(distDir, served, { recursive: true });
  precompress(served);
  const server = (opened.server = await startStandIn(served, join(work, 'data')));
  const base = server.url.replace(/\/+$/, '');
  const token = await learnerToken(base);
  const sizeOf = gzipSizer(served);
  const browser = (opened.browser = await launchChromium(findChromium(), CHROMIUM_ARGS));
  let worst = 0;
  for (const [name, options] of [
    ['empty profile', { certId: GUEST_LEVEL }],
    ['stored login', { token }],
  ]) {
    const load = await loadApp(browser, `${base}/`, { ...options, sizeOf });
    if (load.wait === undefined) throw new Error(`${name}: the splash never began its wait`);
    const beforeWait = scriptBytesBefore(load.requests, load.wait);
    const beforeTap = scriptBytesBefore(load.requests, load.ready);
    const count = load.requests.filter((r) => r.type === 'Script' && r.start < load.wait).length;
    worst = Math.max(worst, beforeWait);
    console.log(
      `${name}: ${kb(beforeWait)} gzipped in ${count} scripts before the splash's wait (at ${load.wait.toFixed(0)} ms), ${kb(beforeTap)} before home answered a tap`,
    );
    if (process.argv.includes('--list')) {
      for (const r of load.requests.filter((r) => r.type === 'Script' && r.start < load.wait)) {
        console.log(`  ${kb(r.gzip ?? r.bytes ?? 0).padStart(9)}  ${new URL(r.url).pathname}`);
      }
    }
  }
  console.log(
    `Script before the splash's wait: ${kb(worst)} gzipped at most (limit ${LIMIT_KB} KB)`,
  );
  if (worst > LIMIT_KB * 1024) {
    console.error(
      `size check: the script fetched before the splash's wait is ${kb(worst - LIMIT_KB * 1024)} over the limit`,
    );
    process.exitCode = 1;
  }
});
