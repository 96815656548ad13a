// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { pushDevices } from './push.js';

let server: TestServer;
let first: string;
let second: string;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  first = createSession(server.db, 1);
  second = createSession(server.db, 2);
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(() => pushDevices(server.db).clear());

async function call(path: string, body: unknown, token: string) {
  const res = await postJson(server, path, body, token ? { token } : {});
  return (await res.json()) as { code: number; response: unknown };
}

const register = (token: string, deviceToken: unknown) =>
  call(
    '/api/push/token/register',
    { deviceToken, appVersion: '1.0.0', language: 'fr-FR', platform: 'android', timezone: 'UTC' },
    token,
  );
const unregister = (token: string, deviceToken: unknown) =>
  call('/api/push/token/unregister', { deviceToken }, token);

async function devices() {
  const res = await fetch(`${server.url}/api/test/push/devices`);
  return ((await res.json()) as { response: { deviceToken: string; userId: number }[] }).response;
}

describe('push device tokens', () => {
  it('maps a token to the user who registered it last, with what the app sent', async () => {
    expect(await register(first, 'dev-A')).toMatchObject({ code: 1, response: true });
    expect(await devices()).toEqual([
      {
        deviceToken: 'dev-A',
        userId: 1,
        appVersion: '1.0.0',
        language: 'fr-FR',
        platform: 'android',
        timezone: 'UTC',
      },
    ]);
    await register(second, 'dev-A');
    expect((await devices()).map(({ deviceToken, userId }) => [deviceToken, userId])).toEqual([
      ['dev-A', 2],
    ]);
  });

  it('lets only the owner unregister a token', async () => {
    await register(first, 'dev-B');
    expect(await unregister(second, 'dev-B')).toMatchObject({ code: 500 });
    expect(await devices()).toHaveLength(1);
    expect(await unregister(first, 'dev-B')).toMatchObject({ code: 1, response: true });
    expect(await devices()).toEqual([]);
    expect(await unregister(first, 'dev-B')).toMatchObject({ code: 1, response: false });
  });

  it.each([
    ['no login', () => register('', 'dev-C'), 400],
    ['no token in the body', () => register(first, ''), 500],
    ['a token that is not text', () => register(first, 42), 500],
    ['an unregistration without a login', () => unregister('', 'dev-C'), 400],
  ])('refuses %s', async (_name, send, code) => {
    expect((await send()).code).toBe(code);
    expect(await devices()).toEqual([]);
  });
});

describe('POST /api/push/local/messages', () => {
  it('answers the reminder texts and time slots inside an inner envelope', async () => {
    const reply = await call('/api/push/local/messages', {}, first);
    expect(reply.code).toBe(1);
    expect(reply.response).toMatchObject({
      code: 1,
      response: {
        localMessages: { daily_checkin: expect.arrayContaining([expect.any(Object)]) },
        activeTimeSlots: ['08:00', '20:30'],
      },
    });
  });
});
