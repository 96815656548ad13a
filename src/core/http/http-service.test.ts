// @vitest-environment node
import { createServer, type AddressInfo } from 'node:net';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, rawJson, text, fail } from '../../../server/reply';
import { startTestServer, type TestServer } from '../../../server/test-helpers';
import { MemoryPreferences } from '../../test/memory-preferences';
import { AppLog } from '../log/app-log';
import { StorageService } from '../storage/storage-service';
import { ApiResponse } from './api-response';
import type { ErrorInterceptorHost } from './error-interceptor';
import { httpFailureKind } from './http-failure';
import { HttpService, type HttpServiceOptions } from './http-service';

const PLATFORM = { appVersion: '2.4.1', platformName: 'android' };

/** Records what the interceptor would do to the app; the login page state is its own. */
class FakeHost implements ErrorInterceptorHost {
  toasts: string[] = [];
  logouts = 0;
  dialogs = 0;
  opened: string[] = [];
  route: string | undefined = '/home';
  constructor(private readonly service: () => HttpService) {}
  showError(message: string) {
    this.toasts.push(message);
  }
  async logout() {
    this.logouts++;
  }
  markVersionUnsupported() {
    this.service().versionUnsupported = true;
  }
  async showUnsupportedVersionDialog() {
    this.dialogs++;
  }
  async isLoginOpen() {
    return this.route === '/login';
  }
  async openLogin() {
    this.opened.push('/login');
    this.route = '/login';
  }
}

async function makeService(prefs: Record<string, unknown> = {}, options: HttpServiceOptions = {}) {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences(prefs));
  const host: FakeHost = new FakeHost(() => service);
  const service: HttpService = new HttpService(storage, {
    platform: PLATFORM,
    errorHost: host,
    ...options,
  });
  service.onInit();
  return { service, host, storage };
}

