// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_USER_REFUSED } from '../body-user.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { MISTAKES_PATH } from './mistakes.js';

let server: TestServer;
let learner: string;
let phoneLearner: string;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  learner = createSession(server.db, 1);
  phoneLearner = createSession(server.db, 2);
});

afterAll(async () => {
  await server?.stop();
});

interface Envelope {
  code: number;
  message: string;
  response: {
    total: number;
    hasNextPage: boolean;
    list: Record<string, unknown>[];
  } | null;
}

const page = async (token: string, body: Record<string, unknown>) =>
  (await (await postJson(server, MISTAKES_PATH, body, { token })).json()) as Envelope;

describe('the wrong-question pages', () => {
  it('hands the sample learner 10 and then 2 records, then an empty last page', async () => {
    const pages = [];
    for (const pageIndex of [1, 2, 3]) {
      pages.push((await page(learner, { pageIndex, pageSize: 10, userId: 1 })).response!);
    }
    expect(pages.map((p) => [p.total, p.list.length, p.hasNextPage])).toEqual([
      [12, 10, true],
      [12, 2, false],
      [12, 0, false],
    ]);
    const records = [...pages[0]!.list, ...pages[1]!.list];
    expect(new Set(records.map((r) => r.id)).size).toBe(12);
    expect(records.every((r) => r.userId === 1)).toBe(true);
    // The sample covers what the list must show: the media words, the type codes at the edges,
    // both forms of the time and none, an empty course, no certificate, and markup.
    const contents = records.map((r) => r.questionContent);
    expect(contents).toEqual(expect.arrayContaining(['audio', 'video', 'image']));
    expect(records.map((r) => r.questionType)).toEqual(expect.arrayContaining([0, 5, 16]));
    const kinds = new Set(
      records.map((r) => (r.createTime === null ? 'none' : typeof r.createTime)),
    );
    expect(kinds).toEqual(new Set(['number', 'string', 'none']));
    expect(records.some((r) => r.courseName === '')).toBe(true);
    expect(records.some((r) => r.certId === null)).toBe(true);
    expect(contents.some((c) => typeof c === 'string' && /<[a-z]/.test(c))).toBe(true);
  });

  it('serves each learner their own records, whatever the body names', async () => {
    const own = await page(phoneLearner, { pageIndex: 1, pageSize: 10 });
    expect(own.response!.total).toBe(1);
    expect(own.response!.list.map((r) => r.userId)).toEqual([2]);
    expect(await page(phoneLearner, { pageIndex: 1, pageSize: 10, userId: 1 })).toMatchObject({
      code: 500,
      message: BODY_USER_REFUSED,
    });
    const fresh = createSession(server.db, 3);
    expect((await page(fresh, { pageIndex: 1, pageSize: 10 })).response).toMatchObject({
      total: 0,
      list: [],
      hasNextPage: false,
    });
  });

  it('asks for a login without a token', async () => {
    expect(await page('', { pageIndex: 1, pageSize: 10 })).toMatchObject({ code: 400 });
  });
});
