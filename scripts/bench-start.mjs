// Cold-start benchmark: builds the app, starts the stand-in on a free port with a fresh
// database, and loads the app in headless Chromium with 4x CPU slow-down on a mobile
// network (150 ms round trip, 1.6 Mbit/s down): 5 rounds, each loading a new guest, a stored
// token and a blank page from the same server (the floor) in turn, so a slow moment of a
// shared machine falls on all three. Prints a table and the ratios against their budgets.
//
// The stand-in sends the build's precompressed files, as a web host would; script bytes are
// counted gzipped, as the size check counts them.
// Usage: npm run bench:start [-- --trace]   (--trace: one round, every request listed)   (CHROMIUM_PATH overrides the Chromium on PATH)
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';
import { launchChromium, runBench, stats } from './lib/bench-run.mjs';
import {
  BLANK_PAGE,
  CHROMIUM_ARGS,
  CPU_SLOWDOWN,
  NETWORK,
  ROOT,
  gzipSizer,
  learnerToken,
  loadApp,
  precompress,
  scriptBytesBefore,
  startStandIn,
} from './lib/app-load.mjs';

const TRACE = process.argv.includes('--trace');
const ROUNDS = TRACE ? 1 : 5;
const SPLASH_WAIT_MS = 1800;
/**
 * What a launch cannot do without, on top of a blank page's paint and the splash's wait:
 * its calls one after another (stored token: configuration, current user; new guest:
 * configuration, register, log in, current user) and the opening mask until taps pass
 * (the hole opens at 0.7 of the logo's 600 ms).
 */
const FLOOR = {
  storedTokenTrips: 2,
  guestTrips: 4,
  maskUntilTapsMs: 0.7 * 600,
};
const BUDGET = { paint: 1.2, storedToken: 1.3, guest: 1.35 };
/** The level a new guest is taken to have chosen, so that home is not covered by the level choice. */
const GUEST_LEVEL = 1;

function build(outDir) {
  console.log('Building the app…');
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build failed');
  precompress(outDir);
  // The floor: the least page the same server can serve.
  writeFileSync(
    join(outDir, BLANK_PAGE),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body></body></html>',
  );
}

/** One load, with the figures the table shows. */
async function measure(browser, url, options, sizeOf, label) {
  const result = await loadApp(browser, url, { ...options, sizeOf });
  if (url.endsWith(BLANK_PAGE)) return { paint: result.paint };
  const entry = result.requests.find(
    (r) => r.type === 'Script' && r.end !== undefined && new URL(r.url).pathname === entryScript,
  );
  if (TRACE) {
    console.log(`\n${label}: requests until the tap`);
    for (const { url: address, start, end, bytes, gzip } of result.requests) {
      const at = (t) => (t === undefined ? '   …' : t.toFixed(0).padStart(5));
      const size = gzip ?? bytes ?? 0;
      console.log(
        `  ${at(start)} → ${at(end)} ms  ${(size / 1024).toFixed(1).padStart(6)} KB  ${new URL(address).pathname.slice(0, 60)}`,
      );
    }
    console.log(
      `  marks: ${JSON.stringify({ paint: result.paint, wait: result.wait, home: result.home, ready: result.ready })}`,
    );
  }
  return {
    paint: result.paint,
    entry: entry?.end,
    wait: result.wait,
    home: result.home,
    ready: result.ready,
    beforeWait:
      result.wait === undefined ? undefined : scriptBytesBefore(result.requests, result.wait),
    beforeTap: scriptBytesBefore(result.requests, result.ready),
  };
}

let entryScript = '';

/** The path of the entry script that the built page loads. */
function entryScriptOf(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = html.match(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/)?.[1];
  if (!src) throw new Error('the built page loads no module script');
  return src;
}

function cell(values, unit = 'ms', scale = 1, digits = 0) {
  const s = stats(values.map((v) => (typeof v === 'number' ? v / scale : v)));
  if (!s) return '—';
  const f = (n) => n.toFixed(digits);
  return `${f(s.median)} ${unit} (${f(s.min)}–${f(s.max)})`;
}

