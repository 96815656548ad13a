// Cold-start benchmark: builds the app, starts the stand-in on a free port with a fresh
// database, and loads the app in headless Chromium with 4x CPU slow-down on a mobile
// network (150 ms round trip, 1.6 Mbit/s down): 5 rounds, each loading a new guest, a stored
// token and a blank page from the same server (the floor) in turn, so a slow moment of a
// shared machine falls on all three. Prints a table and the ratios against their budgets.
//
// The stand-in sends the build's precompressed files, as a web host would; script bytes are
// counted gzipped, as the size check counts them.
// "Home answers a tap" is when the ranking tab is selected after a tap. The bench taps through
// the protocol's input every 20 ms from the moment the opening mask lets taps through, never
// waiting for the page between taps (`--tap playwright`: clicks with Playwright and asks the
// page after each, the way before; `--tap both` loads each profile both ways).
// Usage: npm run bench:start [-- --trace] [--profile] [--rounds N] [--tap cdp|playwright|both]
//   [--dist DIR ...]
//   --trace: one round, every request listed. --profile: one traced load of each profile per
//   build, its main thread's tasks and calls from the wait's end to the answered tap. --dist:
//   answers builds made before (`npx vite build --outDir DIR`), each served by a stand-in of
//   its own, their loads interleaved within each round, a table per build.
//   (CHROMIUM_PATH overrides the Chromium on PATH)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from './find-chromium.mjs';
import { printStartTimeline } from './lib/start-trace.mjs';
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
  TAP_METHODS,
} from './lib/app-load.mjs';

const args = process.argv.slice(2);
const option = (name) => args.flatMap((arg, i) => (args[i - 1] === name ? [arg] : []));
const TRACE = args.includes('--trace');
const PROFILE = args.includes('--profile');
const ROUNDS = TRACE ? 1 : Number(option('--rounds')[0] ?? 5);
const DISTS = option('--dist').map((dir) => resolve(dir));
const TAP = option('--tap')[0] ?? 'cdp';
const TAPS = TAP === 'both' ? TAP_METHODS : [TAP];
if (!TAPS.every((t) => TAP_METHODS.includes(t)))
  throw new Error(`--tap takes ${TAP_METHODS.join(', ')} or both`);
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
  prepare(outDir);
}

/** Precompresses a build (once) and adds the blank page. */
function prepare(outDir) {
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`${outDir} holds no build`);
  const done = join(outDir, '.bench-precompressed');
  if (!existsSync(done)) {
    precompress(outDir);
    writeFileSync(done, '');
  }
  // The floor: the least page the same server can serve.
  writeFileSync(
    join(outDir, BLANK_PAGE),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body></body></html>',
  );
}

