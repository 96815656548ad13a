// Load on the stand-in: 200 concurrent password logins (and 200 junk encrypted bodies) while a
// probe asks the health route every 20 ms; prints the login times and the health route's
// latency during the load. Then the floods a hostile client sends (junk encrypted bodies from
// another address, a websocket client that never reads, speech-host calls, photos without a
// login), each bounded in count and time, with the health route and a learner's login timed
// during each and the stand-in's memory before and after.
// Budget: health median within 200 ms throughout; every login during the floods succeeds.
// Then the long lists: with 10,000 participants in the running season (and as many learners
// with points) and 5,000 study cards of the sample learner, each list route asked one after
// another; prints the time to the last byte and the reply's size. Budget: 50 ms median each. The
// category list is also asked right after a card is saved, when the stand-in cannot reuse it.
// Usage: npm run bench:server [-- --rounds 3 --logins 200 --participants 10000 --cards 5000 --lists-only]
import { spawn } from 'node:child_process';
import {
  constants,
  createCipheriv,
  createHmac,
  publicEncrypt,
  randomBytes,
  randomUUID,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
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
const LOGINS = option('logins', 200);
const PROBE_EVERY_MS = 20;
const HEALTH_BUDGET_MS = 200;
const LISTS_ONLY = args.includes('--lists-only');
const PARTICIPANTS = option('participants', 10_000);
const CARDS = option('cards', 5_000);
const LIST_REQUESTS = 20;
const LIST_BUDGET_MS = 50;
/** The season the stand-in keeps running, and the sample learner's id. */
const RUNNING_SEASON = 6;
const SAMPLE_LEARNER = { id: 1, email: 'learner@example.com', password: 'learn-hanzi-2024' };
const SPEECH_KEY = 'standin0speech0key0not0a0real0secret00000';
const SSML_HEAD =
  "<speak version='1.0' xmlns='http://www.w3.org/2001/10/synthesis' xml:lang='zh-CN'>" +
  "<voice xml:lang='zh-CN' xml:gender='Female' name='zh-CN-XiaoxiaoNeural'><prosody rate='1.0'>";
const SSML_TAIL = '</prosody></voice></speak>';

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
  // Node itself, so that the child's id is the stand-in's and its memory can be read.
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(projectRoot, 'server', 'main.ts')],
    {
      cwd: projectRoot,
      // Its own address as the one it names in replies, so photo addresses it hands out are its own.
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(port),
        PUBLIC_URL: url,
        LOG: 'silent',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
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
 * A POST from another local address (Linux routes all of 127/8 to the loopback device), so the
 * stand-in sees a client of its own; resolves with the status, 0 when the connection failed.
 */
function postFrom(localAddress, port, path, body, headers = {}) {
  return new Promise((resolveStatus) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path,
        agent: false,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolveStatus({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', () => resolveStatus({ status: 0, text: '' }));
    req.end(body);
  });
}

/** Resident memory of a process in MB. */
function rssOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Math.round(Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024);
  } catch {
    return NaN;
  }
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
    [
      'study cards by category, first ask after a card is saved',
      '/api/word/study/scan/list/category',
      null,
      // Untimed: the learner keeps one more card, so the next list is written anew.
      () =>
        postWithToken(
          url,
          '/api/word/study/scan/save',
          {
            category: 'animals',
            label: '猫',
            knowledgePointCode: 'KP-W005',
            croppedImageUrl: `${url}/media/study-cards/cat.svg`,
          },
          token,
        ),
    ],
  ];
  const results = routes.map(() => []);
  for (let i = 0; i < LIST_REQUESTS; i++) {
    for (const [k, [, path, body, before]] of routes.entries()) {
      await before?.();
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

async function benchLogins(url, publicKey, port) {
  const guests = Array.from({ length: LOGINS }, (_, i) => `tour${9_000_000_000 + i}`);
  // Guests made per address are limited: the bench's come from several addresses.
  for (let i = 0; i < guests.length; i += 25) {
    await Promise.all(
      guests.slice(i, i + 25).map(async (name, j) => {
        const body = {
          userName: name,
          phone: name,
          password: 'bench-pass',
          confirmPassword: 'bench-pass',
          enableTour: true,
          agree: true,
        };
        const from = `127.0.1.${1 + ((i + j) % 8)}`;
        const reply = await postFrom(from, port, '/api/user/register', encrypt(body, publicKey));
        const { code, message } = JSON.parse(reply.text || '{}');
        if (code !== 1) throw new Error(`could not register ${name}: ${message}`);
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
  const port = Number(new URL(url).port);
  if (!LISTS_ONLY) {
    await benchLogins(url, publicKey, port);
    await floods(url, port, publicKey, child.pid);
  }
  await benchLists(url, publicKey);
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
/** The app's development settings, where the evaluation peer's account comes from. */
function developmentSetting(name) {
  const line = readFileSync(join(projectRoot, '.env.devtools'), 'utf8')
    .split(/\r?\n/)
    .find((candidate) => candidate.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

/** A signed evaluation address, as the app builds it. */
function evaluationTarget(host) {
  const appId = developmentSetting('VITE_EVALUATION_APP_ID');
  const now = Date.now();
  const query = new URLSearchParams({
    secretid: developmentSetting('VITE_EVALUATION_SECRET_ID'),
    timestamp: String(Math.floor(now / 1000)),
    expired: String(Math.floor(now / 1000) + 3600),
    nonce: String(now % 1_000_000_000),
    server_engine_type: '16k_zh',
    voice_id: `uuid-bench-${now}`,
    voice_format: '0',
    eval_mode: '1',
    score_coeff: '1.0',
  });
  const pairs = [...query.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  const signature = createHmac('sha1', developmentSetting('VITE_EVALUATION_SECRET_KEY'))
    .update(`${host}/soe/api/${appId}?${pairs}`)
    .digest('base64');
  query.set('signature', signature);
  return `/soe/api/${appId}?${query}`;
}

/** A websocket that sends one-byte frames as fast as it can and never reads a reply. */
async function websocketFlood(port, deadline) {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  await new Promise((resolveOpen, reject) => {
    socket.write(
      `GET ${evaluationTarget(`localhost:${port}`)} HTTP/1.1\r\nHost: localhost:${port}\r\n` +
        'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    socket.once('data', (head) =>
      head.toString().startsWith('HTTP/1.1 101') ? resolveOpen() : reject(new Error('refused')),
    );
  });
  socket.pause();
  const frame = Buffer.from([0x82, 0x81, 1, 2, 3, 4, 7 ^ 1]);
  const batch = Buffer.concat(Array.from({ length: 10_000 }, () => frame));
  let sent = 0;
  while (sent < 400 && Date.now() < deadline && !socket.destroyed) {
    sent++;
    if (!socket.write(batch)) {
      await new Promise((resolveDrain) => {
        socket.once('drain', resolveDrain);
        socket.once('close', resolveDrain);
        setTimeout(resolveDrain, 500);
      });
    }
  }
  socket.destroy();
  return `${sent * 10_000} one-byte frames sent, replies never read`;
}

async function speechFlood(url, port, deadline) {
  const token = (
    await postFrom('127.0.0.4', port, '/speech-host/eastus/sts/v1.0/issueToken', '', {
      'ocp-apim-subscription-key': SPEECH_KEY,
    })
  ).text;
  const body = `${SSML_HEAD}${'a'.repeat(60_000)}${SSML_TAIL}`;
  let calls = 0;
  let answered = 0;
  const worker = async () => {
    while (calls < 4_000 && Date.now() < deadline) {
      calls++;
      const reply = await postFrom(
        '127.0.0.4',
        port,
        '/speech-host/eastus/cognitiveservices/v1',
        body,
        {
          authorization: `Bearer ${token}`,
          'content-type': 'application/ssml+xml',
          'x-microsoft-outputformat': 'audio-16khz-32kbitrate-mono-mp3',
        },
      );
      if (reply.status === 200) answered++;
    }
  };
  await Promise.all(Array.from({ length: 32 }, worker));
  return `${calls} synthesis calls of 60 KB, ${answered} answered`;
}

async function uploadFlood(port, deadline) {
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(1024 * 1024)]);
  const boundary = 'benchboundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="audioFile"; filename="p.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  let sent = 0;
  let kept = 0;
  const worker = async () => {
    while (sent < 400 && Date.now() < deadline) {
      sent++;
      const reply = await postFrom('127.0.0.5', port, '/api/upload/audioUnAuth', body, {
        'content-type': `multipart/form-data; boundary=${boundary}`,
      });
      if (reply.text.includes('"code":1')) kept++;
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return `${sent} photos of 1 MB without a login, ${kept} kept`;
}

async function junkFlood(port, publicKey, deadline) {
  // A well-wrapped key costs a whole RSA unwrap; the value behind it is junk.
  const body = JSON.stringify({
    key: JSON.parse(encrypt({}, publicKey)).key,
    value: randomBytes(32).toString('base64'),
  });
  let sent = 0;
  let busy = 0;
  const worker = async () => {
    while (sent < 8_000 && Date.now() < deadline) {
      sent++;
      const reply = await postFrom('127.0.0.2', port, '/api/user/loginApp', body);
      if (reply.text.includes('busy')) busy++;
    }
  };
  await Promise.all(Array.from({ length: 1_000 }, worker));
  return `${sent} junk encrypted bodies, 1,000 at once from one address, ${busy} answered busy`;
}

/** Each flood in turn, with a learner logging in and the health route probed meanwhile. */
async function floods(url, port, publicKey, pid) {
  const learner = () =>
    encrypt({ email: 'learner@example.com', password: 'learn-hanzi-2024' }, publicKey);
  const runs = [
    ['junk bodies', (deadline) => junkFlood(port, publicKey, deadline)],
    ['websocket', (deadline) => websocketFlood(port, deadline)],
    ['speech host', (deadline) => speechFlood(url, port, deadline)],
    ['photo uploads', (deadline) => uploadFlood(port, deadline)],
  ];
  let allLoggedIn = true;
  for (const [name, flood] of runs) {
    const before = rssOf(pid);
    const stop = probeHealth(url);
    const deadline = Date.now() + 30_000;
    let flooding = true;
    const running = flood(deadline).finally(() => (flooding = false));
    const logins = [];
    let loggedIn = 0;
    await sleep(300);
    while (flooding || logins.length === 0) {
      const sent = performance.now();
      const reply = await post(url, '/api/user/loginApp', learner());
      logins.push(performance.now() - sent);
      if (reply.code === 1) loggedIn++;
      await sleep(200);
    }
    const what = await running;
    const health = await stop();
    const after = rssOf(pid);
    if (loggedIn !== logins.length) allLoggedIn = false;
    console.log(
      `flood ${name}: ${what}; logins ${loggedIn}/${logins.length} succeeded, each ${summary(logins)}; health ${summary(health)} (${health.length} probes); memory ${before} -> ${after} MB`,
    );
  }
  console.log(`logins during the floods: ${allLoggedIn ? 'all succeeded' : 'SOME FAILED'}`);
}