/** A port that nothing listens on. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Lets the side effects the interceptor does not await run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let server: TestServer;
let hits: Record<string, number> = {};
const count = (name: string) => {
  hits[name] = (hits[name] ?? 0) + 1;
};

beforeAll(async () => {
  server = await startTestServer();
  server.router.add(
    {
      method: 'POST',
      path: '/api/test/headers',
      handle: (ctx) => ok({ headers: ctx.rawHeaders }),
    },
    {
      method: 'GET',
      path: '/api/test/headers',
      handle: (ctx) => ok({ headers: ctx.rawHeaders }),
    },
    {
      method: 'POST',
      path: '/api/test/echo',
      handle: (ctx) => {
        count('echo');
        return ok({ got: ctx.json, token: 'REPLY-TOKEN-5150' });
      },
    },
    {
      method: 'GET',
      path: '/api/test/echo',
      handle: () => {
        count('get');
        return ok({ got: 'get' });
      },
    },
    {
      method: 'POST',
      path: '/api/test/code/:code',
      handle: (ctx) => {
        count(`code ${ctx.params.code}`);
        return fail(Number(ctx.params.code), `code ${ctx.params.code}`, {
          response: { from: ctx.params.code },
        });
      },
    },
    {
      method: 'POST',
      path: '/api/test/reply/:shape',
      handle: (ctx) => {
        switch (ctx.params.shape) {
          case 'plain':
            return text('hello');
          case 'html':
            return text('<!doctype html><p>Bad gateway</p>', 'text/html; charset=utf-8');
          case 'list':
            return rawJson([1, 2]);
          case 'no-code':
            return rawJson({ message: 'fine', response: { x: 1 } });
          case 'text-code':
            return rawJson({ code: '1', message: 'fine', response: null });
          case 'status-500':
            return fail(500, 'Internal server error', { status: 500 });
          case 'status-500-echo':
            return fail(500, 'Internal server error', { status: 500, response: ctx.json });
          case 'status-201':
            return rawJson({ code: 1, message: 'created', response: { id: 7 } }, 201);
          case 'status-204':
            return { status: 204, headers: {}, body: '' };
          case 'never':
            return new Promise(() => undefined);
          default:
            return fail(404, 'Not found', { status: 404 });
        }
      },
    },
  );
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(() => {
  hits = {};
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  AppLog.instance.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

type Headers = Record<string, string>;
const sentHeaders = async (service: HttpService, options?: object) =>
  (
    (await service.post(`${server.url}/api/test/headers`, { data: {}, options })) as {
      headers: Headers;
    }
  ).headers;

describe('request headers', () => {
  it.each([
    [{ language_code: 'zh', country_code: 'CN' }, 'en-US'],
    [{ language_code: 'fr', country_code: 'FR' }, 'fr-FR'],
    [{ language_code: 'fr', country_code: '' }, 'en-US'],
    [{ language_code: '', country_code: 'FR' }, 'en-US'],
    [{ language_code: 'zh', country_code: 'TW' }, 'en-US'],
    [{}, 'en-US'],
  ])('stored %j sends the locale %s', async (prefs, locale) => {
    const { service } = await makeService(prefs);
    expect((await sentHeaders(service)).locale).toBe(locale);
  });

  it("replaces the caller's headers and keeps the client's own", async () => {
    const { service } = await makeService({ storageToken: 'tok-1' });
    const headers = await sentHeaders(service, {
      headers: { 'Content-Type': 'text/plain', 'X-Own': 'mine', token: 'forged' },
    });
    expect(headers).toMatchObject({
      version: '2.4.1',
      system: 'android',
      'content-type': 'application/json; charset=utf-8',
      token: 'tok-1',
      locale: 'en-US',
    });
    expect(headers).not.toHaveProperty('x-own');
  });

  it('sends an empty token header without a stored token, and reads the store on every call', async () => {
    const { service, storage } = await makeService();
    const first = await sentHeaders(service);
    expect(first).toHaveProperty('token', '');
    await storage.setString('storageToken', 'tok-2');
    expect((await sentHeaders(service)).token).toBe('tok-2');
    const viaGet = (await service.get(`${server.url}/api/test/headers`)) as { headers: Headers };
    expect(viaGet.headers).toMatchObject({ token: 'tok-2', version: '2.4.1', system: 'android' });
  });

  it.each([
    ['post', (s: HttpService, url: string) => s.post(url, { data: {} })],
    ['get', (s: HttpService, url: string) => s.get(url)],
    [
      'postForEnvelope',
      async (s: HttpService, url: string) => (await s.postForEnvelope(url, {})).response,
    ],
  ])('%s takes its headers when it starts, before the login is cleared', async (_, call) => {
    const { service, storage } = await makeService({
      storageToken: 'tok-logout',
      language_code: 'fr',
      country_code: 'FR',
    });
    const pending = call(service, `${server.url}/api/test/headers`);
    void storage.setString('storageToken', '');
    void storage.setString('language_code', 'de');
    const { headers } = (await pending) as { headers: Headers };
    expect(headers).toMatchObject({ token: 'tok-logout', locale: 'fr-FR' });
    expect((await sentHeaders(service)).token).toBe('');
  });

  it('gives uploads the token of its source and the locale, with no content type', async () => {
    let held = '';
    const { service } = await makeService(
      { storageToken: 'stored', language_code: 'de', country_code: 'AT' },
      { token: () => held },
    );
    expect(service.formRequestHeaders()).toEqual({ token: '', locale: 'de-AT' });
    held = 'held';
    expect(service.formRequestHeaders()).toEqual({ token: 'held', locale: 'de-AT' });
  });
});

describe('reply forms', () => {
  it('answers the response, the raw body or [message, response, code]', async () => {
    const { service } = await makeService();
    const url = `${server.url}/api/test/code/7`;
    expect(await service.post(url, { data: {} })).toEqual({ from: '7' });
    expect(await service.post(url, { data: {}, parseEnvelope: false })).toEqual({
      code: 7,
      message: 'code 7',
      response: { from: '7' },
    });
    expect(await service.post(url, { data: {}, returnAll: true })).toEqual([
      'code 7',
      { from: '7' },
      7,
    ]);
    const envelope = await service.postForEnvelope(url, {});
    expect(envelope).toBeInstanceOf(ApiResponse);
    expect(envelope.toJson()).toEqual({ response: { from: '7' }, code: 7, message: 'code 7' });
    expect(await service.get(`${server.url}/api/test/echo`)).toEqual({ got: 'get' });
  });

  it('sends a delete without a body, with the common headers, and answers the response', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const { service } = await makeService(
      { storageToken: 'tok' },
      {
        adapter: adapterReplying((config) => {
          seen.push(config);
          return { status: 200, data: { code: 1, message: 'ok', response: { removed: 42 } } };
        }),
      },
    );
    expect(await service.delete('http://api.test/api/x/remove/42')).toEqual({ removed: 42 });
    expect(seen).toHaveLength(1);
    expect(seen[0].method?.toUpperCase()).toBe('DELETE');
    expect(seen[0].url).toBe('http://api.test/api/x/remove/42');
    expect(seen[0].data).toBeUndefined();
    expect(seen[0].headers.get('token')).toBe('tok');
    service.versionUnsupported = true;
    expect(await service.delete('http://api.test/api/x/remove/43')).toBeNull();
    expect(seen).toHaveLength(1);
  });

  it('holds back a call made before the client is built', async () => {
    const storage = new StorageService();
    await storage.init(new MemoryPreferences());
    const service: HttpService = new HttpService(storage, {
      platform: PLATFORM,
      errorHost: new FakeHost(() => service),
    });
    const reply = service.post(`${server.url}/api/test/echo`, { data: { early: true } });
    service.onInit();
    await expect(reply).resolves.toMatchObject({ got: { early: true } });
    expect(() => service.onInit()).toThrow(/already built/);
  });
});

describe('a held client', () => {
  const adapterFor =
    (seen: string[]): AxiosAdapter =>
    async (config) => {
      seen.push(config.url ?? '');
      return {
        data: { code: 1, response: 'ok' },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    };

  it.each([
    ['preloadClient', (service: HttpService) => void service.preloadClient(), 0],
    ['the hold running out', () => undefined, 5_000],
  ])('sends a call made during the hold once %s lets it go', async (_name, release, advance) => {
    vi.useFakeTimers();
    try {
      const seen: string[] = [];
      const { service } = await makeService({}, { adapter: adapterFor(seen), holdClientMs: 5_000 });
      const reply = service.post('http://api.test/api/early', {});
      await vi.advanceTimersByTimeAsync(4_000);
      expect(seen).toEqual([]);
      release(service);
      await vi.advanceTimersByTimeAsync(advance);
      await expect(reply).resolves.toBe('ok');
      expect(seen).toEqual(['http://api.test/api/early']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('envelope codes', () => {
  it('stops post and get after a 504, shows the dialog for each 504, and still sends postForEnvelope', async () => {
    const { service, host } = await makeService();
    const echo = `${server.url}/api/test/echo`;
    expect(await service.post(`${server.url}/api/test/code/504`, { data: {} })).toEqual({
      from: '504',
    });
    await settle();
    expect(service.versionUnsupported).toBe(true);
    expect(host.dialogs).toBe(1);

    expect(await service.post(echo, { data: { after: true } })).toBeNull();
    expect(await service.get(echo)).toBeNull();
    expect(hits.echo).toBeUndefined();
    expect(hits.get).toBeUndefined();

    const envelope = await service.postForEnvelope(`${server.url}/api/test/code/504`, {});
    expect(envelope.code).toBe(504);
    expect(hits['code 504']).toBe(2);
    await settle();
    expect(host.dialogs).toBe(2);
  });

  it('opens /login once for 401 replies arriving together, not while it shows, and never for event/join', async () => {
    const { service, host } = await makeService(
      {},
      { adapter: adapterReplying(() => ({ status: 200, data: { code: 401, response: 'r' } })) },
    );
    // The page is pushed a little after the check, as when the navigator's module loads.
    host.openLogin = async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      host.opened.push('/login');
      host.route = '/login';
    };
    const replies = await Promise.all(
      ['a', 'b', 'c'].map((path) => service.post(`https://api.test/api/${path}`, { data: {} })),
    );
    expect(replies).toEqual(['r', 'r', 'r']);
    await settle();
    expect(host.opened).toEqual(['/login']);

    await service.post('https://api.test/api/d', { data: {} });
    await settle();
    expect(host.opened).toEqual(['/login']);

    host.route = '/home';
    await service.post('https://api.test/challenge/event/join', { data: {} });
    await settle();
    expect(host.opened).toEqual(['/login']);
    await service.post('https://api.test/api/e', { data: {} });
    await settle();
    expect(host.opened).toEqual(['/login', '/login']);
  });

  it('prints "401 error===>" when the login page cannot be opened', async () => {
    const { service, host } = await makeService();
    host.openLogin = async () => {
      throw new Error('no navigator');
    };
    await service.post(`${server.url}/api/test/code/401`, { data: {} });
    await settle();
    expect(console.log).toHaveBeenCalledWith('401 error===>Error: no navigator');
  });

  it.each([1, 500, 501, 302, 0])('does nothing on the side for code %i', async (code) => {
    const { service, host } = await makeService();
    expect(await service.post(`${server.url}/api/test/code/${code}`, { data: {} })).toEqual({
      from: String(code),
    });
    await settle();
    expect(host).toMatchObject({ toasts: [], logouts: 0, dialogs: 0, opened: [] });
    expect(service.versionUnsupported).toBe(false);
  });
});

/** A transport of our own: answers every request with `reply`. */
function adapterReplying(
  reply: (config: InternalAxiosRequestConfig) => { status: number; data: unknown },
): AxiosAdapter {
  return async (config) => {
    const { status, data } = reply(config);
    return { status, statusText: '', headers: {}, config, data, request: {} };
  };
}

