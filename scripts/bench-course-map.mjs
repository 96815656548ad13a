// Course map scrolling: builds the app, starts the stand-in on a free port with a fresh
// database whose first level is the 200-unit map level, opens "/course" for a signed-in
// learner in headless Chromium at 375x812 with 4x CPU slow-down, and scrolls the whole map
// from top to bottom at a steady speed, one step per frame. Prints the frame times
// (median, 95th percentile, share of frames over 16.7 ms) and how many nodes were drawn.
// Usage: npm run bench:map [-- --no-build] [-- --step 24] [-- --trace | --profile]   (CHROMIUM_PATH overrides the Chromium on PATH)
import { spawnSync } from 'node:child_process';
import { constants, createCipheriv, publicEncrypt, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';
import { launchChromium, PHONE_CONTEXT, runBench } from './lib/bench-run.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const stepArg = process.argv.indexOf('--step');
/** CSS pixels scrolled per frame: about 1,400 px/s at 60 frames a second. */
const STEP_PX = stepArg > 0 ? Number(process.argv[stepArg + 1]) : 24;
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;
/** At most this share of frames may miss the 60 fps budget. */
const MISSED_BUDGET = 0.05;
const MAP_LEVEL = 990;
const LEARNER = { email: 'learner@example.com', password: 'learn-hanzi-2024' };

function build() {
  console.log('Building the app…');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build failed');
}

async function startStandIn(dataDir) {
  const { register } = await import('tsx/esm/api');
  register();
  const { startServer } = await import(join(ROOT, 'server', 'app.ts'));
  const server = await startServer({ port: 0, dataDir, staticDir: DIST, log: false });
  // In this database only: the map level takes the first level's place in the catalogue.
  server.db.exec(`
    UPDATE course_levels SET enable_active = 0 WHERE cert_id = 1;
    INSERT INTO course_levels (id, name, level, cert_id, item_order, enable_active)
      VALUES (${MAP_LEVEL}, 'Tavlo一级', '1', 1, 1, 1);`);
  return server;
}

async function post(base, path, body, token = '') {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** Logs the sample learner in the way the app does, and puts them at level 1 with the questionnaire done. */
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
  const reply = await post(base, '/api/user/loginApp', {
    key: key.toString('base64'),
    value: value.toString('base64'),
  });
  const token = reply?.response?.token;
  if (!token) throw new Error(`the sample learner could not log in: ${JSON.stringify(reply)}`);
  await post(base, '/api/user/profile/updateField', { key: 'isResearchDone', value: true }, token);
  await post(base, '/api/user/profile/updateField', { key: 'currentCertId', value: 1 }, token);
  return token;
}

// Runs in the page: scrolls the map from top to bottom, one step per frame, and notes the
// time between frames and the most nodes drawn at once.
async function scrollWholeMap(step) {
  const scroll = document.querySelector('[data-testid="course-map-scroll"]');
  scroll.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 500));
  const max = scroll.scrollHeight - scroll.clientHeight;
  const frames = [];
  let mostNodes = 0;
  let last = await new Promise((resolve) => requestAnimationFrame(resolve));
  while (scroll.scrollTop < max - 1) {
    scroll.scrollTop = Math.min(scroll.scrollTop + step, max);
    const now = await new Promise((resolve) => requestAnimationFrame(resolve));
    frames.push(now - last);
    last = now;
    mostNodes = Math.max(mostNodes, scroll.querySelectorAll('[data-node-index]').length);
  }
  return { frames, mostNodes, height: scroll.scrollHeight };
}

/** Main-thread time by kind of work, from a timeline trace: where the frames went. */
function printTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? buffer.traceEvents;
  const totals = new Map();
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  for (const event of events) {
    if (event.ph !== 'X' || !event.dur || (main && event.tid !== main.tid)) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur / 1000);
  }
  console.log('Main thread, top kinds of work (ms, nested kinds counted in each):');
  for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    console.log(`  ${name.padEnd(32)} ${ms.toFixed(0)}`);
  }
}

