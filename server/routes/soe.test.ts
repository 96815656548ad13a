// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../test-helpers.js';
import {
  checkOpening,
  evaluationAccountFromEnv,
  evaluationSignature,
  evaluationSignedText,
} from './soe.js';

const ACCOUNT = {
  appId: '1300000042',
  secretId: 'CRVNtest0000000000000000000000000001',
  secretKey: 'test0key0000000000000000000000ab',
};
const HOST = 'localhost:8080';
const NOW = 1_767_012_345_678;

/** An opening target signed as the app signs it, with some pairs changed afterwards. */
function target(
  change: Record<string, string | null> = {},
  sign: { host?: string; key?: string } = {},
): string {
  const query = new URLSearchParams({
    secretid: ACCOUNT.secretId,
    timestamp: String(Math.floor(NOW / 1000)),
    expired: String(Math.floor(NOW / 1000) + 3600),
    nonce: '12345678',
    server_engine_type: '16k_zh',
    voice_id: 'uuid-1-2',
    voice_format: '0',
    eval_mode: '1',
    score_coeff: '1.0',
    sentence_info_enabled: '1',
    text_mode: '0',
    rec_mode: '0',
    ref_text: '你好 world',
  });
  const signed = evaluationSignedText(sign.host ?? HOST, ACCOUNT.appId, query);
  query.set('signature', evaluationSignature(sign.key ?? ACCOUNT.secretKey, signed));
  for (const [key, value] of Object.entries(change)) {
    if (value === null) query.delete(key);
    else query.set(key, value);
  }
  return `/soe/api/${ACCOUNT.appId}?${query}`;
}

describe('checkOpening', () => {
  it.each([
    ['a good address', target(), null],
    ['another path', '/soe/other', 404],
    ['an unknown app id', target().replace('1300000042', '1300000043'), 401],
    ['no voice id', target({ voice_id: null }), 400],
    ['another secret id', target({ secretid: 'CRVNother' }), 401],
    ['another key', target({}, { key: 'wrong' }), 401],
    ['another host', target({}, { host: 'localhost:9090' }), 401],
    ['a changed reference text', target({ ref_text: '你好' }), 401],
    ['an expired address', target({ expired: String(Math.floor(NOW / 1000)) }), 401],
  ])('%s: %s', (_case, path, status) => {
    expect(checkOpening(HOST, path, ACCOUNT, NOW)?.status ?? null).toBe(status);
  });

  it('takes the account from the settings, else from the development settings file', () => {
    expect(
      evaluationAccountFromEnv({
        EVALUATION_APP_ID: '1',
        EVALUATION_SECRET_ID: 'id',
        EVALUATION_SECRET_KEY: 'key',
      }),
    ).toEqual({ appId: '1', secretId: 'id', secretKey: 'key' });
    const development = evaluationAccountFromEnv({});
    expect(development.appId).toMatch(/^\d{10}$/);
    expect(development.secretId).toHaveLength(36);
    expect(development.secretKey).toHaveLength(32);
  });
});

describe('the peer on the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ testMode: true, evaluationAccount: ACCOUNT });
  });
  afterAll(async () => {
    await server?.stop();
  });

  it('refuses an opening of another path with its status, before any upgrade', async () => {
    const status = await new Promise<number>((resolve) => {
      const socket = new WebSocket(`ws://localhost:${server.port}/elsewhere`);
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('open', () => resolve(101));
      socket.on('error', () => undefined);
    });
    expect(status).toBe(404);
  });

  it('answers an unknown text message with an error frame and keeps the connection', async () => {
    const query = target().split('?')[1];
    // Signed for this server's own host.
    const params = new URLSearchParams(query);
    params.delete('signature');
    params.set('expired', String(Math.floor(Date.now() / 1000) + 3600));
    const host = `localhost:${server.port}`;
    params.set(
      'signature',
      evaluationSignature(ACCOUNT.secretKey, evaluationSignedText(host, ACCOUNT.appId, params)),
    );
    const socket = new WebSocket(`ws://${host}/soe/api/${ACCOUNT.appId}?${params}`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const reply = new Promise<Record<string, unknown>>((resolve) =>
      socket.once('message', (data) => resolve(JSON.parse(String(data)))),
    );
    socket.send('{"type":"pause"}');
    expect(await reply).toMatchObject({ code: 4006, voice_id: 'uuid-1-2' });
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });
});