describe('transport failures', () => {
  const timeoutAdapter: AxiosAdapter = async (config) => {
    throw new AxiosError('timeout of 60000ms exceeded', AxiosError.ETIMEDOUT, config, {});
  };

  it.each([
    [{}, ['Network request timed out']],
    [{ noErrMessage: true }, []],
    [{ noErrMessage: 'true' }, []],
    [{ noErrMessage: false }, ['Network request timed out']],
    [{ noErrMessage: 'yes' }, ['Network request timed out']],
    [{ inner: { noErrMessage: true } }, ['Network request timed out']],
  ])('a time-out with the body %j shows %j', async (body, toasts) => {
    const { service, host } = await makeService({}, { adapter: timeoutAdapter });
    const failure = await service
      .post('https://api.test/api/app/config', { data: body })
      .catch((e: unknown) => e);
    expect(httpFailureKind(failure)).toBe('connectionTimeout');
    expect(host.toasts).toEqual(toasts);
  });

  it('treats a body that is not an object as not suppressing', async () => {
    const { service, host } = await makeService({}, { adapter: timeoutAdapter });
    await expect(service.post('https://api.test/x', { data: ['noErrMessage'] })).rejects.toThrow();
    await expect(service.post('https://api.test/x', { data: 'true' })).rejects.toThrow();
    expect(host.toasts).toEqual(['Network request timed out', 'Network request timed out']);
  });

  it('shows nothing for a cancelled call', async () => {
    const { service, host } = await makeService();
    const call = service.post(`${server.url}/api/test/reply/never`, { data: {} });
    service.onClose();
    const failure = await call.catch((e: unknown) => e);
    expect(httpFailureKind(failure)).toBe('cancel');
    expect(host.toasts).toEqual([]);
  });

  it.each([
    ['a plain-text reply', 'plain', { error: TypeError }],
    ['an HTML page', 'html', { error: TypeError }],
    ['a JSON list', 'list', { error: TypeError }],
    ['an envelope without "code"', 'no-code', { value: { x: 1 } }],
    ['a "code" that is text', 'text-code', { error: TypeError }],
    ['HTTP 500', 'status-500', { kind: 'badResponse' }],
    ['HTTP 201', 'status-201', { kind: 'badResponse' }],
    ['HTTP 204', 'status-204', { kind: 'badResponse' }],
    [
      'a reply that never comes',
      'never',
      { kind: 'connectionTimeout', toast: 'Network request timed out' },
    ],
  ] as const)('%s: %j', async (_name, shape, want) => {
    const { service, host } = await makeService({}, { timeoutMs: 300 });
    const outcome = await service.post(`${server.url}/api/test/reply/${shape}`, { data: {} }).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await settle();
    if ('value' in want) {
      expect(outcome).toEqual({ value: want.value });
    } else {
      expect(outcome).toHaveProperty('error');
      const error = (outcome as { error: unknown }).error;
      if ('error' in want) expect(error).toBeInstanceOf(want.error);
      if ('kind' in want) expect(httpFailureKind(error)).toBe(want.kind);
    }
    expect(host.toasts).toEqual('toast' in want ? [want.toast] : []);
  });

  it('reports a refused connection as a connection error', async () => {
    const url = `http://127.0.0.1:${await freePort()}/api/test/echo`;
    const { service, host } = await makeService();
    const failure = await service.post(url, { data: {} }).catch((e: unknown) => e);
    expect(httpFailureKind(failure)).toBe('connectionError');
    expect(host.toasts).toEqual(['Network connection error']);
  });

  it('fails get and postForEnvelope on a body that is not a JSON object, too', async () => {
    const { service } = await makeService(
      {},
      {
        adapter: adapterReplying(() => ({ status: 200, data: 'not json' })),
      },
    );
    await expect(service.get('https://api.test/x')).rejects.toBeInstanceOf(TypeError);
    await expect(service.postForEnvelope('https://api.test/x', {})).rejects.toBeInstanceOf(
      TypeError,
    );
    // Every 200 reply is read as an envelope, also when the caller wants the raw body.
    await expect(
      service.post('https://api.test/x', { parseEnvelope: false }),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('logging', () => {
  const SECRETS = [
    'HEADER-TOKEN-8x1',
    'Pa55-w0rd-zz',
    'BODY-TOKEN-9q',
    '778899',
    'REPLY-TOKEN-5150',
    'NewPw-42',
    'PUSH-TOKEN-77',
    'Real Name Zhang',
  ];
  const everything = (): string => {
    const consoleCalls = [console.log, console.debug, console.info, console.error].flatMap(
      (fn) => vi.mocked(fn).mock.calls,
    );
    const history = AppLog.instance.history.map((entry) => ({
      message: entry.message,
      error:
        entry.error instanceof Error ? `${entry.error.message} ${entry.error.stack}` : entry.error,
    }));
    return JSON.stringify({ consoleCalls, history });
  };

  it('never writes a token, password or code, at any depth, to AppLog or the console', async () => {
    const { service } = await makeService({ storageToken: 'HEADER-TOKEN-8x1' });
    const body = {
      account: 'learner@example.com',
      password: 'Pa55-w0rd-zz',
      profile: { token: 'BODY-TOKEN-9q', codes: [{ code: '778899' }], newPassword: 'NewPw-42' },
    };
    await service.post(`${server.url}/api/test/echo`, { data: body });
    await service
      .post(`${server.url}/api/test/reply/status-500`, { data: body })
      .catch(() => undefined);
    await service.post(`${server.url}/api/test/echo`, {
      data: { deviceToken: 'PUSH-TOKEN-77', name: 'course 3' },
    });
    await service
      .post(`${server.url}/api/event/join`, { data: { eventId: 12, name: 'Real Name Zhang' } })
      .catch(() => undefined);
    const logged = everything();
    for (const secret of SECRETS) expect(logged).not.toContain(secret);
    // The exchange itself is there.
    expect(logged).toContain('learner@example.com');
    // Only the sign-up body's "name" is a real name.
    expect(logged).toContain('course 3');
    expect(AppLog.instance.history.map((entry) => entry.message)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[http-request\] POST .*\/api\/test\/echo/),
        expect.stringMatching(/^\[http-response\] 200 POST .*\/api\/test\/echo.*"code":1/),
        expect.stringMatching(/^\[http-error\] badResponse POST .*status-500 status 500/),
      ]),
    );
  });

  it.each([
    [true, false],
    ['true', true],
    [false, true],
    [undefined, true],
  ])('"skipLog" %j: bodies logged %s', async (skipLog, logged) => {
    const { service } = await makeService();
    await service.post(`${server.url}/api/test/echo`, { data: { skipLog, marker: 'M-31337' } });
    // A failed reply that carries the body back.
    await service
      .post(`${server.url}/api/test/reply/status-500-echo`, { data: { skipLog, marker: 'F-4242' } })
      .catch(() => undefined);
    const appLog = AppLog.instance.history.map((entry) => entry.message);
    const developerLines = vi.mocked(console.debug).mock.calls.map((call) => String(call[0]));
    const printed = [console.log, console.info, console.error].flatMap((fn) =>
      vi.mocked(fn).mock.calls.map((call) => call.map(String).join(' ')),
    );
    for (const marker of ['M-31337', 'F-4242']) {
      expect(appLog.some((line) => line.includes(marker))).toBe(logged);
      expect(developerLines.some((line) => line.includes(marker))).toBe(logged);
      expect(printed.some((line) => line.includes(marker))).toBe(logged);
    }
    expect(developerLines.some((line) => line.startsWith('*** Request ***'))).toBe(logged);
    // The AppLog record of the exchange stays, without bodies.
    expect(appLog.some((line) => line.startsWith('[http-response] 200'))).toBe(true);
    expect(appLog.some((line) => line.startsWith('[http-error] badResponse'))).toBe(true);
  });
});

describe('HTTP/2 and proxy switches', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_DEVTOOLS', 'true');
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('reads no proxy in a build without the developer tools', async () => {
    vi.stubEnv('VITE_DEVTOOLS', '');
    const { service } = await makeService({
      proxy_enabled: true,
      proxy_host: '10.0.0.2',
      proxy_port: '8888',
    });
    expect([service.http2Enabled, service.http2Proxy]).toEqual([true, null]);
  });

  it.each([
    [{}, true, null, '✅ ========== HTTP/2 适配器已启用 =========='],
    [{ http2_enabled: false }, false, null, 'ℹ️  HTTP/2 已禁用，使用标准 HTTP/1.1'],
    [
      { proxy_enabled: true, proxy_host: '', proxy_port: '8888' },
      true,
      null,
      'ℹ️  HTTP/2: 无代理配置',
    ],
    [
      { proxy_enabled: true, proxy_host: '10.0.0.2', proxy_port: '8888' },
      true,
      'http://10.0.0.2:8888',
      '✅ ========== HTTP/2 适配器已启用 ==========',
    ],
    [
      { proxy_enabled: false, proxy_host: '10.0.0.2', proxy_port: '8888' },
      true,
      null,
      'ℹ️  HTTP/2: 无代理配置',
    ],
  ])('%j: HTTP/2 %s, proxy %s', async (prefs, http2, proxy, line) => {
    const { service } = await makeService(prefs);
    expect(service.http2Enabled).toBe(http2);
    expect(service.http2Proxy).toBe(proxy);
    expect(console.log).toHaveBeenCalledWith(line);
    // Either way the calls go through.
    expect(await service.post(`${server.url}/api/test/echo`, { data: {} })).toMatchObject({
      got: {},
    });
  });
});

describe('the exchange line of the console', () => {
  it.each([
    [{ imageUrl: 'https://oss.test/me.jpg', skipLog: true }, 'Response===>***'],
    [
      { imageUrl: 'https://oss.test/me.jpg' },
      'Response===>{"code":1,"message":"ok","response":{"faceCount":1}}',
    ],
  ])('for the body %j ends with %s', async (body, ending) => {
    const adapter = adapterReplying(() => ({
      status: 200,
      data: { code: 1, message: 'ok', response: { faceCount: 1 } },
    }));
    const { service } = await makeService({}, { adapter });
    const log = vi.mocked(console.log);
    log.mockClear();
    await service.post('https://api.test/api/facecompare/detect', { data: body });
    const line = log.mock.calls
      .map(([text]) => String(text))
      .find((text) => text.startsWith('Request Url'));
    expect(line).toBe(`Request Url===>https://api.test/api/facecompare/detect, ${ending}`);
  });
});
