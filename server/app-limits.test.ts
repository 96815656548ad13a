// @vitest-environment node
import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encryptBodyForTest } from './crypto.js';
import { ok } from './reply.js';
import { createSession } from './sessions.js';
import { postJson, postRaw, startTestServer, type TestServer } from './test-helpers.js';

const ORIGIN = 'http://localhost:5173';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    bodyTimeouts: { idleMs: 300, totalMs: 1_000 },
    rsaPool: { size: 1, maxPending: 4 },
  });
  server.router.add(
    {
      method: 'POST',
      path: '/api/test/explode',
      handle: () => {
        throw new Error('handler bug');
      },
    },
    { method: 'POST', path: '/api/test/echo', handle: (ctx) => ok(ctx.json ?? null) },
    { method: 'POST', path: '/api/test/sealed', encrypted: true, handle: (ctx) => ok(ctx.body) },
  );
});

afterAll(async () => {
  await server?.stop();
});

interface RawExchange {
  /** Everything the server sent before it closed the connection. */
  text: string;
  /** Milliseconds from the first byte sent to the close. */
  closedAfterMs: number;
}

/** Sends the head and the start of a body, then stalls; resolves when the server hangs up. */
function stalledRequest(
  head: string[],
  firstBytes: string,
  giveUpMs = 8_000,
): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket: Socket = connect(server.port, '127.0.0.1');
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms`));
    }, giveUpMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
    socket.write([...head, '', firstBytes].join('\r\n'));
  });
}

const uploadHead = (token?: string) => [
  'POST /api/upload/image HTTP/1.1',
  'Host: 127.0.0.1',
  'Content-Type: multipart/form-data; boundary=xyz',
  `Content-Length: ${10 * 1024 * 1024}`,
  ...(token ? [`token: ${token}`] : []),
];

describe('request bodies', () => {
  it('turns a stalled upload without a login away at once, without reading it, for 150 at a time', async () => {
    const before = process.memoryUsage().rss;
    const exchanges = await Promise.all(
      Array.from({ length: 150 }, () => stalledRequest(uploadHead(), '--xyz\r\n')),
    );
    for (const exchange of exchanges) {
      expect(exchange.text).toMatch(/^HTTP\/1\.1 200/);
      expect(exchange.text).toContain('"code":400');
      expect(exchange.closedAfterMs).toBeLessThan(3_000);
    }
    expect(process.memoryUsage().rss - before).toBeLessThan(100 * 1024 * 1024);
  });

  it('drops a logged-in upload that stalls, with a 408', async () => {
    const token = createSession(server.db, 1);
    const exchange = await stalledRequest(uploadHead(token), '--xyz\r\n');
    expect(exchange.text).toMatch(/^HTTP\/1\.1 408/);
    expect(exchange.closedAfterMs).toBeLessThan(3_000);
  });

  it('takes the media type of the content type, not any "json" in its parameters', async () => {
    const token = createSession(server.db, 1);
    const boundary = '----jsonBoundary42';
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="imageFile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await postRaw(server, '/api/upload/image', body, {
      token,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    });
    expect(await res.json()).toMatchObject({
      code: 1,
      data: [{ name: expect.stringMatching(/\.png$/) }],
    });
    for (const [type, parsed] of [
      ['application/json; charset=utf-8', { a: 1 }],
      ['application/problem+json', { a: 1 }],
      ['text/plain; note=json', null],
    ] as const) {
      const echo = await postRaw(server, '/api/test/echo', '{"a":1}', { 'content-type': type });
      expect(((await echo.json()) as { response: unknown }).response, type).toEqual(parsed);
    }
  });
});

describe('failures', () => {
  it('answers a handler failure in the envelope with the CORS and nosniff headers', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await postJson(server, '/api/test/explode', {}, { origin: ORIGIN });
    expect(res.status).toBe(500);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.json()).toEqual({
      code: 500,
      message: 'Internal server error',
      response: null,
    });
    expect(quiet).toHaveBeenCalledTimes(1);
  });

  it('logs a client that hangs up mid-body as one line, without a stack', async () => {
    const logged = await startTestServer({ log: true });
    const lines: string[] = [];
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    const log = vi.spyOn(console, 'log').mockImplementation(capture);
    const error = vi.spyOn(console, 'error').mockImplementation(capture);
    try {
      await new Promise<void>((resolve) => {
        const socket = connect(logged.port, '127.0.0.1', () => {
          socket.write(
            'POST /api/app/config HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"version":',
          );
          setTimeout(() => socket.destroy(), 100);
        });
        socket.on('close', () => setTimeout(resolve, 200));
      });
    } finally {
      await logged.stop();
      log.mockRestore();
      error.mockRestore();
    }
    expect(lines).toEqual(['POST /api/app/config client closed the connection']);
  });
});

describe('encrypted bodies', () => {
  it('answers "busy" past the decryption queue instead of piling work up', async () => {
    const key = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
    const replies = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const res = await postJson(server, '/api/test/sealed', encryptBodyForTest({ n: 1 }, key));
        return ((await res.json()) as { code: number; message: string }).message;
      }),
    );
    expect(replies.filter((m) => m === 'success').length).toBeGreaterThanOrEqual(4);
    expect(replies).toContain('The service is busy. Please try again in a moment.');
    // The queue drains again.
    const after = await postJson(server, '/api/test/sealed', encryptBodyForTest({ n: 2 }, key));
    expect(await after.json()).toMatchObject({ code: 1, response: { n: 2 } });
  });
});

describe('bodies held at once', () => {
  const TOTAL = 100 * 1024;
  let small: TestServer;
  beforeAll(async () => {
    small = await startTestServer({ bodyTotalBytes: TOTAL });
    small.router.add({
      method: 'POST',
      path: '/api/test/echo',
      handle: (ctx) => ok(ctx.json ?? null),
    });
  });
  afterAll(async () => {
    await small?.stop();
  });

  /** A JSON body sent up to `sentBytes` and then held open. */
  function heldBody(sentBytes: number, announce: boolean) {
    const socket = connect(small.port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', () => undefined);
    const head = [
      'POST /api/test/echo HTTP/1.1',
      'Host: localhost',
      'Content-Type: application/json',
      announce ? `Content-Length: ${sentBytes + 1024}` : 'Transfer-Encoding: chunked',
    ];
    const body = Buffer.alloc(sentBytes, 0x20);
    socket.write(`${head.join('\r\n')}\r\n\r\n`);
    socket.write(
      announce
        ? body
        : Buffer.concat([Buffer.from(`${sentBytes.toString(16)}\r\n`), body, Buffer.from('\r\n')]),
    );
    return {
      socket,
      status: () => /^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? null,
      closed: new Promise<void>((resolve) => socket.once('close', () => resolve())),
    };
  }

  it.each([
    ['announcing its length', true],
    ['in chunks without a length', false],
  ])(
    'turns away a body %s with 503 once those held pass the total, and takes one again after',
    async (_case, announce) => {
      const held = [heldBody(40 * 1024, true), heldBody(40 * 1024, true)];
      // Both held bodies are read before the next one comes.
      await expect.poll(() => small.bodyBytes().held).toBe(80 * 1024);
      const refused = heldBody(40 * 1024, announce);
      await refused.closed;
      expect(refused.status()).toBe('503');
      for (const body of held) {
        expect(body.status()).toBeNull();
        body.socket.destroy();
        await body.closed;
      }
      const res = await postJson(small, '/api/test/echo', { again: true });
      expect(((await res.json()) as { response: unknown }).response).toEqual({ again: true });
    },
  );

  it('turns away an upload with 503 once those being written to disk pass their own total', async () => {
    const spooling = await startTestServer({ spoolTotalBytes: 4 * 1024 * 1024 });
    try {
      const upload = (bytes: number) => {
        const socket = connect(spooling.port, '127.0.0.1');
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        socket.on('error', () => undefined);
        socket.write(
          'POST /api/upload/audioUnAuth HTTP/1.1\r\nHost: localhost\r\n' +
            `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${bytes + 1024}\r\n\r\n`,
        );
        socket.write(Buffer.alloc(bytes, 0x61));
        return {
          socket,
          status: () => /^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? null,
          closed: new Promise<void>((resolve) => socket.once('close', () => resolve())),
        };
      };
      const held = [upload(1.5 * 1024 * 1024), upload(1.5 * 1024 * 1024)];
      await expect.poll(() => spooling.bodyBytes().spooled).toBe(3 * 1024 * 1024);
      const refused = upload(1.5 * 1024 * 1024);
      await refused.closed;
      expect(refused.status()).toBe('503');
      for (const body of held) {
        expect(body.status()).toBeNull();
        body.socket.destroy();
        await body.closed;
      }
      const form = new FormData();
      form.append('audioFile', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), 'a.jpg');
      const res = await fetch(`${spooling.url}/api/upload/audioUnAuth`, {
        method: 'POST',
        body: form,
      });
      expect(((await res.json()) as { code: number }).code).toBe(1);
    } finally {
      await spooling.stop();
    }
  });

  it('writes uploads to disk as they arrive, so they count for nothing against the total', async () => {
    const token = createSession(small.db, 1);
    // 30 times the total, whole.
    const audio = Buffer.concat([
      Buffer.from('RIFF'),
      Buffer.from([36, 0, 0, 0]),
      Buffer.from('WAVEfmt '),
      Buffer.alloc(3 * 1024 * 1024, 5),
    ]);
    const form = new FormData();
    form.append('audioFile', new Blob([new Uint8Array(audio)]), 'audio_1.wav');
    const res = await fetch(`${small.url}/api/upload/audio`, {
      method: 'POST',
      headers: { token },
      body: form,
    });
    const { url } = ((await res.json()) as { data: { url: string } }).data;
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(audio)).toBe(true);
    // Nothing of the body is left beside the stored file.
    expect(readdirSync(join(small.dataDir, 'incoming'))).toEqual([]);
  });
});
