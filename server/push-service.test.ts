// @vitest-environment node
import { request, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from './sessions.js';
import { PUSH_LIMITS } from './push-service.js';
import { COLLECTOR_LIMITS } from './collector.js';
import { postJson, startTestServer, type TestServer } from './test-helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

async function call<T = unknown>(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const res = await postJson(server, path, body, headers);
  return { status: res.status, ...((await res.json()) as { code: number; response: T }) };
}

const issue = async (previous?: string) =>
  (await call<{ token: string }>('/push-service/v1/tokens', { previous })).response.token;

/** An open event stream; `events` fills as they arrive. */
function openStream(token: string) {
  const events: Array<{ event: string; data: string }> = [];
  let buffer = '';
  let response: IncomingMessage | null = null;
  const opened = new Promise<number>((resolve, reject) => {
    const req = request(
      `${server.url}/push-service/v1/channel?token=${encodeURIComponent(token)}`,
      (res) => {
        response = res;
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1];
            if (event && data !== undefined) events.push({ event, data });
          }
        });
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
  let ended = false;
  void opened.then(() => response?.on('close', () => (ended = true)));
  return {
    events,
    opened,
    get ended() {
      return ended;
    },
    close: () => response?.destroy(),
  };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('the push service', () => {
  it('keeps a live token and issues a new one for an unknown one', async () => {
    const token = await issue();
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(await issue(token)).toBe(token);
    const other = await issue('made-up');
    expect(other).not.toBe(token);
  });

  it('delivers to a token, to a topic only its subscribers, and keeps messages while the stream is closed', async () => {
    const [a, b] = [await issue(), await issue()];
    await call('/push-service/v1/topics/subscribe', { token: a, topic: 'exams' });
    const streamA = openStream(a);
    expect(await streamA.opened).toBe(200);

    const sent = await call<{ delivered: number }>('/api/test/push/send', {
      topic: 'exams',
      notification: { title: 'Exam', body: 'Tomorrow' },
      data: { type: 'EXAM_NOTIFICATION', sentAt: 5 },
    });
    expect(sent.response.delivered).toBe(1);
    await until(() => streamA.events.length === 1);
    expect(JSON.parse(streamA.events[0].data)).toMatchObject({
      notification: { title: 'Exam', body: 'Tomorrow' },
      data: { type: 'EXAM_NOTIFICATION', sentAt: '5' },
    });

    // b has no stream yet: the message waits for it.
    await call('/api/test/push/send', { token: b, data: { n: '1' } });
    const streamB = openStream(b);
    await streamB.opened;
    await until(() => streamB.events.length === 1);
    expect(JSON.parse(streamB.events[0].data).data).toEqual({ n: '1' });

    await call('/push-service/v1/topics/unsubscribe', { token: a, topic: 'exams' });
    expect(
      (await call<{ delivered: number }>('/api/test/push/send', { topic: 'exams' })).response
        .delivered,
    ).toBe(0);
    streamA.close();
    streamB.close();
  });

  it('tells the stream of a renewed token and of a revoked one', async () => {
    const token = await issue();
    const stream = openStream(token);
    await stream.opened;
    const renewed = (await call<{ token: string }>('/api/test/push/renew', { token })).response
      .token;
    await until(() => stream.events.length === 1);
    expect(stream.events[0]).toEqual({ event: 'token', data: JSON.stringify({ token: renewed }) });
    expect(await issue(token)).not.toBe(token);
    expect(await issue(renewed)).toBe(renewed);

    await call('/api/test/push/revoke', { token: renewed });
    await until(() => stream.ended);
    expect(stream.events[1].event).toBe('revoked');
    // A stream for a token the service does not know is turned away without a body.
    expect(await openStream(renewed).opened).toBe(204);
  });

  it('holds one stream per token and sends an account its registered devices', async () => {
    const token = await issue();
    const first = openStream(token);
    await first.opened;
    const second = openStream(token);
    await second.opened;
    await until(() => first.ended);
    expect(first.events).toEqual([{ event: 'replaced', data: '{}' }]);

    const session = createSession(server.db, 1);
    await call(
      '/api/push/token/register',
      { deviceToken: token, appVersion: '1', language: 'en', platform: 'android', timezone: 'UTC' },
      { token: session },
    );
    const account = (
      server.db.prepare('SELECT account FROM users WHERE id = 1').get() as { account: string }
    ).account;
    const sent = await call<{ delivered: number }>('/api/test/push/send', {
      account,
      notification: { title: 't', body: 'b' },
    });
    expect(sent.response.delivered).toBe(1);
    await until(() => second.events.length === 1);
    second.close();
  });

  it('retires the oldest tokens of an address past its bound', async () => {
    const oldest = await issue();
    for (let i = 0; i < PUSH_LIMITS.tokensPerAddress; i++) await issue();
    expect(await issue(oldest)).not.toBe(oldest);
  });

  it('refuses bad topics and messages too large', async () => {
    const token = await issue();
    const cases: Array<[string, unknown, number]> = [
      ['/push-service/v1/topics/subscribe', { token, topic: 'no spaces' }, 400],
      ['/push-service/v1/topics/subscribe', { token: 'unknown', topic: 'exams' }, 404],
      ['/api/test/push/send', { token, data: { big: 'x'.repeat(PUSH_LIMITS.messageBytes) } }, 413],
      ['/api/test/push/send', { data: {} }, 400],
    ];
    for (const [path, body, status] of cases)
      expect((await call(path, body)).status, path).toBe(status);
  });
});

describe('the collector', () => {
  it('keeps entries of the known kinds, and its start can be refused in test mode', async () => {
    await call('/api/test/collector', { reset: true });
    expect((await call('/collector/v1/entries', { kind: 'event', name: 'login' })).status).toBe(
      200,
    );
    expect((await call('/collector/v1/entries', { kind: 'other' })).status).toBe(400);
    const entries = (await (await fetch(`${server.url}/api/test/collector/entries`)).json()) as {
      response: unknown;
    };
    expect(entries.response).toEqual([expect.objectContaining({ kind: 'event', name: 'login' })]);

    expect((await call('/collector/v1/start', {})).status).toBe(200);
    await call('/api/test/collector', { down: true });
    expect((await call('/collector/v1/start', {})).status).toBe(503);
    await call('/api/test/collector', { down: false });
  });

  it('takes a bounded number of entries an address sends in a minute', async () => {
    // A lower bound keeps the run short on a busy machine; the rule is the same.
    const bound = COLLECTOR_LIMITS.perAddressPerMinute;
    COLLECTOR_LIMITS.perAddressPerMinute = 40;
    try {
      const statuses: number[] = [];
      for (let i = 0; i <= 40; i++) {
        statuses.push(
          (await call('/collector/v1/entries', { kind: 'event', name: `e${i}` })).status,
        );
      }
      // The earlier tests' few entries count too: some of these are taken, then none.
      const taken = statuses.filter((status) => status === 200).length;
      expect(taken).toBeGreaterThan(30);
      expect(statuses.slice(taken)).toEqual(Array(statuses.length - taken).fill(429));
      expect(statuses.at(-1)).toBe(429);
    } finally {
      COLLECTOR_LIMITS.perAddressPerMinute = bound;
    }
  });
});
