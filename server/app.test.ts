// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from './reply.js';
import { createSession } from './sessions.js';
import { postJson, rawGet, startTestServer, type TestServer } from './test-helpers.js';

const appVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

let server: TestServer;
let outer: string;

beforeAll(async () => {
  // The built app lives in a folder next to a file it must never hand out.
  outer = mkdtempSync(join(tmpdir(), 'corvane-static-'));
  const staticDir = join(outer, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(join(outer, 'secret.txt'), 'SECRET-OUTSIDE');
  server = await startTestServer({ staticDir, unsupportedVersions: ['0.9.0'] });
  server.router.add({
    method: 'POST',
    path: '/api/test/whoami',
    handle: (ctx) => ok({ id: ctx.requireUser().id }),
  });
  server.router.add({
    method: 'GET',
    path: '/api/test/members-only',
    auth: true,
    handle: (ctx) => ok({ account: ctx.user?.account }),
  });
});

afterAll(async () => {
  await server?.stop();
  rmSync(outer, { recursive: true, force: true });
});

describe('POST /api/app/config', () => {
  it('answers the raw configuration with regions served by this stand-in', async () => {
    const res = await postJson(server, '/api/app/config', {
      version: appVersion,
      noErrMessage: true,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({
      code: 1,
      message: 'success',
      version: appVersion,
      regions: [
        { id: 1, name: 'Australia', code: 'AU', serviceURL: server.url, defaultLang: 'en_AU' },
        { id: 2, name: 'United States', code: 'US', serviceURL: server.url, defaultLang: 'en_US' },
      ],
    });
  });

  it('answers code 504 for a version that is no longer supported', async () => {
    const res = await postJson(server, '/api/app/config', { version: '0.9.0', noErrMessage: true });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.code).toBe(504);
    expect(body).not.toHaveProperty('regions');
  });
});

describe('envelope and request errors', () => {
  it('answers GET /api/health in the envelope', async () => {
    const res = await fetch(server.url + '/api/health');
    expect(await res.json()).toEqual({ code: 1, message: 'success', response: { status: 'ok' } });
  });

  it.each([
    ['an unknown /api path', () => fetch(server.url + '/api/no/such/path'), 404],
    ['an unknown /challenge path', () => fetch(server.url + '/challenge/nothing'), 404],
    ['a known path with the wrong method', () => fetch(server.url + '/api/app/config'), 405],
    [
      'malformed JSON',
      () =>
        fetch(server.url + '/api/app/config', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"version": ',
        }),
      400,
    ],
    [
      'a body over 1 MiB',
      () => postJson(server, '/api/app/config', { version: 'x'.repeat(1024 * 1024 + 1) }),
      413,
    ],
  ])('answers %s with an envelope and HTTP %i', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.code).toBe(status);
    expect(typeof body.message).toBe('string');
    if (status === 404) expect(body.message).toBe('Not found');
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(server.url + '/api/app/config', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'version,system,token,locale,content-type',
      },
    });

  it.each(['capacitor://localhost', 'http://localhost:5173', 'https://localhost'])(
    'allows the app origin %s with its headers',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining(['version', 'system', 'token', 'locale', 'content-type']),
      );
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    },
  );

  it("allows the stand-in's own origin", async () => {
    const res = await preflight(new URL(server.url).origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(new URL(server.url).origin);
  });

  it('gives an unknown origin no CORS headers, on preflight or on the call itself', async () => {
    const pre = await preflight('https://evil.example');
    const call = await postJson(server, '/api/app/config', {}, { origin: 'https://evil.example' });
    for (const res of [pre, call]) {
      const cors = [...res.headers.keys()].filter((k) => k.startsWith('access-control-'));
      expect(cors).toEqual([]);
    }
  });
});

describe('user from the "token" header', () => {
  it('resolves a valid session and ignores a "userId" in the body', async () => {
    const token = createSession(server.db, 1);
    const res = await postJson(server, '/api/test/whoami', { userId: 999 }, { token });
    expect(await res.json()).toMatchObject({ code: 1, response: { id: 1 } });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(64) }],
  ])('answers "Login expired" with %s, whatever the body says', async (_name, headers) => {
    const res = await postJson(server, '/api/test/whoami', { userId: 1 }, headers);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 400, message: 'Login expired', response: null });
  });

  it('refuses a route marked auth before its handler runs', async () => {
    const anonymous = await fetch(server.url + '/api/test/members-only');
    expect(await anonymous.json()).toMatchObject({ code: 400 });
    const token = createSession(server.db, 1);
    const member = await fetch(server.url + '/api/test/members-only', { headers: { token } });
    expect(await member.json()).toMatchObject({ code: 1, response: { account: 'learner' } });
  });
});

describe('static app and public key', () => {
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1);'],
    ['/some/app/route', 'text/html', '<title>app</title>'],
  ])('serves %s', async (path, type, content) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%5c..%5csecret.txt',
  ])('refuses the escaping path %s', async (target) => {
    const res = await rawGet(server.port, target);
    expect(res.status).toBe(400);
    expect(res.body).not.toContain('SECRET-OUTSIDE');
  });

  it('serves the generated public key as PEM text', async () => {
    const res = await fetch(server.url + '/assets/key/public.pem');
    const pem = await res.text();
    expect(pem).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    expect(pem).toBe(readFileSync(join(server.dataDir, 'keys', 'public.pem'), 'utf8'));
  });
});

describe('test mode', () => {
  it('answers scripted replies for a path, in order, then the real route again', async () => {
    const server = await startTestServer({ testMode: true });
    try {
      const script = (entry: object) =>
        fetch(`${server.url}/__test/script`, { method: 'POST', body: JSON.stringify(entry) });
      expect((await script({ path: '/api/app/config', code: 504, message: 'old' })).status).toBe(
        200,
      );
      expect(
        (await script({ path: '/api/app/config', rawBody: '<html>', status: 500 })).status,
      ).toBe(200);
      const call = () => fetch(`${server.url}/api/app/config`, { method: 'POST', body: '{}' });
      expect(await (await call()).json()).toMatchObject({ code: 504, message: 'old' });
      const broken = await call();
      expect([broken.status, await broken.text()]).toEqual([500, '<html>']);
      expect(await (await call()).json()).toMatchObject({ code: 1, version: expect.any(String) });
    } finally {
      await server.stop();
    }
  });

  it('has no control routes outside test mode', async () => {
    const server = await startTestServer();
    try {
      const res = await fetch(`${server.url}/__test/script`, {
        method: 'POST',
        body: JSON.stringify({ path: '/api/app/config', code: 504 }),
      });
      expect(res.status).toBe(404);
      const config = await fetch(`${server.url}/api/app/config`, { method: 'POST', body: '{}' });
      expect(await config.json()).toMatchObject({ code: 1 });
    } finally {
      await server.stop();
    }
  });
});
