// Cold-start benchmark: builds the app, starts the stand-in on a free port with a fresh
// database, and loads the app in headless Chromium with 4x CPU slow-down on a mobile
// network (150 ms round trip, 1.6 Mbit/s down): 5 loads with an empty profile, 5 with a
// stored token, and a blank page from the same server as the floor. Prints a table.
//
// The stand-in sends the build's precompressed files, as a web host would.
// Usage: npm run bench:start [-- --trace]   (--trace: one load each, every request listed)   (CHROMIUM_PATH overrides the Chromium on PATH)
import { spawnSync } from 'node:child_process';
import { constants, createCipheriv, publicEncrypt, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = process.argv.includes('--trace') ? 1 : 5;
const SPLASH_WAIT_MS = 1800;
/** The performance mark the splash sets when its wait begins. */
const SPLASH_WAIT_MARK = 'splash-wait';
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  connectionType: 'cellular4g',
};
const CPU_SLOWDOWN = 4;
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
const BUDGET = { paint: 1.2, storedToken: 1.15, guest: 1.3 };
/** The sample learner of the stand-in's seed. */
const LEARNER = { email: 'learner@example.com', password: 'learn-hanzi-2024' };

function build(outDir) {
  console.log('Building the app…');
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build failed');
  const compress = spawnSync('node', [join(ROOT, 'scripts', 'precompress.mjs'), outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (compress.status !== 0) throw new Error('precompressing the build failed');
  // The floor: the least page the same server can serve.
  writeFileSync(
    join(outDir, 'bench-blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body></body></html>',
  );
}

async function startStandIn(staticDir, dataDir) {
  const { register } = await import('tsx/esm/api');
  register();
  const { startServer } = await import(join(ROOT, 'server', 'app.ts'));
  const server = await startServer({ port: 0, dataDir, staticDir, log: false });
  // Guests start with the questionnaire skipped in this database only, so that an empty
  // profile, like a stored token, ends on the home shell.
  server.db.exec(`CREATE TRIGGER IF NOT EXISTS bench_guest_skips_questionnaire
    AFTER INSERT ON user_profiles
    WHEN (SELECT is_guest FROM users WHERE id = NEW.user_id) = 1
    BEGIN UPDATE user_profiles SET exts = '{"isResearchSkip":true}' WHERE user_id = NEW.user_id; END;`);
  return server;
}

/** Logs the sample learner in the way the app does (one-time AES key wrapped with RSA). */
async function learnerToken(base) {
  const pem = await (await fetch(`${base}/assets/key/public.pem`)).text();
  const oneTimeKey = randomBytes(8).toString('hex');
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const body = JSON.stringify({ email: LEARNER.email, password: LEARNER.password });
  const value = Buffer.concat([cipher.update(body, 'utf8'), cipher.final()]);
  const key = publicEncrypt(
    { key: pem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(oneTimeKey),
  );
  const res = await fetch(`${base}/api/user/loginApp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: key.toString('base64'), value: value.toString('base64') }),
  });
  const reply = await res.json();
  if (!reply?.response?.token)
    throw new Error(`the sample learner could not log in: ${JSON.stringify(reply)}`);
  return reply.response.token;
}

// Runs in the page before its own scripts: notes, in milliseconds from the start of the
// navigation, the frame after the splash was first drawn, the frame after the home shell
// was first drawn, and when the home shell's ranking tab answered a tap.
const MARKS_SCRIPT = `(() => {
  const marks = (window.__benchMarks = {});
  const afterPaint = (name) => requestAnimationFrame(() => requestAnimationFrame(() => {
    marks[name] ??= performance.now();
  }));
  const check = () => {
    if (!('splash' in marks) && !marks.splashSeen && document.querySelector('#boot-splash, [data-testid="splash-page"]')) {
      marks.splashSeen = true;
      afterPaint('splash');
    }
    if (!marks.homeSeen && document.querySelector('[data-testid="home-page"] [data-tab="1"]')) {
      marks.homeSeen = true;
      afterPaint('home');
    }
    if (!('ready' in marks) && document.querySelector('[data-tab="1"][aria-selected="true"]')) {
      marks.ready = performance.now();
    }
    if (!marks.blankSeen && location.pathname.endsWith('bench-blank.html') && document.body) {
      marks.blankSeen = true;
      afterPaint('blank');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;

/** The path of the entry script that the built page loads. */
function entryScriptOf(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = html.match(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/)?.[1];
  if (!src) throw new Error('the built page loads no module script');
  return src;
}

let entryScript = '';

async function load(browser, url, { token } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (token) {
    await context.addInitScript({
      content: `if (!localStorage.getItem('CapacitorStorage.storageToken')) localStorage.setItem('CapacitorStorage.storageToken', ${JSON.stringify(JSON.stringify(token))});`,
    });
  }
  await context.addInitScript({ content: MARKS_SCRIPT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const scripts = new Map();
  let scriptBytes = 0;
  let counting = true;
  const requests = new Map();
  let navigationStart;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    navigationStart ??= timestamp;
    requests.set(requestId, { url: request.url, start: timestamp });
  });
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    if (type === 'Script') scripts.set(requestId, true);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
    if (counting && scripts.has(requestId)) scriptBytes += encodedDataLength;
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { end: timestamp, bytes: encodedDataLength });
  });

  await page.goto(url, { waitUntil: 'commit' });
  const marks = () => page.evaluate(() => window.__benchMarks ?? {});
  let result;
  if (url.endsWith('bench-blank.html')) {
    await page.waitForFunction(() => window.__benchMarks?.blank !== undefined, null, {
      timeout: 30_000,
    });
    result = { paint: (await marks()).blank };
  } else {
    const tab = page.locator('[data-testid="home-page"] [data-tab="1"]');
    await tab.waitFor({ state: 'attached', timeout: 60_000 });
    // Tap the ranking tab until the shell answers (the opening mask takes the first taps).
    for (;;) {
      const box = await tab.boundingBox();
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      if ((await marks()).ready !== undefined) break;
      await page.waitForTimeout(25);
    }
    counting = false;
    const m = await marks();
    m.wait = await page.evaluate(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
      SPLASH_WAIT_MARK,
    );
    const entry = [...requests.values()].find(
      (r) => new URL(r.url, url).pathname === entryScript,
    );
    m.entry = entry?.end === undefined ? undefined : (entry.end - navigationStart) * 1000;
    if (process.argv.includes('--trace')) {
      console.log(`\n${url}${token ? ' (stored token)' : ''}: requests until the tap`);
      for (const { url: address, start, end, bytes } of requests.values()) {
        const at = (t) =>
          t === undefined ? '   …' : ((t - navigationStart) * 1000).toFixed(0).padStart(5);
        const name = new URL(address, url).pathname.slice(0, 60);
        console.log(
          `  ${at(start)} → ${at(end)} ms  ${((bytes ?? 0) / 1024).toFixed(1).padStart(6)} KB  ${name}`,
        );
      }
      console.log(`  marks: ${JSON.stringify(m)}`);
    }
    result = {
      paint: m.splash,
      entry: m.entry,
      wait: m.wait,
      home: m.home,
      ready: m.ready,
      bytes: scriptBytes,
    };
  }
  await context.close();
  return result;
}

function stats(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

function cell(values, unit = 'ms', scale = 1, digits = 0) {
  const s = stats(values.map((v) => (typeof v === 'number' ? v / scale : v)));
  if (!s) return '—';
  const f = (n) => n.toFixed(digits);
  return `${f(s.median)} ${unit} (${f(s.min)}–${f(s.max)})`;
}

async function main() {
  const chromiumPath = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const outDir = join(work, 'dist');
  const dataDir = join(work, 'data');
  let server;
  let browser;
  try {
    build(outDir);
    entryScript = entryScriptOf(outDir);
    process.env.LOG = 'silent';
    server = await startStandIn(outDir, dataDir);
    const base = server.url.replace(/\/+$/, '');
    const token = await learnerToken(base);
    const { chromium } = await import('playwright-core');
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });

    const rows = [];
    for (const [name, options, url] of [
      ['empty profile (new guest)', {}, `${base}/`],
      ['stored token', { token }, `${base}/`],
      ['blank page (floor)', {}, `${base}/bench-blank.html`],
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push(await load(browser, url, options));
        process.stdout.write('.');
      }
      rows.push([name, runs]);
    }
    process.stdout.write('\n\n');

    console.log(
      `Cold start, ${RUNS} loads each: ${CPU_SLOWDOWN}x CPU slow-down, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, files precompressed by the build.`,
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
      'JS before the tap',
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
        runs.map((r) => r.bytes),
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
    const median = (name, key) =>
      stats(rows.find(([n]) => n === name)[1].map((r) => r[key])).median;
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
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
