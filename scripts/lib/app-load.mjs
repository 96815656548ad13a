// One cold load of the built app in headless Chromium on a throttled mobile link, shared by
// `npm run bench:start` and `npm run size`: when the splash was drawn, when its wait began,
// when the home shell answered a tap, and every script fetched with its start time.
import { spawnSync } from 'node:child_process';
import { constants, createCipheriv, publicEncrypt, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { PHONE_CONTEXT, startPlainStandIn } from './bench-run.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  connectionType: 'cellular4g',
};
export const CPU_SLOWDOWN = 4;
/** The performance mark the splash sets when its wait begins. */
export const SPLASH_WAIT_MARK = 'splash-wait';
/** The sample learner of the stand-in's seed. */
export const LEARNER = { email: 'learner@example.com', password: 'learn-hanzi-2024' };
/** A load that has not answered a tap by then has gone wrong (a page over home, a failure). */
export const LOAD_DEADLINE_MS = 60_000;
export const BLANK_PAGE = 'bench-blank.html';
/**
 * The page's way to tell the bench something without being asked: a console line with this
 * start, which the browser reports anyway (a protocol binding would need the runtime domain on
 * a second session, which would report every console line of the app twice).
 */
const SIGNAL = '[bench-signal]';
/**
 * How the bench taps: "cdp" sends a tap through the protocol's input every `TAP_INTERVAL_MS`
 * from the moment the opening mask lets taps through, without waiting for the page between
 * taps, as a learner tapping again and again would; "playwright" clicks with Playwright and asks the page after
 * each click (the method before, which waits for the main thread and runs its own script in
 * the page between taps).
 */
