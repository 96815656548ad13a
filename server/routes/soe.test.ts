// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startChildServer, startTestServer, type TestServer } from '../test-helpers.js';
import {
  checkOpening,
  evaluationAccountFromEnv,
  evaluationSignature,
  evaluationSignedText,
  evaluationState,
  MAX_SOCKETS_PER_ADDRESS,
  UsedAddresses,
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

/** A target signed now for `host`, with the given query values changed before signing. */
function signedTarget(host: string, nowMs: number, change: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    secretid: ACCOUNT.secretId,
    timestamp: String(Math.floor(nowMs / 1000)),
    expired: String(Math.floor(nowMs / 1000) + 3600),
    nonce: String(Math.floor(Math.random() * 1e9)),
    server_engine_type: '16k_zh',
    voice_id: `uuid-${nowMs}`,
    voice_format: '0',
    eval_mode: '1',
    score_coeff: '1.0',
    ...change,
  });
  query.set(
    'signature',
    evaluationSignature(ACCOUNT.secretKey, evaluationSignedText(host, ACCOUNT.appId, query)),
  );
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

  const seconds = (offsetMs: number) => String(Math.floor((NOW + offsetMs) / 1000));
  it.each([
    ['expiring in 23 hours', { expired: seconds(23 * 3600_000) }, null],
    ['expiring in the year 3000', { expired: '32503680000' }, 4008],
    ['expiring in 25 hours', { expired: seconds(25 * 3600_000) }, 4008],
    ['stamped 2 minutes ago', { timestamp: seconds(-120_000) }, null],
    ['stamped 10 minutes ago', { timestamp: seconds(-600_000) }, 4008],
    ['stamped 10 minutes ahead', { timestamp: seconds(600_000) }, 4008],
    ['stamped a day ago, still unexpired', { timestamp: seconds(-86_400_000) }, 4008],
  ])('an address %s: %s', (_case, times, code) => {
    const path = signedTarget(HOST, NOW, times);
    expect(checkOpening(HOST, path, ACCOUNT, NOW)?.code ?? null).toBe(code);
  });

  it('remembers an opened address until it expires', () => {
    const used = new UsedAddresses();
    const query = (nonce: string) =>
      new URLSearchParams({ nonce, timestamp: seconds(0), expired: seconds(3600_000) });
    expect(used.take(query('1'), NOW)).toBe(true);
    expect(used.take(query('1'), NOW + 1000)).toBe(false);
    expect(used.take(query('2'), NOW + 1000)).toBe(true);
    expect(used.take(query('1'), NOW + 3600_000)).toBe(true);
    // Expired pairs are forgotten rather than kept for good.
    used.take(query('3'), NOW + 3 * 3600_000);
    expect(used.size).toBe(1);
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
    params.set('timestamp', String(Math.floor(Date.now() / 1000)));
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

/** A websocket opened by hand, so the test can send frames no well-behaved client would. */
function rawOpening(port: number, target: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('error', reject);
    socket.write(
      `GET ${target} HTTP/1.1\r\nHost: localhost:${port}\r\nUpgrade: websocket\r\n` +
        'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
        'Sec-WebSocket-Version: 13\r\n\r\n',
    );
    socket.once('data', (head) => {
      if (head.toString().startsWith('HTTP/1.1 101')) resolve(socket);
      else reject(new Error(head.toString()));
    });
  });
}

async function healthStatus(url: string): Promise<number> {
  const res = await fetch(`${url}/api/health`, { signal: AbortSignal.timeout(5_000) });
  return res.status;
}

/** A masked binary frame of `payload`. */
function maskedFrame(payload: Buffer): Buffer {
  const mask = Buffer.from([1, 2, 3, 4]);
  const body = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  const head =
    payload.length < 126
      ? Buffer.from([0x82, 0x80 | payload.length])
      : Buffer.from([0x82, 0x80 | 126, payload.length >> 8, payload.length & 0xff]);
  return Buffer.concat([head, mask, body]);
}

const accountEnv = {
  EVALUATION_APP_ID: ACCOUNT.appId,
  EVALUATION_SECRET_ID: ACCOUNT.secretId,
  EVALUATION_SECRET_KEY: ACCOUNT.secretKey,
};

