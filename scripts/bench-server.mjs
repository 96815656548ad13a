// Load on the stand-in: 200 concurrent password logins (and 200 junk encrypted bodies) while a
// probe asks the health route every 20 ms; prints the login times and the health route's
// latency during the load. Budget: health median within 200 ms throughout.
// Usage: npm run bench:server [-- --rounds 3 --logins 200]
import { spawn } from 'node:child_process';
import { constants, createCipheriv, publicEncrypt, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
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
const LOGINS = option('logins', 200);
const PROBE_EVERY_MS = 20;
const HEALTH_BUDGET_MS = 200;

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

const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-server-'));
const { child, url } = await startStandIn(dataDir, await freePort());
try {
  const publicKey = await (await fetch(`${url}/assets/key/public.pem`)).text();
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
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
