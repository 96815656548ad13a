// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { createUser, deleteUser } from '../users.js';
import { DemandMessages, readDemand, SAVE_DEMAND_PATH } from './demand.js';

let server: TestServer;
let count = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.stop();
});

function learner(): { id: number; token: string } {
  count += 1;
  const id = createUser(server.db, {
    account: `demand-${count}@example.com`,
    email: `demand-${count}@example.com`,
    phone: null,
    passwordHash: 'x',
    isGuest: false,
  });
  return { id, token: createSession(server.db, id) };
}

const answers = {
  age: '1',
  hearFrom: '2',
  why: '[3, 0]',
  frequency: '0',
  category: '[5, 1]',
  way: '2',
};

async function send(body: unknown, token?: string): Promise<{ code: number; message: string }> {
  const res = await postJson(server, SAVE_DEMAND_PATH, body, token ? { token } : {});
  return (await res.json()) as { code: number; message: string };
}

describe('POST /api/userSubInfo/saveDemand', () => {
  it("stores the answers of the token's user, a later demand replacing the earlier one", async () => {
    const a = learner();
    const b = learner();
    expect(await send({ userId: a.id, ...answers }, a.token)).toMatchObject({ code: 1 });
    expect(readDemand(server.db, a.id)).toEqual(answers);
    expect(readDemand(server.db, b.id)).toBeNull();

    const skipped = {
      userId: a.id,
      age: '',
      hearFrom: '',
      why: '',
      frequency: '3',
      category: '',
      way: '',
    };
    expect(await send(skipped, a.token)).toMatchObject({ code: 1 });
    expect(readDemand(server.db, a.id)).toMatchObject({ frequency: '3', why: '' });
  });

  it('refuses a demand that names another user, and stores nothing', async () => {
    const a = learner();
    const b = learner();
    for (const userId of [b.id, String(a.id), null]) {
      expect(await send({ userId, ...answers }, a.token)).toEqual({
        code: 500,
        message: DemandMessages.otherUser,
        response: null,
      });
    }
    expect(readDemand(server.db, a.id)).toBeNull();
    expect(readDemand(server.db, b.id)).toBeNull();
  });

  it.each([
    ['a word', { why: 'travel' }],
    ['a number instead of text', { age: 1 }],
    ['a list without blanks', { category: '[5,1]' }],
    ['an unclosed list', { why: '[3, 0' }],
    ['a negative position', { way: '-1' }],
  ])('refuses %s', async (_name, member) => {
    const a = learner();
    expect(await send({ userId: a.id, ...answers, ...member }, a.token)).toMatchObject({
      code: 500,
      message: DemandMessages.badMember,
    });
    expect(readDemand(server.db, a.id)).toBeNull();
  });

  it('answers a request without a live session with the login reply', async () => {
    expect((await send({ userId: 1, ...answers })).code).toBe(400);
    expect((await send({ userId: 1, ...answers }, 'unknown')).code).toBe(400);
  });

  it('goes with the account', async () => {
    const a = learner();
    await send({ userId: a.id, ...answers }, a.token);
    deleteUser(server.db, a.id);
    expect(readDemand(server.db, a.id)).toBeNull();
  });
});
