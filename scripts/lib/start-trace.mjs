// Reads a Chromium trace of one cold load (`loadApp` with `trace`) and prints, from the end of
// the splash's wait to the frame after home answered its tap, the page's calls and scripts,
// the marks, and every main-thread task of at least `minMs` with what took most of it.

const DETAIL = {
  XHRReadyStateChange: (a) => `XHR ${shortUrl(a.data?.url)}`,
  XHRLoad: (a) => `XHR load ${shortUrl(a.data?.url)}`,
  TimerFire: (a) => `timer ${a.data?.timerId ?? ''}`,
  FunctionCall: (a) =>
    `call ${a.data?.functionName || '(anonymous)'} ${shortUrl(a.data?.url)}:${a.data?.lineNumber ?? ''}`,
  EventDispatch: (a) => `event ${a.data?.type}`,
  EvaluateScript: (a) => `script ${shortUrl(a.data?.url)}`,
  'v8.evaluateModule': () => 'module evaluation',
  'v8.compileModule': (a) => `compile module ${shortUrl(a.fileName)}`,
  'v8.compile': (a) => `compile ${shortUrl(a.fileName ?? a.data?.url)}`,
  FireAnimationFrame: () => 'animation frame',
  RunMicrotasks: () => 'microtasks',
  Layout: () => 'layout',
  UpdateLayoutTree: () => 'style',
  Paint: () => 'paint',
  PrePaint: () => 'pre-paint',
  Layerize: () => 'layerize',
  ParseHTML: () => 'parse HTML',
  MajorGC: () => 'major GC',
  MinorGC: () => 'minor GC',
  'V8.GC_SCAVENGER': () => 'scavenge',
  ResourceReceivedData: () => 'data received',
  HandlePostMessage: () => 'message',
  'ThreadControllerImpl::RunTask': () => 'task',
  'FrameLoader::CommitNavigation': () => 'commit',
  'ScheduledAction::execute': () => 'timer action',
  HitTest: () => 'hit test',
  ProfileChunk: null,
};

function shortUrl(url) {
  if (!url) return '';
  try {
    const u = new URL(url);
    return u.pathname.replace(/^\/static\//, '').slice(0, 48);
  } catch {
    return String(url).slice(0, 48);
  }
}

/** The main thread of the renderer that loaded `pageUrl`, and the trace time of its navigation start. */
function mainThreadOf(events, pageUrl) {
  const origin = new URL(pageUrl).origin;
  const starts = events.filter(
    (e) =>
      e.name === 'navigationStart' &&
      String(e.args?.data?.documentLoaderURL ?? '').startsWith(origin) &&
      e.args?.data?.isLoadingMainFrame !== false,
  );
  const start = starts.at(-1);
  if (!start) throw new Error('the trace holds no navigation start of the page');
  return { pid: start.pid, tid: start.tid, origin: start.ts };
}

/** V8's samples on the page's main thread: [{ ts, name }] in trace time, the leaf function of each. */
function samplesOf(events, pid, tid) {
  const nodes = new Map();
  const samples = [];
  // The profile of the main thread; its chunks come from the sampling thread, by the same id.
  const profile0 = events.find((e) => e.pid === pid && e.tid === tid && e.name === 'Profile');
  if (!profile0) return [];
  let ts = profile0.args?.data?.startTime ?? profile0.ts;
  for (const e of events) {
    if (e.pid !== pid || e.name !== 'ProfileChunk' || e.id !== profile0.id) continue;
    const profile = e.args?.data?.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) {
      const frame = node.callFrame ?? {};
      const where = frame.url ? ` ${shortUrl(frame.url)}:${(frame.lineNumber ?? 0) + 1}` : '';
      nodes.set(node.id, `${frame.functionName || '(anonymous)'}${where}`);
    }
    const deltas = e.args?.data?.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      ts = (ts ?? 0) + (deltas[i] ?? 0);
      samples.push({ ts, id });
    });
  }
  return samples.map(({ ts: t, id }) => ({ ts: t, name: nodes.get(id) ?? '?' }));
}

