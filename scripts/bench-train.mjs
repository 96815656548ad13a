// Answering-page benchmark: builds the app with the developer tools, starts the stand-in with
// a fresh database, signs the sample learner in on headless Chromium (4x CPU slow-down, 150 ms
// round trip) and answers papers 41 and 81 right, question by question. For every turn, from
// the tap on the feedback sheet's button to the frame after the next question was drawn, it
// notes the renderer's main-thread work and the wall time. Budget: two frames (33 ms) of
// main-thread work per turn, median per paper. It needs the developer tools' hooks to open a
// paper and hand each answer in through its view; the learner's build runs the same turn (its
// loggers write the same lines), less the floating debug button, which does nothing per turn.
// Usage: npm run bench:train [-- --rounds 2] [--paper 81] [--turns] [--profile] [--trace] [--idle]
//   [--console] [--cpu] [--readable] [--top N] [--dist DIR ...]   (CHROMIUM_PATH overrides the Chromium on PATH)
// With several builds it ends with each against the first, question by question.
// --idle traces the page a second after its sheet came in, for 3 s while nobody taps, and lists
// that window's tasks. --console prints the console lines written during each turn.
// --dist answers with builds made before (several: interleaved, one paper of each per round).
import { spawnSync } from 'node:child_process';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';
import { launchChromium, PHONE_CONTEXT, runBench, stats } from './lib/bench-run.mjs';
import {
  CHROMIUM_ARGS,
  CPU_SLOWDOWN,
  NETWORK,
  ROOT,
  learnerToken,
  startStandIn,
} from './lib/app-load.mjs';

const args = process.argv.slice(2);
const ROUNDS = Number(args[args.indexOf('--rounds') + 1]) || 1;
const ONLY = args.includes('--paper') ? Number(args[args.indexOf('--paper') + 1]) : null;
const PAPERS = [
  { title: '选择 Choices', id: 41, version: 2 },
  { title: '配置题 Configured questions', id: 81, version: 2 },
];
const BUDGET_MS = 33;
const SHEET_BUTTON = 'Got it';
/** A question that shows neither a sheet nor a next question by then is left as it is. */
const STEP_TIMEOUT_MS = 15_000;
/** The learner reads the sheet this long before tapping its button. */
const IDLE_SAMPLE_MS = 1000;
const READ_MS = 1000;
const IDLE_TRACE_MS = 3000;
const PROFILE = args.includes('--profile');
/** --top N: how many functions the profile lists (40 unless given). */
const TOP = Number(args[args.indexOf('--top') + 1]) || 40;
const TRACE = args.includes('--trace');
/** Unminified, so that a profile names the functions (the figures are then a little higher). */
const READABLE = args.includes('--readable');
const traces = [];
const idleTraces = [];
const IDLE = args.includes('--idle');
const CONSOLE = args.includes('--console');
/**
 * --cpu: also the main thread's own processor time in the turn's tasks. The slow-down spins the
 * thread, which counts, but a busy machine that preempts it does not: this figure stays put
 * when other work shares the machine, the work figure grows.
 */
const CPU = args.includes('--cpu');

/** Processor time of the top-level tasks, in ms. */
function cpuOfTasks(events) {
  const tasks = events.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  return tasks.reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000;
}
/** Builds given by hand, each answered in turn within every round. */
const DISTS = args.flatMap((arg, i) => (args[i - 1] === '--dist' ? [arg] : []));

async function startTrace(
  cdp,
  categories = 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
) {
  await cdp.send('Tracing.start', {
    categories,
    transferMode: 'ReportEvents',
  });
}

/** The renderer main thread's events of one turn. */
async function stopTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
}

