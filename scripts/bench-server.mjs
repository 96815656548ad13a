// Load on the stand-in: 200 concurrent password logins (and 200 junk encrypted bodies) while a
// probe asks the health route every 20 ms; prints the login times and the health route's
// latency during the load. Budget: health median within 200 ms throughout.
// Then the long lists: with 10,000 participants in the running season (and as many learners
// with points) and 5,000 study cards of the sample learner, each list route asked one after
// another; prints the time to the last byte and the reply's size. Budget: 50 ms median each.
// Usage: npm run bench:server [-- --rounds 3 --logins 200 --participants 10000 --cards 5000]
import { spawn } from 'node:child_process';
import { constants, createCipheriv, publicEncrypt, randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const ROUNDS = option('rounds', 3);
const LISTS_ONLY = args.includes('--lists-only');
const LOGINS = option('logins', 200);
const PROBE_EVERY_MS = 20;
const HEALTH_BUDGET_MS = 200;
const PARTICIPANTS = option('participants', 10_000);
const CARDS = option('cards', 5_000);
const LIST_REQUESTS = 20;
const LIST_BUDGET_MS = 50;
/** The season the stand-in keeps running, and the sample learner's id. */
const RUNNING_SEASON = 6;
const SAMPLE_LEARNER = { id: 1, email: 'learner@example.com', password: 'learn-hanzi-2024' };

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function startStandIn(dataDir, port) {
  const child = spawn(
    join(projectRoot, 'node_modules', '.bin', 'tsx'),
    [join(projectRoot, 'server', 'main.ts')],
    {
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), LOG: 'silent' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) return { child, url };
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  child.kill();
  throw new Error('the stand-in did not start within 30 s');
}

/** The app's wire form of a sensitive body. */
function encrypt(body, publicKey) {
  const oneTimeKey = randomBytes(8).toString('hex');
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const value = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]);
  const key = publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(oneTimeKey, 'utf8'),
  );
  return JSON.stringify({ key: key.toString('base64'), value: value.toString('base64') });
}

async function post(url, path, body) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
  });
  return res.json();
}

/**
 * Sends a health request every PROBE_EVERY_MS, without waiting for the previous answer, so a
 * stalled service shows as many slow answers rather than one; returns each answer's latency.
 */
function probeHealth(url) {
  const pending = [];
  const latencies = [];
  const timer = setInterval(() => {
    const started = performance.now();
    pending.push(
      fetch(`${url}/api/health`)
        .then((res) => res.arrayBuffer())
        .then(() => latencies.push(performance.now() - started)),
    );
  }, PROBE_EVERY_MS);
  return async () => {
    clearInterval(timer);
    await Promise.all(pending);
    return latencies;
  };
}

