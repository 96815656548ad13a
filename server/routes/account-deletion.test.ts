// @vitest-environment node
import { constants, createCipheriv, publicEncrypt } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

let server: TestServer;
let publicKeyPem = '';

function encrypted(body: unknown): { key: string; value: string } {
  const oneTimeKey = 'k3y4deletion0000';
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const value = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]);
  const key = publicEncrypt(
    { key: publicKeyPem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(oneTimeKey, 'utf8'),
  );
  return { key: key.toString('base64'), value: value.toString('base64') };
}

async function call(path: string, body: unknown, token = ''): Promise<Envelope> {
  const res = await postJson(server, path, body, token ? { token } : {});
  return (await res.json()) as Envelope;
}

async function sentCode(account: string, purpose: number): Promise<string> {
  await call('/api/user/getVarCode', { codePurpose: purpose, phone: account, type: 0 });
  const sent = await call('/api/test/lastVerificationCode', { account, purpose });
  return (sent.response as { code: string }).code;
}

const login = (phone: string, password: string) =>
  call('/api/user/loginApp', encrypted({ phone, password }));

/** A registered phone learner with a profile field, points and a session. */
async function learner(phone: string, password: string): Promise<{ id: number; token: string }> {
  const code = await sentCode(phone, 1);
  const registered = await call(
    '/api/user/register',
    encrypted({
      userName: phone,
      phone,
      type: 0,
      password,
      confirmPassword: password,
      agree: true,
      enableTour: false,
      code,
      varCode: code,
    }),
  );
  expect(registered.code).toBe(1);
  const { token } = (await login(phone, password)).response as { token: string };
  await call('/api/user/profile/updateField', { key: 'isResearchDone', value: true }, token);
  const id = (await call('/api/user/current', {}, token)).response as { id: number };
  server.db
    .prepare('INSERT INTO user_points (user_id, cert_id, sum_score) VALUES (?, 1, 40)')
    .run(id.id);
  return { id: id.id, token };
}

const rows = (table: string, column: string, value: unknown) =>
  (
    server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(value) as {
      n: number;
    }
  ).n;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  publicKeyPem = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('account deletion', () => {
  it('removes the token owner with every row of theirs and their pending codes', async () => {
    const phone = '86 13955550001';
    const { id, token } = await learner(phone, 'delete-me-1');
    const otherSession = ((await login(phone, 'delete-me-1')).response as { token: string }).token;
    // A code-login code still pending when the account goes.
    await sentCode(phone, 3);
    expect(rows('verification_codes', 'account', phone)).toBeGreaterThan(0);

    expect(await call('/api/user/deleteAccount', {}, token)).toMatchObject({
      code: 1,
      response: true,
    });

    for (const [table, column] of [
      ['users', 'id'],
      ['sessions', 'user_id'],
      ['user_profiles', 'user_id'],
      ['user_counters', 'user_id'],
      ['user_points', 'user_id'],
    ]) {
      expect(rows(table, column, id), table).toBe(0);
    }
    expect(rows('verification_codes', 'account', phone)).toBe(0);
    expect((await login(phone, 'delete-me-1')).code).not.toBe(1);
    // Every session of the account ended, not only the one that asked.
    expect(await call('/api/user/current', {}, otherSession)).toMatchObject({
      code: 400,
      response: null,
    });
  });

  it('deletes only the account of the token, whatever the body names', async () => {
    const keep = await learner('86 13955550002', 'keep-me-22');
    const gone = await learner('86 13955550003', 'delete-me-3');
    await call('/api/user/deleteAccount', { id: keep.id, userId: keep.id }, gone.token);
    expect(rows('users', 'id', keep.id)).toBe(1);
    expect(rows('users', 'id', gone.id)).toBe(0);
    expect((await call('/api/user/current', {}, keep.token)).code).toBe(1);
  });

  it('refuses a caller without a login', async () => {
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    expect((await call('/api/user/deleteAccount', {})).code).toBe(400);
    expect((await call('/api/user/deleteAccount', {}, 'not-a-token')).code).toBe(400);
    expect((server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(
      before,
    );
  });
});