/** Main-thread time per turn by kind of work: the top-level tasks and what runs inside them. */
function printTrace() {
  // The heaviest kinds of event over all turns (nested ones count inside their task too).
  const totals = new Map();
  for (const events of traces) {
    for (const e of events) totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  const kinds = [...totals]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 24)
    .map(([name]) => name);
  console.log(
    `\nmain thread per turn, median over ${traces.length} turns (ms, at ${CPU_SLOWDOWN}x):`,
  );
  for (const kind of kinds) {
    const perTurn = traces.map((events) =>
      events.filter((e) => e.name === kind).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0),
    );
    const s = stats(perTurn);
    if (s.max > 0.5)
      console.log(
        `  ${kind.padEnd(20)} ${s.median.toFixed(1).padStart(7)}  (max ${s.max.toFixed(1)})`,
      );
  }
}

/** What one trace event was about, in a few words. */
function eventLabel(e) {
  const d = e.args?.data ?? {};
  if (e.name === 'EventDispatch') return `event ${d.type}`;
  if (e.name === 'XHRLoad' || e.name === 'XHRReadyStateChange')
    return `${e.name} ${String(d.url).split('/').pop()}`;
  if (e.name === 'FunctionCall' || e.name === 'v8.callFunction') {
    const where = d.url ? ` ${String(d.url).split('/').pop()}:${d.lineNumber}` : '';
    return d.functionName ? `${e.name} ${d.functionName}${where}` : `${e.name}${where}`;
  }
  return e.name;
}

/**
 * The tasks of the turn whose work is the median, in order: when each began after the first,
 * how long it ran and what ran at its top level (nested kinds of work summed).
 */
function printTimeline(of = traces, title = "the median turn's tasks") {
  const work = (events) =>
    events.filter((e) => e.name === 'RunTask').reduce((t, e) => t + e.dur, 0);
  const sorted = [...of].sort((a, b) => work(a) - work(b));
  const events = [...sorted[Math.floor(sorted.length / 2)]].sort(
    (a, b) => a.ts - b.ts || b.dur - a.dur,
  );
  const tasks = events.filter((e) => e.name === 'RunTask');
  if (tasks.length === 0) return;
  const start = tasks[0].ts;
  console.log(`\n${title} of 1 ms or more (${(work(events) / 1000).toFixed(0)} ms in all):`);
  for (const task of tasks) {
    if (task.dur < 1000) continue;
    const inner = events.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    );
    const kinds = new Map();
    for (const e of inner) {
      if (e.dur < 300) continue;
      const label = eventLabel(e);
      kinds.set(label, (kinds.get(label) ?? 0) + e.dur / 1000);
    }
    const parts = [...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([label, ms]) => `${label} ${ms.toFixed(1)}`);
    console.log(
      `  +${((task.ts - start) / 1000).toFixed(0).padStart(5)} ms  ${(task.dur / 1000).toFixed(1).padStart(6)} ms  ${parts.join('; ')}`,
    );
  }
}

const profiles = [];

