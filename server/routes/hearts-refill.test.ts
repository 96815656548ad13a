// @vitest-environment node
import { constants, createCipheriv, publicEncrypt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crystalBalance, HeartRegen, setCrystalBalance, setHearts } from '../counters.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { ensureCounters } from '../users.js';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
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
  response: {
    reason?: string;
    heartSum?: number;
    crystalSum?: number;
    nextHeartTime?: number[];
  } | null;
}

function setCounters(userId: number, hearts: number, crystals: number): void {
  setHearts(server.db, userId, hearts, clock);
  setCrystalBalance(server.db, userId, crystals, clock);
}

const counters = (userId: number) => [
  ensureCounters(server.db, userId).heart_sum,
  crystalBalance(server.db, userId),
];

async function call(
  path: string,
  userId: number,
  body: Record<string, unknown>,
  encrypt = false,
): Promise<Envelope> {
  const token = createSession(server.db, userId, clock);
  const res = await postJson(server, path, encrypt ? encrypted(body) : body, { token });
  return (await res.json()) as Envelope;
}

const refill = (userId: number, body: Record<string, unknown> = {}) =>
  call('/api/userAddition/addHeart', userId, { num: 3, type: 0, userId, ...body }, true);

/** A fresh learner for tests that would otherwise meet another test's counters. */
function newLearner(): number {
  const { lastInsertRowid } = server.db
    .prepare("INSERT INTO users (account, is_guest) VALUES ('learner-' || random(), 0)")
    .run();
  return Number(lastInsertRowid);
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
      made.push(reply.code === 1 ? [reply.response, counters(2)] : reply.response?.reason);
    }
    // The reply carries the counts the refill left; the third of the day is refused.
    const done = [{ heartSum: 3, crystalSum: 70 }, [3, 70]];
    expect(made).toEqual([done, done, 'dailyLimit', done]);
  });

  it('makes one refill of two sent at once', async () => {
    const id = newLearner();
    setCounters(id, 0, 100);
    const replies = await Promise.all([refill(id), refill(id)]);
    expect(replies.map((r) => r.code).sort()).toEqual([1, 500]);
    expect(counters(id)).toEqual([3, 70]);
  });

  it('refuses a body that names another learner, changing no one', async () => {
    setCounters(3, 0, 30);
    setCounters(4, 0, 30);
    expect((await refill(3, { userId: 4 })).code).toBe(500);
    expect([counters(3), counters(4)]).toEqual([
      [0, 30],
      [0, 30],
    ]);
  });

  it.each([
    [2, -1, 1],
    [1, -3, 0],
    [0, -1, 0],
  ])('spends hearts: %i and %i leave %i', async (hearts, num, left) => {
    const id = newLearner();
    setCounters(id, hearts, 50);
    const reply = await call('/api/userAddition/addHeart', id, { num, type: 0, userId: id }, true);
    expect([reply.code, counters(id)]).toEqual([1, [left, 50]]);
  });

  it('offers no other change of hearts, and none without a session', async () => {
    setCounters(4, 0, 300);
    for (const num of [30, 1, 0, '-1', -0.5]) {
      expect((await refill(4, { num })).response?.reason).toBe('badRequest');
    }
    const anonymous = await postJson(server, '/api/userAddition/addHeart', encrypted({ num: 3 }));
    expect(((await anonymous.json()) as Envelope).code).toBe(400);
    expect(counters(4)).toEqual([0, 300]);
  });
});

describe('hearts coming back', () => {
  it('brings one heart back each interval up to the limit, and tells when the next comes', async () => {
    const id = newLearner();
    clock = new Date(2026, 6, 1, 9, 0, 0).getTime();
    setCounters(id, 1, 0);
    const seen: unknown[] = [];
    for (const advance of [0, HeartRegen.everyMs - MINUTE_MS, MINUTE_MS, HeartRegen.everyMs]) {
      clock += advance;
      seen.push((await call('/api/userAddition/getHeartSum', id, { userId: id })).response);
    }
    expect(seen).toEqual([
      { heartSum: 1, nextHeartTime: [2026, 7, 1, 9, 30, 0] },
      { heartSum: 1, nextHeartTime: [2026, 7, 1, 9, 30, 0] },
      { heartSum: 2, nextHeartTime: [2026, 7, 1, 10, 0, 0] },
      // At the limit no heart is on its way.
      { heartSum: 3 },
    ]);
  });

  it('follows the clock a test moves, until the test state is reset', async () => {
    const id = newLearner();
    setCounters(id, 0, 0);
    const heartsNow = async () =>
      (await call('/api/userAddition/getHeartSum', id, {})).response?.heartSum;
    const move = (body: unknown) => postJson(server, '/api/test/clock', body);
    expect((await move({ advanceMs: HeartRegen.everyMs })).status).toBe(200);
    expect(await heartsNow()).toBe(1);
    await move({ at: clock + 3 * HeartRegen.everyMs });
    expect(await heartsNow()).toBe(3);
    await postJson(server, '/__test/reset', {});
    setHearts(server.db, id, 0, clock);
    expect(await heartsNow()).toBe(0);
  });

  it('catches up on a long absence without passing the limit', async () => {
    const id = newLearner();
    setCounters(id, 0, 0);
    clock += 10 * HOUR_MS;
    expect((await call('/api/userAddition/getHeartSum', id, {})).response).toEqual({
      heartSum: HeartRegen.upTo,
    });
  });
});

describe('the crystal ledger', () => {
  it('lists the last 30 days of changes, newest first, and refuses amounts from the app', async () => {
    const id = newLearner();
    const start = new Date(2026, 7, 1, 12, 0, 0).getTime();
    clock = start;
    setCounters(id, 0, 40);
    clock = start + 31 * 24 * HOUR_MS;
    // The hearts came back meanwhile.
    setHearts(server.db, id, 0, clock);
    expect((await refill(id)).code).toBe(1);
    clock += MINUTE_MS;
    const added = await call(
      '/api/userAddition/addCrystal',
      id,
      { num: 500, type: 2, userId: id, remark: '' },
      true,
    );
    expect(added.code).toBe(500);
    const records = await call('/api/user/dailyCrystal', id, {});
    // The opening 40 is older than 30 days; the refill is the one change within them.
    expect(records.response).toEqual([
      { typeCode: 'PURCHASE', typeName: '', today: [2026, 9, 1, 12, 0, 0], crystalSum: -30 },
    ]);
    expect((await call('/api/userAddition/getCrystalSum', id, { type: '0' })).response).toEqual({
      crystalSum: 10,
    });
  });

  it('shows a balance below zero as 0', async () => {
    const id = newLearner();
    setCounters(id, 0, -5);
    expect((await call('/api/userAddition/getCrystalSum', id, {})).response).toEqual({
      crystalSum: 0,
    });
  });
});
