// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { INTELLIGENT_VOICE } from './app-config.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.stop();
});

describe('POST /api/app/getIntelligentVoice', () => {
  it('hands the recogniser configuration to a signed-in learner only', async () => {
    const token = createSession(server.db, 1, Date.now());
    const signedIn = (await (
      await postJson(server, '/api/app/getIntelligentVoice', { skipLog: true }, { token })
    ).json()) as { code: number; response: unknown };
    expect(signedIn).toMatchObject({ code: 1, response: INTELLIGENT_VOICE });

    const anonymous = (await (
      await postJson(server, '/api/app/getIntelligentVoice', {})
    ).json()) as { code: number; response: unknown };
    expect(anonymous.code).not.toBe(1);
    expect(JSON.stringify(anonymous)).not.toContain(INTELLIGENT_VOICE.appkey);
  });
});
