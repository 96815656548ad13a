// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { longestStreak } from './learn-personal.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

describe('longestStreak', () => {
  it.each([
    [[], 0],
    [['2030-01-01'], 1],
    [['2030-01-01', '2030-01-02', '2030-01-04'], 2],
    [['2030-02-27', '2030-02-28', '2030-03-01', '2030-03-02', '2030-03-10'], 4],
    [['2030-12-31', '2031-01-01'], 2],
  ])('of %j is %i', (days, expected) => {
    expect(longestStreak(days)).toBe(expected);
  });
});

describe('POST /api/user/learnPersonal', () => {
  it('counts the days with a login and the longest run of them', async () => {
    const token = createSession(server.db, 2);
    const insert = server.db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, 2, ?)',
    );
    ['2030-01-01T08:00:00.000Z', '2030-01-02T09:00:00.000Z', '2030-01-02T20:00:00.000Z'].forEach(
      (time, i) => insert.run(`seeded-${i}`, time),
    );
    const res = await postJson(server, '/api/user/learnPersonal', {}, { token });
    expect(await res.json()).toMatchObject({
      code: 1,
      response: { learningTime: 0, longestStreak: 2, activeDays: 3 },
    });
  });

  it('counts the minutes of the submitted unit runs', async () => {
    const token = createSession(server.db, 2);
    const before = (await (
      await postJson(server, '/api/user/learnPersonal', {}, { token })
    ).json()) as {
      response: { learningTime: number };
    };
    for (const minutes of [4, 6]) {
      const run = await postJson(server, '/api/test/rewards/unitRun', {
        account: '86 13800000000',
        accuracy: 50,
        minutes,
      });
      expect(run.status).toBe(200);
    }
    const res = await postJson(server, '/api/user/learnPersonal', {}, { token });
    expect(
      ((await res.json()) as { response: { learningTime: number } }).response.learningTime,
    ).toBe(before.response.learningTime + 10);
  });

  it.each([
    ['', 400],
    ['unknown-token', 400],
  ])('answers token %j with code %i', async (token, code) => {
    const res = await postJson(server, '/api/user/learnPersonal', {}, token ? { token } : {});
    expect(((await res.json()) as { code: number }).code).toBe(code);
  });
});
