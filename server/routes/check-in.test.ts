// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
// 23:30 UTC: half an hour before the service's day turns.
let clock = Date.UTC(2026, 2, 9, 23, 30);
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clock: () => clock, testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

async function checkIn(userId: number, body: Record<string, unknown> = {}) {
  const token = createSession(server.db, userId, clock);
  const res = await postJson(
    server,
    '/api/userAddition/checkIn',
    { type: '0', userId, ...body },
    { token },
  );
  return (await res.json()) as { code: number; response: { num: number } | null };
}

/** A submitted run of a course unit for the account, at the clock's moment. */
async function finishUnit(account: string): Promise<void> {
  const res = await postJson(server, '/api/test/rewards/unitRun', {
    account,
    accuracy: 60,
    minutes: 2,
  });
  expect(((await res.json()) as { code: number }).code).toBe(1);
}

describe('POST /api/userAddition/checkIn', () => {
  it('counts only the first check-in of each of the service’s days, once a unit is finished', async () => {
    const nums: number[] = [];
    expect((await checkIn(1)).response?.num).toBe(0);
    for (const advance of [0, 0, 20 * MINUTE_MS, 20 * MINUTE_MS, 0, 23 * HOUR_MS]) {
      clock += advance;
      // A unit finished before the first call of each day.
      if (nums.length === 0 || nums.length === 3) await finishUnit('learner');
      nums.push((await checkIn(1)).response?.num ?? -1);
    }
    // The day turns between the third and the fourth call.
    expect(nums).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('checks in only the session’s learner, refusing a body that names another', async () => {
    await finishUnit('newcomer@example.com');
    await finishUnit('86 13800000000');
    expect(await checkIn(2, { userId: 3 })).toMatchObject({ code: 500, response: null });
    expect((await checkIn(3)).response?.num).toBe(1);
    expect((await checkIn(2, { userId: 0 })).response?.num).toBe(1);
  });

  it('refuses a call without a session', async () => {
    const res = await postJson(server, '/api/userAddition/checkIn', { type: '0', userId: 1 });
    expect(((await res.json()) as { code: number }).code).toBe(400);
  });
});

describe('POST /api/test/hearts/empty', () => {
  it('leaves the account without hearts, and names no one for an unknown account', async () => {
    const token = createSession(server.db, 4, clock);
    const hearts = async () =>
      (
        (await (await postJson(server, '/api/userAddition/getHeartSum', {}, { token })).json()) as {
          response: { heartSum: number };
        }
      ).response.heartSum;
    expect(await hearts()).toBe(1);
    const emptied = await postJson(server, '/api/test/hearts/empty', {
      account: 'Hearts@Example.com',
    });
    expect(((await emptied.json()) as { code: number }).code).toBe(1);
    expect(await hearts()).toBe(0);
    const unknown = await postJson(server, '/api/test/hearts/empty', { account: 'nobody' });
    expect(((await unknown.json()) as { code: number }).code).toBe(404);
  });
});