describe('a hostile client of the peer in a plain start', () => {
  let child: Awaited<ReturnType<typeof startChildServer>>;
  beforeAll(async () => {
    child = await startChildServer(accountEnv);
  }, 30_000);
  afterAll(async () => {
    await child?.stop();
  });

  it.each([
    ['an unmasked frame', Buffer.from([0x82, 0x00])],
    [
      'a header announcing more than the payload limit',
      Buffer.from([0x82, 0xff, 0, 0, 0, 0, 0, 0x20, 0, 0, 1, 2, 3, 4]),
    ],
  ])('%s closes that socket and the service answers on', async (_case, frame) => {
    const socket = await rawOpening(
      child.port,
      signedTarget(`localhost:${child.port}`, Date.now()),
    );
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => undefined);
    socket.write(frame);
    await closed;
    expect(await healthStatus(child.url)).toBe(200);
  });

  it('a flood of tiny frames from a client that never reads keeps memory bounded', async () => {
    const before = child.rss();
    const socket = await rawOpening(
      child.port,
      signedTarget(`localhost:${child.port}`, Date.now()),
    );
    socket.on('error', () => undefined);
    socket.pause();
    // 400,000 one-byte frames: answered one by one, their replies would take far over 500 MB.
    const batch = Buffer.concat(Array.from({ length: 10_000 }, () => maskedFrame(Buffer.of(7))));
    const deadline = Date.now() + 10_000;
    for (let sent = 0; sent < 40 && Date.now() < deadline && !socket.destroyed; sent++) {
      if (!socket.write(batch)) {
        await new Promise((resolve) => {
          socket.once('drain', resolve);
          socket.once('close', resolve);
          setTimeout(resolve, 1_000);
        });
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(child.rss() - before).toBeLessThan(150 * 1024 * 1024);
    socket.destroy();
    expect(await healthStatus(child.url)).toBe(200);
  }, 30_000);
});

describe('the peer bounds each client', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ evaluationAccount: ACCOUNT });
  });
  afterAll(async () => {
    await server?.stop();
  });

  const open = (target: string) =>
    new Promise<{ socket: WebSocket; status: number }>((resolve) => {
      const socket = new WebSocket(`ws://localhost:${server.port}${target}`);
      socket.on('unexpected-response', (_req, res) =>
        resolve({ socket, status: res.statusCode ?? 0 }),
      );
      socket.on('open', () => resolve({ socket, status: 101 }));
      socket.on('error', () => undefined);
    });
  const closed = (socket: WebSocket) =>
    new Promise<number>((resolve) => {
      if (socket.readyState === WebSocket.CLOSED) resolve(0);
      socket.once('close', (code) => resolve(code));
    });

  it('refuses a signed address that was opened before', async () => {
    const target = signedTarget(`localhost:${server.port}`, Date.now());
    const first = await open(target);
    expect(first.status).toBe(101);
    first.socket.close();
    await closed(first.socket);
    expect((await open(target)).status).toBe(401);
  });

  it('refuses one more socket than an address may hold, and takes it again once one closes', async () => {
    const sockets = [];
    for (let i = 0; i < MAX_SOCKETS_PER_ADDRESS; i++) {
      const opened = await open(signedTarget(`localhost:${server.port}`, Date.now()));
      expect(opened.status).toBe(101);
      sockets.push(opened.socket);
    }
    expect((await open(signedTarget(`localhost:${server.port}`, Date.now()))).status).toBe(429);
    sockets[0].close();
    await closed(sockets[0]);
    const again = await open(signedTarget(`localhost:${server.port}`, Date.now()));
    expect(again.status).toBe(101);
    for (const socket of [...sockets.slice(1), again.socket]) socket.close();
    await Promise.all([...sockets.slice(1), again.socket].map(closed));
  });

  it('drops a socket whose replies are not read instead of queueing them', async () => {
    // A long reference text makes each reply frame large.
    const refText = Array.from({ length: 3_300 }, () => 'a').join(' ');
    const { socket } = await open(
      signedTarget(`localhost:${server.port}`, Date.now(), { ref_text: refText }),
    );
    let frames = 0;
    socket.on('message', () => frames++);
    const code = closed(socket);
    socket.pause();
    const sent = 60;
    // 512 KiB is 16 s of audio, some 55 more words a frame: 60 frames make ~25 MB of replies.
    for (let i = 0; i < sent; i++) socket.send(new Uint8Array(512 * 1024));
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    socket.resume();
    expect(await code).toBe(1006);
    expect(frames).toBeLessThan(sent);
  }, 20_000);

  it('closes a socket that sends far more frames a second than a recorder', async () => {
    const { socket } = await open(signedTarget(`localhost:${server.port}`, Date.now()));
    for (let i = 0; i < 2_000; i++) socket.send(new Uint8Array(1));
    expect(await closed(socket)).toBe(1008);
  });

  it('keeps no evaluation records outside test mode', async () => {
    const { socket } = await open(signedTarget(`localhost:${server.port}`, Date.now()));
    const final = new Promise<void>((resolve) =>
      socket.on('message', (data) => {
        if ((JSON.parse(String(data)) as { final?: number }).final === 1) resolve();
      }),
    );
    socket.send(new Uint8Array(3200));
    socket.send('{"type":"end"}');
    await final;
    socket.close();
    expect(evaluationState(server.db).sessions).toEqual([]);
  });
});