export const TAP_METHODS = ['cdp', 'playwright'];
export const TAP_INTERVAL_MS = 20;
/** What `trace` records: the main thread's tasks, the network, user marks and V8's samples. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];

/** Precompresses a build in place (the stand-in sends the .br/.gz files as a web host would). */
export function precompress(outDir) {
  const result = spawnSync('node', [join(ROOT, 'scripts', 'precompress.mjs'), outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('precompressing the build failed');
}

/**
 * The stand-in in this process, serving `staticDir` from a fresh database in `dataDir`.
 * Guests start with the questionnaire skipped in this database only, so that an empty
 * profile, like a stored token, ends on the home shell.
 */
export async function startStandIn(staticDir, dataDir) {
  process.env.LOG = 'silent';
  const server = await startPlainStandIn(staticDir, dataDir);
  server.db.exec(`CREATE TRIGGER IF NOT EXISTS bench_guest_skips_questionnaire
    AFTER INSERT ON user_profiles
    WHEN (SELECT is_guest FROM users WHERE id = NEW.user_id) = 1
    BEGIN UPDATE user_profiles SET exts = '{"isResearchSkip":true}' WHERE user_id = NEW.user_id; END;`);
  return server;
}

/** Logs the sample learner in the way the app does (one-time AES key wrapped with RSA). */
export async function learnerToken(base) {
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

/** Gzip (level 9) sizes of the build's files, as the size check counts them. */
export function gzipSizer(outDir) {
  const root = resolve(outDir);
  const sizes = new Map();
  return (url) => {
    const path = resolve(root, decodeURIComponent(new URL(url).pathname).replace(/^\/+/, ''));
    if (!path.startsWith(root + sep) || !existsSync(path) || !statSync(path).isFile()) return null;
    if (!sizes.has(path)) sizes.set(path, gzipSync(readFileSync(path), { level: 9 }).length);
    return sizes.get(path);
  };
}

// Runs in the page before its own scripts: notes, in milliseconds from the start of the
// navigation, the frame after the splash was first drawn, the frame after the home shell
// was first drawn, when the opening mask let taps through, when a tap first reached the
// ranking tab (the event's own time) and when the shell answered it (the tab selected, and
// the frame after). With a console line it tells the bench where the tab is, once home
// is drawn, and when the tap was answered, so the bench never has to ask the page.
const MARKS_SCRIPT = `(() => {
  const marks = (window.__benchMarks = {});
  performance.setResourceTimingBufferSize(5000);
  const log = console.debug.bind(console);
  const signal = (what, data) => log('${SIGNAL}' + JSON.stringify({ what, ...data }));
  const afterPaint = (name, then) => requestAnimationFrame(() => requestAnimationFrame(() => {
    marks[name] ??= performance.now();
    then?.();
  }));
  const tabSelector = '[data-testid="home-page"] [data-tab="1"]';
  const check = () => {
    if (!('splash' in marks) && !marks.splashSeen && document.querySelector('#boot-splash, [data-testid="splash-page"]')) {
      marks.splashSeen = true;
      afterPaint('splash');
    }
    const home = document.querySelector('[data-testid="home-page"]');
    if (!marks.homeSeen && home && home.querySelector('[data-tab="1"]')) {
      marks.homeSeen = true;
      afterPaint('home', () => {
        const box = document.querySelector(tabSelector)?.getBoundingClientRect();
        if (box) signal('home', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      });
    }
    if (!('passable' in marks) && home) {
      const mask = home.querySelector('[data-testid="opening-mask"]');
      if (!mask || mask.style.pointerEvents === 'none') {
        marks.passable = performance.now();
        signal('passable', {});
      }
    }
    if (!('ready' in marks) && document.querySelector('[data-tab="1"][aria-selected="true"]')) {
      marks.ready = performance.now();
      afterPaint('readyFrame');
      signal('ready', {});
    }
    if (!marks.blankSeen && location.pathname.endsWith('${BLANK_PAGE}') && document.body) {
      marks.blankSeen = true;
      afterPaint('blank');
    }
  };
  addEventListener('pointerdown', (event) => {
    if (!('tapAt' in marks) && event.target instanceof Element && event.target.closest(tabSelector)) {
      marks.tapAt = event.timeStamp;
    }
  }, true);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;

/**
 * Loads `url` in a fresh context and, for the app, taps the home shell's ranking tab until it
 * answers. `token` is stored before the load; `certId` stands for a level chosen on an earlier
 * run (without it a new guest is asked for a level over home). Returns the marks (ms from the
 * navigation's start) and the scripts fetched, each with its start and its gzip size.
 */
export async function loadApp(
  browser,
  url,
  { token, certId, sizeOf, deadlineMs = LOAD_DEADLINE_MS, tap = 'cdp', trace = false } = {},
) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const stored = {
    ...(token ? { storageToken: JSON.stringify(token) } : {}),
    ...(certId ? { storageCurrentCertId: String(certId) } : {}),
  };
  if (Object.keys(stored).length > 0) {
    await context.addInitScript({
      content: `for (const [key, value] of Object.entries(${JSON.stringify(stored)})) {
        if (localStorage.getItem('CapacitorStorage.' + key) === null) localStorage.setItem('CapacitorStorage.' + key, value);
      }`,
    });
  }
  await context.addInitScript({ content: MARKS_SCRIPT });
  try {
    const page = await context.newPage();
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const requests = new Map();
    let navigationStart;
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
      navigationStart ??= timestamp;
      if (!requests.has(requestId)) requests.set(requestId, { url: request.url, start: timestamp });
    });
    cdp.on('Network.responseReceived', ({ requestId, type }) => {
      const entry = requests.get(requestId);
      if (entry) entry.type = type;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
      const entry = requests.get(requestId);
      if (entry) Object.assign(entry, { end: timestamp, bytes: encodedDataLength });
    });

    // What the page tells through its console lines: "home" with the tab's centre, then "ready".
    const signals = new EventTarget();
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(SIGNAL)) return;
      const { what, ...data } = JSON.parse(text.slice(SIGNAL.length));
      signals.dispatchEvent(Object.assign(new Event(what), { data }));
    });
    const app = !url.endsWith(BLANK_PAGE);
    // Listening before the navigation, so that no signal is missed.
    const tapping = app && tap === 'cdp' ? tapByProtocol(cdp, signals, deadlineMs) : null;
    tapping?.catch(() => undefined);
    const deadline = Date.now() + deadlineMs;
    const left = () => Math.max(1, deadline - Date.now());
    await page.goto(url, { waitUntil: 'commit', timeout: left() });
    const marks = () => page.evaluate(() => window.__benchMarks ?? {});
    if (url.endsWith(BLANK_PAGE)) {
      await page.waitForFunction(() => window.__benchMarks?.blank !== undefined, null, {
        timeout: left(),
      });
      return { paint: (await marks()).blank, requests: [] };
    }
    try {
      if (tapping) await tapping;
      else await tapByPlaywright(page, marks, deadline);
    } catch (error) {
      const where = await page.evaluate(() => location.pathname + location.hash).catch(() => '?');
      throw new Error(
        `${url} did not reach a tappable home within ${deadlineMs} ms (at ${where}): ${error.message}`,
      );
    }
    // The frame after the answer.
    await page.waitForFunction(() => window.__benchMarks?.readyFrame !== undefined, null, {
      timeout: left(),
    });
    const traced = trace ? JSON.parse((await browser.stopTracing()).toString('utf8')) : undefined;
    const m = await marks();
    m.wait = await page.evaluate(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
      SPLASH_WAIT_MARK,
    );
    const since = (t) => (t === undefined ? undefined : (t - navigationStart) * 1000);
    // Starts on the page's own clock where it timed the request, as the marks are: the
    // protocol's clock is a few milliseconds off, enough to count a request of the wait's
    // own task as made before it.
    const timed = new Map();
    for (const [name, start, end] of await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.responseEnd]),
    )) {
      if (!timed.has(name)) timed.set(name, []);
      timed.get(name).push({ start, end });
    }
    const list = [...requests.values()]
      .map((r) => {
        const own = timed.get(r.url)?.shift();
        return { r, start: own?.start ?? since(r.start), end: own?.end || since(r.end) };
      })
      .map(({ r, start, end }) => ({
        url: r.url,
        type: r.type,
        start,
        end: r.end === undefined ? undefined : end,
        bytes: r.bytes,
        gzip: r.type === 'Script' && sizeOf ? sizeOf(r.url) : null,
      }));
    return {
      paint: m.splash,
      wait: m.wait,
      home: m.home,
      passable: m.passable,
      tapAt: m.tapAt,
      ready: m.ready,
      readyFrame: m.readyFrame,
      requests: list,
      trace: traced,
    };
  } finally {
    await context.close();
  }
}

/**
 * Taps the ranking tab through the protocol's input once the page says the opening mask lets
 * taps through (and home is drawn), then every `TAP_INTERVAL_MS` without waiting for the page,
 * until the page says the tab answered. The browser queues the taps while the main thread is
 * busy and the page takes them as soon as it can, as it would a learner's. Taps on the still
 * mask would only cost the page time (each is hit-tested and dispatched), so none is sent then.
 */
function tapByProtocol(cdp, signals, timeoutMs) {
  return new Promise((resolve, reject) => {
    let timer;
    let where;
    let passable = false;
    const stop = () => {
      clearInterval(timer);
      clearTimeout(limit);
      for (const [name, listener] of Object.entries(listeners)) {
        signals.removeEventListener(name, listener);
      }
    };
    const limit = setTimeout(() => {
      stop();
      reject(new Error('the home shell never answered a tap'));
    }, timeoutMs);
    const tapOnce = () => {
      const at = { ...where, button: 'left', clickCount: 1 };
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }).catch(() => undefined);
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }).catch(() => undefined);
    };
    const startTapping = () => {
      if (!where || !passable || timer) return;
      tapOnce();
      timer = setInterval(tapOnce, TAP_INTERVAL_MS);
    };
    const listeners = {
      home: ({ data }) => {
        where = data;
        cdp
          .send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...where })
          .catch(() => undefined);
        startTapping();
      },
      passable: () => {
        passable = true;
        startTapping();
      },
      ready: () => {
        stop();
        resolve();
      },
    };
    for (const [name, listener] of Object.entries(listeners)) {
      signals.addEventListener(name, listener);
    }
  });
}

/** Clicks the ranking tab with Playwright until it answers, asking the page after each click. */
async function tapByPlaywright(page, marks, deadline) {
  const tab = page.locator('[data-testid="home-page"] [data-tab="1"]');
  await tab.waitFor({ state: 'attached', timeout: Math.max(1, deadline - Date.now()) });
  // The opening mask takes the first taps.
  for (;;) {
    const box = await tab.boundingBox();
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if ((await marks()).ready !== undefined) break;
    if (Date.now() > deadline) throw new Error('the home shell never answered a tap');
    await page.waitForTimeout(25);
  }
}

/** Gzip bytes of the scripts requested before `until` (ms from the navigation's start). */
export function scriptBytesBefore(requests, until) {
  return requests
    .filter((r) => r.type === 'Script' && r.start !== undefined && r.start < until)
    .reduce((sum, r) => sum + (r.gzip ?? r.bytes ?? 0), 0);
}
