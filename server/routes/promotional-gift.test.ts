// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.stop();
});

describe('POST /api/promotional/gift/claim', () => {
  it('answers the logged-in learner with an object holding the activated gifts', async () => {
    const token = createSession(server.db, 1);
    const res = await postJson(server, '/api/promotional/gift/claim', {}, { token });
    expect(await res.json()).toEqual({
      code: 1,
      message: 'success',
      response: { activatedGifts: [] },
    });
  });

  it.each([
    ['no token', '', 400],
    ['an unknown token', 'not-a-session', 400],
  ])('refuses a claim with %s', async (_name, token, code) => {
    const res = await postJson(server, '/api/promotional/gift/claim', {}, token ? { token } : {});
    expect(((await res.json()) as { code: number }).code).toBe(code);
  });
});