function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const ms = (n) => `${Math.round(n)} ms`;
const summary = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, max ${ms(sorted.at(-1))}`;
};

async function round(url, bodies, isSuccess) {
  const stop = probeHealth(url);
  await sleep(2 * PROBE_EVERY_MS);
  const started = performance.now();
  const times = [];
  const replies = await Promise.all(
    bodies.map(async (body) => {
      const sent = performance.now();
      const reply = await post(url, '/api/user/loginApp', body);
      times.push(performance.now() - sent);
      return reply;
    }),
  );
  const wall = performance.now() - started;
  const health = await stop();
  return { wall, times, health, succeeded: replies.filter(isSuccess).length, replies };
}

/**
 * Fills the stand-in's database beside it: participants of the running season who also hold
 * points, and study cards of the sample learner over many days and every word of the table.
 */
async function seedLists(url, token) {
  // The season's tables are made on their first use.
  await postWithToken(url, '/challenge/current/list', {}, token);
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(join(dataDir, 'corvane.db'));
  db.pragma('busy_timeout = 10000');
  const words = JSON.parse(readFileSync(join(projectRoot, 'server', 'seed', 'words.json'), 'utf8'));
  db.transaction(() => {
    const user = db.prepare('INSERT INTO users (account, nickname) VALUES (?, ?) RETURNING id');
    const profile = db.prepare('INSERT INTO user_profiles (user_id, user_uuid) VALUES (?, ?)');
    const entry = db.prepare(
      "INSERT INTO challenge_entries (user_id, event_id, grp, joined_at) VALUES (?, ?, 'A', ?)",
    );
    const points = db.prepare(
      'INSERT INTO user_points (user_id, cert_id, sum_score) VALUES (?, ?, ?)',
    );
    for (let i = 0; i < PARTICIPANTS; i++) {
      const { id } = user.get(`bench-rival-${i}@example.com`, `Rival ${i}`);
      profile.run(id, randomUUID());
      entry.run(id, RUNNING_SEASON, i + 1);
      points.run(id, 1 + (i % 6), (i * 7919) % 5000);
    }
    const card = db.prepare(
      `INSERT INTO study_cards (user_id, word_code, label, category, photo, original_photo, mastered, created_at)
       VALUES (?, ?, ?, ?, '/media/study-cards/cat.svg', '', 0, ?)`,
    );
    for (let i = 0; i < CARDS; i++) {
      const word = words[i % words.length];
      const day = new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 20) * 86_400_000);
      card.run(
        SAMPLE_LEARNER.id,
        word.code,
        word.text,
        word.category,
        `${day.toISOString().slice(0, 10)} 10:00:00`,
      );
    }
  })();
  db.close();
}

async function postWithToken(url, path, body, token, method = 'POST') {
  const started = performance.now();
  const res = await fetch(url + path, {
    method,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      token,
      'accept-encoding': 'br, gzip',
    },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  });
  const wire = Number(res.headers.get('content-length') ?? 0);
  const text = await res.text();
  const ms = performance.now() - started;
  const reply = JSON.parse(text);
  if (reply.code !== 1) throw new Error(`${path} answered ${reply.code}: ${reply.message}`);
  return {
    ms,
    wire,
    plain: Buffer.byteLength(text),
    encoding: res.headers.get('content-encoding') ?? 'none',
  };
}

async function benchLists(url, publicKey) {
  const login = await post(
    url,
    '/api/user/loginApp',
    encrypt({ email: SAMPLE_LEARNER.email, password: SAMPLE_LEARNER.password }, publicKey),
  );
  const token = login.response?.token;
  if (!token) throw new Error('the sample learner could not log in');
  await seedLists(url, token);
  console.log(
    `\nlong lists: ${PARTICIPANTS} participants with points, ${CARDS} study cards of one learner; each route asked ${LIST_REQUESTS} times in turn, br or gzip accepted`,
  );
  const routes = [
    ['season ranking (whole, no page)', '/challenge/event/ranking', { eventId: RUNNING_SEASON }],
    [
      'user points, page 1 of 300',
      '/api/userAddition/getUserPoints',
      { pageIndex: 1, pageSize: 300, certId: null },
    ],
    [
      'user points, page 20 of 300',
      '/api/userAddition/getUserPoints',
      { pageIndex: 20, pageSize: 300, certId: null },
    ],
    [
      'study cards by date, page 1 of 30',
      '/api/word/study/scan/list/date',
      { pageIndex: 1, pageSize: 30 },
    ],
    [
      'study cards by date, page 100 of 30',
      '/api/word/study/scan/list/date',
      { pageIndex: 100, pageSize: 30 },
    ],
    ['study cards by category (whole, no page)', '/api/word/study/scan/list/category', null],
  ];
  const results = routes.map(() => []);
  for (let i = 0; i < LIST_REQUESTS; i++) {
    for (const [k, [, path, body]] of routes.entries()) {
      results[k].push(await postWithToken(url, path, body, token, body === null ? 'GET' : 'POST'));
    }
  }
  for (const [k, [name]] of routes.entries()) {
    const times = results[k].map((r) => r.ms).sort((a, b) => a - b);
    const { wire, plain, encoding } = results[k][0];
    const mid = quantile(times, 0.5);
    console.log(
      `${name}: median ${mid.toFixed(1)} ms (p95 ${quantile(times, 0.95).toFixed(1)}); ${(plain / 1024).toFixed(1)} KB of JSON, ${(wire / 1024).toFixed(1)} KB sent (${encoding}); budget ${LIST_BUDGET_MS} ms: ${mid <= LIST_BUDGET_MS ? 'met' : 'MISSED'}`,
    );
  }
}

async function benchLogins(url, publicKey) {
  const guests = Array.from({ length: LOGINS }, (_, i) => `tour${9_000_000_000 + i}`);
  for (let i = 0; i < guests.length; i += 25) {
    await Promise.all(
      guests.slice(i, i + 25).map(async (name) => {
        const body = {
          userName: name,
          phone: name,
          password: 'bench-pass',
          confirmPassword: 'bench-pass',
          enableTour: true,
          agree: true,
        };
        const reply = await post(url, '/api/user/register', encrypt(body, publicKey));
        if (reply.code !== 1) throw new Error(`could not register ${name}: ${reply.message}`);
      }),
    );
  }

  console.log(
    `stand-in under load: ${LOGINS} concurrent requests per round, ${ROUNDS} rounds, health probed every ${PROBE_EVERY_MS} ms`,
  );
  console.log(
    `machine: Node ${process.version}, ${availableParallelism()} cores (${cpus()[0]?.model.trim()})`,
  );
  const allHealth = [];
  for (let r = 1; r <= ROUNDS; r++) {
    const bodies = guests.map((name) =>
      encrypt({ phone: name, password: 'bench-pass' }, publicKey),
    );
    const logins = await round(url, bodies, (reply) => reply.code === 1);
    allHealth.push(...logins.health);
    console.log(
      `round ${r} logins: ${logins.succeeded}/${LOGINS} succeeded, all done in ${ms(logins.wall)}; each ${summary(logins.times)}; health ${summary(logins.health)} (${logins.health.length} probes)`,
    );
    const junk = guests.map(() =>
      JSON.stringify({
        key: randomBytes(256).toString('base64'),
        value: randomBytes(32).toString('base64'),
      }),
    );
    const refused = await round(
      url,
      junk,
      (reply) => reply.message === 'Request could not be decrypted',
    );
    allHealth.push(...refused.health);
    console.log(
      `round ${r} junk bodies: ${refused.succeeded}/${LOGINS} refused as undecryptable in ${ms(refused.wall)}; health ${summary(refused.health)}`,
    );
  }
  const median = quantile(
    [...allHealth].sort((a, b) => a - b),
    0.5,
  );
  console.log(
    `health during load: ${summary(allHealth)} over ${allHealth.length} probes; budget median ${HEALTH_BUDGET_MS} ms: ${median <= HEALTH_BUDGET_MS ? 'met' : 'MISSED'}`,
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-server-'));
const { child, url } = await startStandIn(dataDir, await freePort());
try {
  const publicKey = await (await fetch(`${url}/assets/key/public.pem`)).text();
  if (!LISTS_ONLY) await benchLogins(url, publicKey);
  await benchLists(url, publicKey);
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
