// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;
let learner: string;
let phoneLearner: string;

beforeAll(async () => {
  server = await startTestServer();
  learner = createSession(server.db, 1);
  phoneLearner = createSession(server.db, 2);
});

afterAll(async () => {
  await server?.stop();
});

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

async function call(path: string, body: unknown, token?: string): Promise<Envelope> {
  const res = await postJson(server, path, body, token ? { token } : {});
  return (await res.json()) as Envelope;
}

async function unread(token: string): Promise<unknown> {
  const res = await fetch(`${server.url}/api/user/message/unread/count`, { headers: { token } });
  return ((await res.json()) as Envelope).response;
}

type Page = { total: number; list: Record<string, unknown>[] };
const list = async (token: string, body: unknown = { pageIndex: 1, pageSize: 100 }) =>
  (await call('/api/user/message/personal', body, token)).response as Page;
const markRead = (id: string, token: string) =>
  call(`/api/user/message/${encodeURIComponent(id)}/read`, {}, token);

describe('personal messages', () => {
  it("sends the sample learner's messages with every form of category and read flag", async () => {
    const { total, list: messages } = await list(learner);
    expect(total).toBe(7);
    const byId = Object.fromEntries(messages.map((m) => [String(m.messageId), m]));
    expect(messages.map((m) => [m.messageId, m.messageType, m.isRead, m.createdAt])).toEqual([
      ['m-1001', 1, false, '2026-03-02 08:05:09'],
      ['m-1002', 2, 'TRUE', '2026-02-14 19:30:00'],
      ['spring sale #3', '3', false, '2026-03-05 12:00:00'],
      ['m-1004', 4, 1, '2026-01-09 07:45:30'],
      ['m-1005', 5, 2, '2026-03-01 23:00:00'],
      ['m-1006', 7, undefined, '2026-02-28 10:10:10'],
      ['m-1007', undefined, true, ''],
    ]);
    expect(byId['m-1001'].content).toEqual({
      title: 'Keep your streak going',
      body: 'You studied 3 days in a row. One more lesson today?',
      content: expect.stringContaining('three days in a row') as unknown,
    });
    expect(byId['spring sale #3'].extData).toMatchObject({
      showButton: true,
      params: { eventId: 7 },
    });
    // Dates are zero-padded "yyyy-MM-dd HH:mm:ss" or empty.
    for (const m of messages) expect(m.createdAt).toMatch(/^(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)?$/);
  });

  it('pages at most 100 of the 101 messages and never mixes users', async () => {
    const first = await list(phoneLearner);
    expect(first.total).toBe(101);
    expect(first.list).toHaveLength(100);
    expect((await list(phoneLearner, { pageIndex: 2, pageSize: 100 })).list).toHaveLength(1);
    expect((await list(phoneLearner, { pageIndex: 1, pageSize: 5000 })).list).toHaveLength(100);
    expect(first.list.every((m) => String(m.messageId).startsWith('bulk-'))).toBe(true);
    expect((await call('/api/user/message/personal', { pageIndex: 1, pageSize: 100 })).code).toBe(
      400,
    );
  });

  it("marks only the owner's message read, by an encoded id, and counts what stays unread", async () => {
    const token = createSession(server.db, 1);
    // Unread: m-1001, "spring sale #3", m-1005 (2), m-1006 (no flag).
    expect(await unread(token)).toEqual({ count: 4 });

    expect(await markRead('spring sale #3', phoneLearner)).toMatchObject({ code: 500 });
    expect(await markRead('no-such-message', token)).toMatchObject({ code: 500 });
    expect(await unread(token)).toEqual({ count: 4 });

    expect(await markRead('spring sale #3', token)).toMatchObject({ code: 1, response: true });
    expect(await unread(token)).toEqual({ count: 3 });
    const marked = (await list(token)).list.find((m) => m.messageId === 'spring sale #3');
    expect(marked).toMatchObject({ isRead: true });
    expect(marked?.readAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Reading again changes nothing.
    expect(await markRead('spring sale #3', token)).toMatchObject({ code: 1 });
    expect(await unread(token)).toEqual({ count: 3 });

    const res = await fetch(`${server.url}/api/user/message/unread/count`);
    expect(((await res.json()) as Envelope).code).toBe(400);
  });
});