/** The functions with the most samples between `start` and `end` (trace time). */
function heaviest(samples, start, end, count = 4) {
  const tally = new Map();
  let total = 0;
  for (const s of samples) {
    if (s.ts < start || s.ts > end) continue;
    if (/^\((idle|program|garbage collector|root)\)/.test(s.name)) continue;
    total++;
    tally.set(s.name, (tally.get(s.name) ?? 0) + 1);
  }
  return [...tally.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => `${name} ${Math.round((100 * n) / Math.max(1, total))}%`)
    .join(', ');
}

/**
 * Prints the timeline of one traced load. `load` is what `loadApp` returned, `url` the page's
 * address and `label` its name in the bench.
 */
export function printStartTimeline(load, url, label, { minMs = 8, splashWaitMs = 1800 } = {}) {
  const events = load.trace.traceEvents ?? load.trace;
  const { pid, tid, origin } = mainThreadOf(events, url);
  const at = (ts) => (ts - origin) / 1000;
  const from = load.wait + splashWaitMs;
  const to = load.readyFrame ?? load.ready;
  const lines = [];
  const put = (t, text) => lines.push([t, text]);
  for (const [name, t] of Object.entries({
    "the splash's wait ends": from,
    'home drawn (frame after)': load.home,
    'the mask lets taps through': load.passable,
    'the answered tap was made': load.tapAt,
    'home answers the tap': load.ready,
    'the frame after the answer': load.readyFrame,
  })) {
    if (t !== undefined) put(t, `— ${name}`);
  }
  for (const r of load.requests) {
    if (r.start === undefined || (r.end ?? r.start) < from - 300 || r.start > to) continue;
    const path = shortUrl(r.url);
    if (!/\/api\/|\.js$|\.json$/.test(new URL(r.url).pathname)) continue;
    const end = r.end === undefined ? '…' : r.end.toFixed(0);
    put(r.start, `  request ${path} → ${end} ms (${(r.end - r.start).toFixed(0)} ms)`);
  }
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === 'RunTask');
  const samples = samplesOf(events, pid, tid);
  let busy = 0;
  for (const task of tasks) {
    const start = at(task.ts);
    const ms = task.dur / 1000;
    if (start + ms < from || start > to) continue;
    busy += Math.min(start + ms, to) - Math.max(start, from);
    if (ms < minMs) continue;
    const end = task.ts + task.dur;
    const inside = main.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end && e.name !== 'RunTask',
    );
    // Each kind once, by its own largest span; the biggest first.
    const kinds = new Map();
    for (const e of inside) {
      const describe = DETAIL[e.name];
      if (describe === null) continue;
      const text = describe ? describe(e.args ?? {}) : e.name;
      const key = e.name === 'FunctionCall' || e.name.startsWith('XHR') ? text : e.name;
      if (!kinds.has(key) || kinds.get(key).dur < e.dur) kinds.set(key, { dur: e.dur, text });
    }
    const top = [...kinds.values()]
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 4)
      .map((k) => `${k.text} ${(k.dur / 1000).toFixed(0)}`)
      .join('; ');
    put(start, `  task ${ms.toFixed(0).padStart(4)} ms: ${top}`);
    if (ms >= 40 && samples.length > 0) {
      put(start + 0.01, `        samples: ${heaviest(samples, task.ts, end)}`);
    }
  }
  lines.sort((a, b) => a[0] - b[0]);
  console.log(
    `\n${label}: from the wait's end (${from.toFixed(0)} ms) to the frame after the answer (${to.toFixed(0)} ms), main thread busy ${busy.toFixed(0)} of ${(to - from).toFixed(0)} ms; tasks of ${minMs} ms and more, with their largest parts (ms):`,
  );
  for (const [t, text] of lines) console.log(`${t.toFixed(0).padStart(6)} ms ${text}`);
}
