// @vitest-environment node
import { statSync } from 'node:fs';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptBodyForTest, loadOrCreateKeyPair } from './crypto.js';
import { ok } from './reply.js';
import { postJson, startTestServer, type TestServer } from './test-helpers.js';

let server: TestServer;
let publicKeyPem: string;
let handled = 0;

beforeAll(async () => {
  server = await startTestServer();
  server.router.add(
    {
      method: 'POST',
      path: '/api/test/echo',
      encrypted: true,
      handle: (ctx) => {
        handled++;
        return ok(ctx.body);
      },
    },
    {
      method: 'POST',
      path: '/api/test/plain-echo',
      handle: (ctx) => ok(ctx.body),
    },
  );
  publicKeyPem = await (await fetch(server.url + '/assets/key/public.pem')).text();
});

afterAll(async () => {
  await server?.stop();
});

describe('encrypted request bodies', () => {
  it.each([
    [
      'a body with non-ASCII text',
      { account: 'learner', password: '密码-Ünïcode ✓', nested: { n: 1 } },
    ],
    // JSON text of exactly 16 bytes: the padding is a whole extra block.
    ['a body filling whole AES blocks', { a: '1234567890' }],
  ])('decrypts %s sent the way the app sends it', async (_name, body) => {
    const res = await postJson(server, '/api/test/echo', encryptBodyForTest(body, publicKeyPem));
    expect(await res.json()).toEqual({ code: 1, message: 'success', response: body });
  });

  it('wraps a 16-character key from the app alphabet, fresh for each body', () => {
    const first = encryptBodyForTest({ a: 1 }, publicKeyPem);
    const second = encryptBodyForTest({ a: 1 }, publicKeyPem);
    expect(second.key).not.toBe(first.key);
    expect(second.value).not.toBe(first.value);
    const { privateKey } = loadOrCreateKeyPair(server.dataDir);
    const key = privateKey.decrypt(forge.util.decode64(first.key), 'RSAES-PKCS1-V1_5');
    expect(key).toMatch(/^[a-z0-9]{16}$/);
  });

  const good = () => encryptBodyForTest({ account: 'learner', password: 'secret' }, publicKeyPem);
  const flipLastByte = (b64: string) => {
    const bytes = Buffer.from(b64, 'base64');
    bytes[bytes.length - 1] ^= 0x01;
    return bytes.toString('base64');
  };

  it.each<[string, () => unknown]>([
    ['a tampered value', () => ({ ...good(), value: flipLastByte(good().value) })],
    ['a tampered key', () => ({ ...good(), key: flipLastByte(good().key) })],
    ['the key of another body', () => ({ key: good().key, value: good().value })],
    ['a value that is not Base64', () => ({ ...good(), value: 'not base64!' })],
    ['an extra member', () => ({ ...good(), userId: 1 })],
    ['a plain body', () => ({ account: 'learner', password: 'secret' })],
  ])('refuses %s without running the route', async (_name, makeBody) => {
    const before = handled;
    const res = await postJson(server, '/api/test/echo', makeBody());
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      code: 500,
      message: 'Request could not be decrypted',
      response: null,
    });
    expect(handled).toBe(before);
  });

  it('leaves a plain {"key","value"} body alone on routes that are not encrypted', async () => {
    const body = { key: 'isResearchDone', value: 'true' };
    const res = await postJson(server, '/api/test/plain-echo', body);
    expect(await res.json()).toMatchObject({ code: 1, response: body });
  });
});

describe('loadOrCreateKeyPair', () => {
  it('keeps the first key pair and keeps the private key owner-only', () => {
    const again = loadOrCreateKeyPair(server.dataDir);
    expect(again.publicKeyPem).toBe(publicKeyPem);
    const mode = statSync(join(server.dataDir, 'keys', 'private.pem')).mode & 0o777;
    expect(mode).toBe(0o600);
  });
});