/** One load, with the figures the table shows. */
async function measure(browser, url, options, sizeOf, entryScript, label) {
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
      `  marks: ${JSON.stringify({ paint: result.paint, wait: result.wait, home: result.home, passable: result.passable, tapAt: result.tapAt, ready: result.ready, readyFrame: result.readyFrame })}`,
    );
  }
  return {
    paint: result.paint,
    entry: entry?.end,
    wait: result.wait,
    home: result.home,
    passable: result.passable,
    tapAt: result.tapAt,
    ready: result.ready,
    readyFrame: result.readyFrame,
    afterWait: result.wait === undefined ? undefined : result.ready - result.wait,
    beforeWait:
      result.wait === undefined ? undefined : scriptBytesBefore(result.requests, result.wait),
    beforeTap: scriptBytesBefore(result.requests, result.ready),
  };
}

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
  const dirs = DISTS.length > 0 ? DISTS : [join(work, 'dist')];
  if (DISTS.length === 0) build(dirs[0]);
  else dirs.forEach(prepare);
  const servers = [];
  opened.server = { close: () => Promise.all(servers.map((s) => s.close())) };
  const builds = [];
  for (const [i, dir] of dirs.entries()) {
    const server = await startStandIn(dir, join(work, `data-${i}`));
    servers.push(server);
    const base = server.url.replace(/\/+$/, '');
    builds.push({
      dir,
      base,
      token: await learnerToken(base),
      sizeOf: gzipSizer(dir),
      entryScript: entryScriptOf(dir),
    });
  }
  const browser = (opened.browser = await launchChromium(chromiumPath, CHROMIUM_ARGS));
  const loadBefore = loadavg()[0];
  if (PROFILE) {
    // One traced load of each profile per build, after one untraced load to warm the server.
    for (const build of builds) {
      for (const [label, options] of [
        ['stored token', { token: build.token }],
        ['empty profile (new guest)', { certId: GUEST_LEVEL }],
      ]) {
        await loadApp(browser, `${build.base}/`, options);
        const load = await loadApp(browser, `${build.base}/`, { ...options, trace: true });
        printStartTimeline(
          load,
          `${build.base}/`,
          `${builds.length > 1 ? `${build.dir}, ` : ''}${label}`,
        );
      }
    }
    return;
  }

  const tapNote = (tap) => (TAPS.length > 1 ? `, taps by ${tap}` : '');
  const variants = [];
  for (const [b, build] of builds.entries()) {
    for (const tap of TAPS) {
      variants.push({
        build: b,
        kind: 'guest',
        tap,
        name: `empty profile (new guest)${tapNote(tap)}`,
        options: { certId: GUEST_LEVEL, tap },
        url: `${build.base}/`,
      });
      variants.push({
        build: b,
        kind: 'token',
        tap,
        name: `stored token${tapNote(tap)}`,
        options: { token: build.token, tap },
        url: `${build.base}/`,
      });
    }
  }
  // The floor: the least page the same kind of server can serve, from the first build's.
  variants.push({
    build: 0,
    kind: 'blank',
    name: 'blank page (floor)',
    options: {},
    url: `${builds[0].base}/${BLANK_PAGE}`,
  });
  const runs = variants.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another variant, so none always follows the same one.
    for (let k = 0; k < variants.length; k++) {
      const i = (round + k) % variants.length;
      const { name, options, url, build } = variants[i];
      const { sizeOf, entryScript } = builds[build];
      runs[i].push(await measure(browser, url, options, sizeOf, entryScript, name));
      process.stdout.write('.');
    }
  }
  process.stdout.write('\n\n');

  console.log(
    `Cold start, ${ROUNDS} interleaved rounds: ${CPU_SLOWDOWN}x CPU slow-down, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, files precompressed by the build; load average ${loadBefore.toFixed(1)} → ${loadavg()[0].toFixed(1)}.`,
  );
  console.log('Times from the start of the navigation: median (min–max).');
  const blankRuns = runs[variants.findIndex((v) => v.kind === 'blank')];
  const blank = stats(blankRuns.map((r) => r.paint));
  const floorFor = (trips) =>
    blank.median + SPLASH_WAIT_MS + trips * NETWORK.latency + FLOOR.maskUntilTapsMs;
  const floors = { guest: floorFor(FLOOR.guestTrips), token: floorFor(FLOOR.storedTokenTrips) };
  const header = [
    'load',
    'splash first paint',
    'entry arrived',
    'splash wait starts',
    'home drawn',
    'taps pass',
    'answered tap made',
    'home answers a tap',
    'its frame',
    'wait end → answer',
    'tap floor',
    'JS before the wait (gz)',
    'JS before the tap (gz)',
  ];
  const printTable = (rows) => {
    const table = rows.map(({ name, kind, list }) => [
      name,
      cell(list.map((r) => r.paint)),
      cell(list.map((r) => r.entry)),
      cell(list.map((r) => r.wait)),
      cell(list.map((r) => r.home)),
      cell(list.map((r) => r.passable)),
      cell(list.map((r) => r.tapAt)),
      cell(list.map((r) => r.ready)),
      cell(list.map((r) => r.readyFrame)),
      cell(list.map((r) => (r.afterWait === undefined ? undefined : r.afterWait - SPLASH_WAIT_MS))),
      floors[kind] === undefined ? '—' : `${floors[kind].toFixed(0)} ms`,
      cell(
        list.map((r) => r.beforeWait),
        'KB',
        1024,
        1,
      ),
      cell(
        list.map((r) => r.beforeTap),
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
  };
  const median = (list, key) => stats(list.map((r) => r[key]))?.median ?? NaN;
  for (const [b, build] of builds.entries()) {
    console.log(`\n${builds.length > 1 ? `Build ${build.dir}:` : 'The build:'}`);
    const rows = variants
      .map((v, i) => ({ ...v, list: runs[i] }))
      .filter((v) => v.build === b && (v.kind !== 'blank' || b === 0));
    printTable(rows);
    // Ratios of the medians against their floors, with the budget each must meet.
    for (const { name, kind, list } of rows) {
      if (kind === 'blank') continue;
      const checks = [
        [
          `splash first paint / blank paint, ${name}`,
          median(list, 'paint') / blank.median,
          BUDGET.paint,
        ],
        [
          `tap / floor, ${name}`,
          median(list, 'ready') / floors[kind],
          kind === 'token' ? BUDGET.storedToken : BUDGET.guest,
        ],
      ];
      for (const [what, ratio, budget] of checks) {
        console.log(
          `${what}: ${ratio.toFixed(2)}x (budget ${budget}x) ${ratio <= budget ? 'met' : 'NOT met'}`,
        );
      }
    }
  }
  console.log(
    `\nFloor of a tap: blank paint (${blank.median.toFixed(0)} ms) + ${SPLASH_WAIT_MS} ms splash wait + the launch's serial calls × ${NETWORK.latency} ms (stored token ${FLOOR.storedTokenTrips}, new guest ${FLOOR.guestTrips}) + ${FLOOR.maskUntilTapsMs} ms of opening mask. "wait end → answer" counts from the end of the 1.8 s wait.`,
  );
});