/** Script time by function (self time), from a CPU profile. */
function printProfile(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  const interval = (profile.endTime - profile.startTime) / 1000 / profile.samples.length;
  for (const id of profile.samples) {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + interval);
  }
  console.log('Script self time by function (ms):');
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${ms.toFixed(0).padStart(6)}  ${name}`);
  }
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

const chromiumPath = findChromium();
if (!process.argv.includes('--no-build') || !existsSync(join(DIST, 'index.html'))) build();
process.env.LOG = 'silent';
runBench('corvane-bench-map-', async (dataDir, opened) => {
  const server = (opened.server = await startStandIn(dataDir));
  const base = server.url.replace(/\/+$/, '');
  const token = await learnerToken(base);
  const browser = (opened.browser = await launchChromium(chromiumPath, [
    '--no-first-run',
    '--disable-background-networking',
  ]));
  const context = await browser.newContext(PHONE_CONTEXT);
  const prefs = {
    storageToken: token,
    storageUserName: LEARNER.email,
    mana_debug_enabled: true,
    language_code: 'en',
    country_code: 'US',
  };
  await context.addInitScript({
    content: `for (const [k, v] of ${JSON.stringify(Object.entries(prefs))}) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));`,
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.location.hash === '#/home', undefined, {
    timeout: 30_000,
  });
  await page.waitForFunction(() => window.corvaneDebug?.userService().isLogin === true);
  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/course'));
  await page.waitForSelector('[data-testid="course-map-scroll"] [data-node-index]', {
    timeout: 30_000,
  });
  // Settle: the first scroll to the current unit and the preloads.
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tracing = process.argv.includes('--trace');
  if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline'] });
  const profiling = process.argv.includes('--profile');
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const run = await page.evaluate(scrollWholeMap, STEP_PX);
  if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (tracing) printTrace(await browser.stopTracing());

  // The floor: the same scroll of an empty box as tall as the map, on the same machine now.
  const blank = await context.newPage();
  await blank.setContent(
    `<div data-testid="course-map-scroll" style="height:812px;overflow-y:auto"><div style="height:${Math.round(run.height)}px"></div></div>`,
  );
  const blankCdp = await context.newCDPSession(blank);
  await blankCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const floor = await blank.evaluate(scrollWholeMap, STEP_PX);

  const sorted = [...run.frames].sort((a, b) => a - b);
  const overShare = (frames) =>
    frames.filter((ms) => ms > FRAME_BUDGET_MS + 0.5).length / frames.length;
  const over = overShare(run.frames);
  console.log(
    `\nChromium ${browser.version()}, headless, 375x812, ${CPU_SLOWDOWN}x CPU slow-down; level ${MAP_LEVEL}, 200 units, map ${Math.round(run.height)} px tall.`,
  );
  console.log(
    `Scrolled top to bottom at ${STEP_PX} px a frame: ${run.frames.length} frames, at most ${run.mostNodes} nodes drawn at once.`,
  );
  console.log(
    `Frame time: median ${quantile(sorted, 0.5).toFixed(1)} ms, 95th percentile ${quantile(sorted, 0.95).toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms.`,
  );
  console.log(
    `Frames over 16.7 ms: ${(over * 100).toFixed(1)} % (budget at most ${MISSED_BUDGET * 100} %) ${over <= MISSED_BUDGET ? 'ok' : 'OVER BUDGET'}`,
  );
  const floorSorted = [...floor.frames].sort((a, b) => a - b);
  console.log(
    `Floor, an empty box scrolled the same way: median ${quantile(floorSorted, 0.5).toFixed(1)} ms, 95th percentile ${quantile(floorSorted, 0.95).toFixed(1)} ms, ${(overShare(floor.frames) * 100).toFixed(1)} % over 16.7 ms.`,
  );
  if (over > MISSED_BUDGET) process.exitCode = 1;
  await context.close();
});
