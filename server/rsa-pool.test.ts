// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptBody, loadOrCreateKeyPair } from './crypto.js';
import { PoolBusyError, RsaPool } from './rsa-pool.js';
import { postJson, startTestServer, type TestServer } from './test-helpers.js';

const keyDir = mkdtempSync(join(tmpdir(), 'corvane-pool-'));
const keys = loadOrCreateKeyPair(keyDir);
const wrapped = () => encryptBody({}, keys.publicKeyPem).key;

afterAll(() => rmSync(keyDir, { recursive: true, force: true }));

describe('the RSA pool under one flooding client', () => {
  it("refuses the flood past its share and serves another client's jobs in turn", async () => {
    const pool = new RsaPool(keys.privateKeyPem, {
      size: 1,
      maxPending: 64,
      maxPendingPerClient: 8,
    });
    try {
      const done: string[] = [];
      const flood = Array.from({ length: 100 }, () =>
        pool.unwrap(wrapped(), 'flood').then(
          () => done.push('flood'),
          (err: unknown) => err,
        ),
      );
      const own = Array.from({ length: 5 }, () =>
        pool.unwrap(wrapped(), 'learner').then(() => done.push('learner')),
      );
      const outcomes = await Promise.all(flood);
      await Promise.all(own);
      expect(outcomes.filter((outcome) => outcome instanceof PoolBusyError)).toHaveLength(92);
      // Taking turns, the learner's last job is done well before the flood's.
      expect(done.lastIndexOf('learner')).toBeLessThan(done.lastIndexOf('flood'));
      expect(done.slice(0, 11).filter((who) => who === 'learner')).toHaveLength(5);
    } finally {
      await pool.close();
    }
  }, 30_000);
});

describe('logins while another address floods the encrypted routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ rsaPool: { size: 1, maxPending: 256 } });
  });
  afterAll(async () => {
    await server?.stop();
  });

  /** One junk encrypted body from another local address (Linux routes all of 127/8 to lo). */
  const junk = (body: string) =>
    new Promise<number>((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: server.port,
          localAddress: '127.0.0.2',
          method: 'POST',
          path: '/api/user/loginApp',
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
          agent: false,
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', () => resolve(0));
      req.end(body);
    });

  it('logs the learners in while the junk is refused as busy', async () => {
    const publicKeyPem = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
    // A well-wrapped key costs the pool a whole unwrap; the value after it is junk.
    const junkBody = JSON.stringify({
      key: encryptBody({}, publicKeyPem).key,
      value: `${'A'.repeat(22)}==`,
    });
    const deadline = Date.now() + 20_000;
    let flooding = true;
    const flooders = Array.from({ length: 400 }, async () => {
      for (let i = 0; i < 40 && flooding && Date.now() < deadline; i++) await junk(junkBody);
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    const logins = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const reply = await postJson(
          server,
          '/api/user/loginApp',
          encryptBody({ email: 'learner@example.com', password: 'learn-hanzi-2024' }, publicKeyPem),
        );
        return ((await reply.json()) as { code: number }).code;
      }),
    );
    flooding = false;
    await Promise.all(flooders);
    expect(logins).toEqual(Array(20).fill(1));
  }, 60_000);
});