const chromiumPath = findChromium();
runBench('corvane-bench-', async (work, opened) => {
  const outDir = join(work, 'dist');
  const dataDir = join(work, 'data');
  build(outDir);
  entryScript = entryScriptOf(outDir);
  const server = (opened.server = await startStandIn(outDir, dataDir));
  const base = server.url.replace(/\/+$/, '');
  const token = await learnerToken(base);
  const sizeOf = gzipSizer(outDir);
  const browser = (opened.browser = await launchChromium(chromiumPath, CHROMIUM_ARGS));

  const variants = [
    ['empty profile (new guest)', { certId: GUEST_LEVEL }, `${base}/`],
    ['stored token', { token }, `${base}/`],
    ['blank page (floor)', {}, `${base}/${BLANK_PAGE}`],
  ];
  const rows = variants.map(([name]) => [name, []]);
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another variant, so none always follows the same one.
    for (let k = 0; k < variants.length; k++) {
      const i = (round + k) % variants.length;
      const [name, options, url] = variants[i];
      rows[i][1].push(await measure(browser, url, options, sizeOf, name));
      process.stdout.write('.');
    }
  }
  process.stdout.write('\n\n');

  console.log(
    `Cold start, ${ROUNDS} interleaved rounds: ${CPU_SLOWDOWN}x CPU slow-down, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, files precompressed by the build.`,
  );
  console.log('Times from the start of the navigation: median (min–max).\n');
  const blank = stats(rows.find(([name]) => name.startsWith('blank'))[1].map((r) => r.paint));
  const floorFor = (trips) =>
    blank.median + SPLASH_WAIT_MS + trips * NETWORK.latency + FLOOR.maskUntilTapsMs;
  const floors = {
    'empty profile (new guest)': floorFor(FLOOR.guestTrips),
    'stored token': floorFor(FLOOR.storedTokenTrips),
  };
  const header = [
    'load',
    'splash first paint',
    'entry arrived',
    'splash wait starts',
    'home drawn',
    'home answers a tap',
    'tap floor',
    'JS before the wait (gz)',
    'JS before the tap (gz)',
  ];
  const table = rows.map(([name, runs]) => [
    name,
    cell(runs.map((r) => r.paint)),
    cell(runs.map((r) => r.entry)),
    cell(runs.map((r) => r.wait)),
    cell(runs.map((r) => r.home)),
    cell(runs.map((r) => r.ready)),
    floors[name] === undefined ? '—' : `${floors[name].toFixed(0)} ms`,
    cell(
      runs.map((r) => r.beforeWait),
      'KB',
      1024,
      1,
    ),
    cell(
      runs.map((r) => r.beforeTap),
      'KB',
      1024,
      1,
    ),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of table) console.log(line(row));

  // Ratios of the medians against their floors, with the budget each must meet.
  const median = (name, key) => stats(rows.find(([n]) => n === name)[1].map((r) => r[key])).median;
  const checks = [
    [
      'splash first paint / blank paint, new guest',
      median('empty profile (new guest)', 'paint') / blank.median,
      BUDGET.paint,
    ],
    [
      'splash first paint / blank paint, stored token',
      median('stored token', 'paint') / blank.median,
      BUDGET.paint,
    ],
    [
      'tap / floor, stored token',
      median('stored token', 'ready') / floors['stored token'],
      BUDGET.storedToken,
    ],
    [
      'tap / floor, new guest',
      median('empty profile (new guest)', 'ready') / floors['empty profile (new guest)'],
      BUDGET.guest,
    ],
  ];
  console.log(
    `\nFloor of a tap: blank paint + ${SPLASH_WAIT_MS} ms splash wait + the launch's serial calls × ${NETWORK.latency} ms (stored token ${FLOOR.storedTokenTrips}, new guest ${FLOOR.guestTrips}) + ${FLOOR.maskUntilTapsMs} ms of opening mask.`,
  );
  for (const [name, ratio, budget] of checks) {
    console.log(
      `${name}: ${ratio.toFixed(2)}x (budget ${budget}x) ${ratio <= budget ? 'met' : 'NOT met'}`,
    );
  }
});
