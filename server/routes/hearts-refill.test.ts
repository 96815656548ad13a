// @vitest-environment node
import { constants, createCipheriv, publicEncrypt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { ensureCounters } from '../users.js';

const HOUR_MS = 60 * 60 * 1000;
// 22:00 UTC: two hours before the service's day turns.
let clock = Date.UTC(2026, 4, 2, 22, 0);
let server: TestServer;
let publicKeyPem = '';

beforeAll(async () => {
  server = await startTestServer({ clock: () => clock, testMode: true });
  publicKeyPem = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
});

afterAll(async () => {
  await server?.stop();
});

function encrypted(body: unknown): { key: string; value: string } {
  const oneTimeKey = 'refill-key-0000!';
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const value = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]);
  const key = publicEncrypt(
    { key: publicKeyPem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(oneTimeKey, 'utf8'),
  );
  return { key: key.toString('base64'), value: value.toString('base64') };
}

interface Envelope {
  code: number;
  response: { reason?: string; heartSum?: number; crystalSum?: number } | null;
}

function setCounters(userId: number, hearts: number, crystals: number): void {
  ensureCounters(server.db, userId);
  server.db
    .prepare('UPDATE user_counters SET heart_sum = ?, crystal_sum = ? WHERE user_id = ?')
    .run(hearts, crystals, userId);
}

const counters = (userId: number) => {
  const row = ensureCounters(server.db, userId);
  return [row.heart_sum, row.crystal_sum];
};

async function refill(userId: number, body: Record<string, unknown> = {}): Promise<Envelope> {
  const token = createSession(server.db, userId, clock);
  const res = await postJson(
    server,
    '/api/userAddition/addHeart',
    encrypted({ num: 3, type: 0, userId, ...body }),
    { token },
  );
  return (await res.json()) as Envelope;
}

describe('POST /api/userAddition/addHeart', () => {
  it.each([
    ['hearts left', 1, 100, 'heartsLeft'],
    ['too few crystals', 0, 29, 'crystals'],
  ])('refuses a refill with %s and changes nothing', async (_case, hearts, crystals, reason) => {
    setCounters(1, hearts, crystals);
    const reply = await refill(1);
    expect([reply.code, reply.response?.reason]).toEqual([500, reason]);
    expect(counters(1)).toEqual([hearts, crystals]);
  });

  it('takes 30 crystals for 3 hearts, twice a day, and again once the day turns', async () => {
    const made: unknown[] = [];
    for (const advance of [0, 0, 0, 2 * HOUR_MS]) {
      clock += advance;
      setCounters(2, 0, counters(2)[1] < 100 ? 100 : counters(2)[1]);
      const reply = await refill(2);
      made.push(reply.code === 1 ? counters(2) : reply.response?.reason);
    }
    // The third of the day is refused with its hearts still at 0; the next day's first goes through.
    expect(made).toEqual([[3, 70], [3, 70], 'dailyLimit', [3, 70]]);
  });

  it('refills the session’s learner whatever "userId" the body names', async () => {
    setCounters(3, 0, 30);
    setCounters(4, 0, 30);
    expect((await refill(3, { userId: 4 })).code).toBe(1);
    expect([counters(3), counters(4)]).toEqual([
      [3, 0],
      [0, 30],
    ]);
  });

  it('offers only the refill of 3 hearts, and only with a session', async () => {
    setCounters(4, 0, 300);
    expect((await refill(4, { num: 30 })).response?.reason).toBe('badRequest');
    const anonymous = await postJson(server, '/api/userAddition/addHeart', encrypted({ num: 3 }));
    expect(((await anonymous.json()) as Envelope).code).toBe(400);
    expect(counters(4)).toEqual([0, 300]);
  });
});