const frameKey = ({ functionName, url, lineNumber }) =>
  `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;

/**
 * Self time by function over the sampled turns, and the time spent inside each function with
 * what it called (each function counted once per sample), the heaviest first.
 */
function printProfile() {
  const self = new Map();
  const inside = new Map();
  const nearest = new Map();
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parentOf = new Map();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parentOf.set(child, node.id);
    const deltas = profile.timeDeltas;
    profile.samples.forEach((id, i) => {
      const ms = (deltas[i + 1] ?? 0) / 1000;
      const key = frameKey(byId.get(id).callFrame);
      self.set(key, (self.get(key) ?? 0) + ms);
      // The nearest component or hook on the stack: what its render or effect cost by itself.
      // A hook of React's own counts under the component that called it.
      let hook = '';
      for (let at = id; at !== undefined; at = parentOf.get(at)) {
        const frame = byId.get(at).callFrame;
        if (!/^(use[A-Z]|[A-Z][a-z])/.test(frame.functionName)) continue;
        if (
          !hook &&
          /^use(Memo|State|Ref|Effect|LayoutEffect|Callback)$/.test(frame.functionName)
        ) {
          hook = ` (${frame.functionName})`;
          continue;
        }
        const k = frameKey(frame) + hook;
        nearest.set(k, (nearest.get(k) ?? 0) + ms);
        break;
      }
      const seen = new Set();
      for (let at = id; at !== undefined; at = parentOf.get(at)) {
        const k = frameKey(byId.get(at).callFrame);
        if (seen.has(k) || k.startsWith('(root)')) continue;
        seen.add(k);
        inside.set(k, (inside.get(k) ?? 0) + ms);
      }
    });
  }
  const print = (title, map, count) => {
    console.log(`\n${title} over ${profiles.length} turns (ms, at ${CPU_SLOWDOWN}x):`);
    for (const [key, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, count)) {
      console.log(`  ${ms.toFixed(0).padStart(6)}  ${key}`);
    }
  };
  print('self time', self, TOP);
  print('time inside, callees included,', inside, TOP);
  // Components and hooks by their names: what each mount and re-render costs.
  const named = new Map([...inside].filter(([key]) => /^(use[A-Z]|[A-Z][a-z])/.test(key)));
  print('components and hooks, callees included,', named, 40);
  print('components and hooks, by the nearest on the stack,', nearest, 40);
}

// Runs in the page: when the sheet's button was pressed, and the frame after a question other
// than the one on screen then was drawn.
const TURN_MARKS = `(() => {
  const marks = (window.__turn = { pressed: null, drawn: null, from: null, waiters: [] });
  addEventListener('pointerdown', () => {
    marks.pressed = performance.now();
    marks.drawn = null;
    marks.from = document.querySelector('[data-testid="train-question"]')?.dataset.questionId ?? null;
  }, true);
  new MutationObserver(() => {
    if (marks.pressed === null || marks.drawn !== null || marks.waiting) return;
    const shown = document.querySelectorAll('[data-testid="train-question"]');
    const done = document.body.dataset.paperDone === 'yes';
    if (!done && (shown.length !== 1 || shown[0].dataset.questionId === marks.from)) return;
    marks.waiting = true;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      marks.drawn = performance.now();
      for (const resolve of marks.waiters.splice(0)) resolve(marks.drawn);
      marks.waiting = false;
    }));
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

function build(outDir) {
  console.log(`Building the app with the developer tools${READABLE ? ', unminified' : ''}…`);
  const result = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'devtools',
      '--outDir',
      outDir,
      '--emptyOutDir',
      ...(READABLE ? ['--minify', 'false'] : []),
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('the build failed');
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

const currentQuestion = (page) =>
  page.evaluate(() => {
    const shown = document.querySelectorAll('[data-testid="train-question"]');
    return shown.length === 1 ? (shown[0].dataset.questionId ?? null) : null;
  });

/** Answers one paper right; returns the figures of each turn. */
async function answerPaper(browser, base, token, paper) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const prefs = { mana_debug_enabled: true, storageToken: token, language_code: 'en' };
  await context.addInitScript({
    content: `for (const [key, value] of Object.entries(${JSON.stringify(prefs)})) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }`,
  });
  await context.addInitScript({ content: TURN_MARKS });
  const page = await context.newPage();
  const turns = [];
  // --console: the console lines written during each turn, to find what a turn logs.
  let turnLines = null;
  if (CONSOLE) page.on('console', (message) => turnLines?.push(message.text().slice(0, 100)));
  try {
    await page.goto(`${base}/`);
    await page.waitForFunction(() => location.hash === '#/home', null, { timeout: 60_000 });
    await page.waitForFunction(() => window.corvaneDebug !== undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(
      (run) =>
        void window.corvaneDebug?.navigator.to('/train', {
          ...run,
          trainType: 1,
          onPaperDone: () => {
            document.body.dataset.paperDone = 'yes';
          },
        }),
      paper,
    );
    const sheetButton = page.getByRole('button', { name: SHEET_BUTTON, exact: true });
    for (;;) {
      // A learner answers once the loading cover has lifted, not the page drawn under it.
      await page.waitForFunction(
        () =>
          document.body.dataset.paperDone === 'yes' ||
          (document.querySelectorAll('[data-testid="train-question"]').length === 1 &&
            !document.querySelector(
              '[data-testid="train-page"] [role="status"][aria-busy="true"]',
            )),
        null,
        { timeout: STEP_TIMEOUT_MS },
      );
      const id = await currentQuestion(page);
      if (id === null) break;
      // The view settles (its media, its entrance) before it is answered.
      await page.waitForTimeout(600);
      await page.waitForFunction(() => window.corvaneQuestionView !== undefined, null, {
        timeout: STEP_TIMEOUT_MS,
      });
      await page.evaluate(() => window.corvaneQuestionView?.submitAnswer(true));
      await sheetButton.waitFor({ timeout: STEP_TIMEOUT_MS });
      // The page's work in the sheet's first second (its entrance, the next page drawn ahead),
      // scaled to as long as the turn took.
      if (IDLE) {
        // Once the sheet has come in: what the page does by itself, over a few seconds.
        await page.waitForTimeout(READ_MS);
        await startTrace(cdp);
        await page.waitForTimeout(IDLE_TRACE_MS);
        idleTraces.push(await stopTrace(cdp));
      }
      const idleFrom = await taskSeconds(cdp);
      await page.waitForTimeout(IDLE_SAMPLE_MS);
      const idlePerMs = ((await taskSeconds(cdp)) - idleFrom) / IDLE_SAMPLE_MS;
      // Where to tap, found before the turn: the tap itself then runs no checks in the page.
      const box = await sheetButton.boundingBox();
      if (!box) throw new Error(`the sheet of ${id} has no button to tap`);
      if (PROFILE) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      if (TRACE) await startTrace(cdp);
      else if (CPU) await startTrace(cdp, 'toplevel');
      const before = await taskSeconds(cdp);
      turnLines = [];
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // One call that the page answers when the next question is drawn: no polling in the turn.
      await page.evaluate(
        (timeout) =>
          window.__turn.drawn ??
          new Promise((resolve, reject) => {
            window.__turn.waiters.push(resolve);
            setTimeout(() => reject(new Error('the next question was not drawn')), timeout);
          }),
        STEP_TIMEOUT_MS,
      );
      const elapsed = (await taskSeconds(cdp)) - before;
      if (PROFILE) profiles.push((await cdp.send('Profiler.stop')).profile);
      let cpu;
      if (TRACE || CPU) {
        const events = await stopTrace(cdp);
        if (TRACE) traces.push(events);
        cpu = cpuOfTasks(events);
      }
      if (CONSOLE)
        console.log(`console lines of the turn after ${id}:\n  ${turnLines.join('\n  ')}`);
      turnLines = null;
      const { pressed, drawn } = await page.evaluate(() => window.__turn);
      const wall = drawn - pressed;
      turns.push({ id, work: elapsed * 1000, idle: idlePerMs * 1000 * wall, wall, cpu });
      if (await page.evaluate(() => document.body.dataset.paperDone === 'yes')) break;
    }
  } finally {
    await context.close();
  }
  return turns;
}

/** Every build's turns, paper by paper, for the comparison of the same questions. */
const paired = [];

/**
 * Each later build against the first, question by question over all rounds: the median of the
 * differences, which the machine's load moves less than either median.
 */
function printPaired(builds) {
  console.log(
    '\nthe same questions against the first build (median of the differences, all rounds):',
  );
  for (const paper of [...new Set(paired.map((p) => p.paper))]) {
    const byId = (build) => {
      const map = new Map();
      for (const run of paired.filter((p) => p.build === build && p.paper === paper)) {
        for (const t of run.turns) map.set(t.id, [...(map.get(t.id) ?? []), t]);
      }
      return map;
    };
    const first = byId(0);
    for (let b = 1; b < builds.length; b++) {
      const other = byId(b);
      const diffs = { work: [], cpu: [] };
      for (const [id, turns] of other) {
        const base = first.get(id) ?? [];
        turns.forEach((t, k) => {
          if (!base[k]) return;
          diffs.work.push(t.work - base[k].work);
          if (CPU) diffs.cpu.push(t.cpu - base[k].cpu);
        });
      }
      const med = (values) => stats(values)?.median.toFixed(0) ?? '-';
      const cpu = CPU ? `, processor time ${med(diffs.cpu)} ms` : '';
      console.log(
        `  ${builds[b]} vs ${builds[0]}, paper ${paper}, ${diffs.work.length} turns: main-thread work ${med(diffs.work)} ms${cpu}`,
      );
    }
  }
}

const range = (values) => {
  const s = stats(values);
  return `median ${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
};

const chromiumPath = findChromium();
runBench('corvane-bench-train-', async (work, opened) => {
  const builds = DISTS.length > 0 ? DISTS : [join(work, 'dist')];
  if (DISTS.length === 0) build(builds[0]);
  const servers = [];
  for (const [i, dir] of builds.entries()) {
    const server = await startStandIn(dir, join(work, `data-${i}`));
    servers.push(server);
  }
  opened.server = { close: () => Promise.all(servers.map((s) => s.close())) };
  const bases = servers.map((s) => s.url.replace(/\/+$/, ''));
  const tokens = await Promise.all(bases.map((base) => learnerToken(base)));
  const browser = (opened.browser = await launchChromium(chromiumPath, CHROMIUM_ARGS));
  console.log(
    `Answering papers right: ${CPU_SLOWDOWN}x CPU slow-down, ${NETWORK.latency} ms round trip; Node ${process.version}, ${availableParallelism()} cores (${cpus()[0]?.model.trim()}), load ${loadavg()[0].toFixed(1)}.`,
  );
  console.log(
    'Per turn, from the tap on the sheet to the frame after the next question: main-thread work and wall time.\n',
  );
  for (let round = 1; round <= ROUNDS; round++) {
    for (const paper of PAPERS.filter((p) => ONLY === null || p.id === ONLY)) {
      for (const [i, base] of bases.entries()) {
        const turns = await answerPaper(browser, base, tokens[i], paper);
        const work = stats(turns.map((t) => t.work));
        const which = builds.length > 1 ? `${builds[i]}, ` : '';
        const cpu = CPU ? `; processor time ${range(turns.map((t) => t.cpu))}` : '';
        console.log(
          `${which}paper ${paper.id}, ${turns.length} turns: main-thread work ${range(turns.map((t) => t.work))}${cpu}; tap to next question ${range(turns.map((t) => t.wall))}; budget ${BUDGET_MS} ms of work: ${work.median <= BUDGET_MS ? 'met' : 'NOT met'} (load ${loadavg()[0].toFixed(1)})`,
        );
        if (args.includes('--turns')) {
          for (const t of turns) {
            const turnCpu = CPU ? `, processor ${t.cpu.toFixed(0).padStart(4)} ms` : '';
            console.log(
              `  ${t.id.padEnd(10)} work ${t.work.toFixed(0).padStart(4)} ms (the sheet's first second, scaled to as long: ${t.idle.toFixed(0).padStart(4)} ms)${turnCpu}, wall ${t.wall.toFixed(0).padStart(4)} ms`,
            );
          }
        }
        paired.push({ build: i, paper: paper.id, turns });
      }
    }
  }
  if (builds.length > 1) printPaired(builds);
  if (PROFILE) printProfile();
  if (TRACE) {
    printTrace();
    printTimeline();
  }
  if (IDLE) printTimeline(idleTraces, "the sheet shown, nobody tapping: the median window's tasks");
});
