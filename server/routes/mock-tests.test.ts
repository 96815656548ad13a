// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptBody } from '../crypto.js';
import { mockTests } from '../mock-test-catalogue.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { skillScores } from './mock-tests.js';

let server: TestServer;
let publicKeyPem = '';
const tokens: Record<number, string> = {};

interface Envelope {
  code: number;
  message: string;
  response: Record<string, unknown> | null;
}

beforeAll(async () => {
  server = await startTestServer();
  tokens[1] = createSession(server.db, 1);
  tokens[3] = createSession(server.db, 3);
  publicKeyPem = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
});

afterAll(async () => {
  await server.stop();
});

async function call(path: string, body: unknown, user = 1) {
  const res = await postJson(server, path, body, { token: tokens[user] });
  return (await res.json()) as Envelope;
}

const listOf = (reply: Envelope) => (reply.response?.list ?? []) as Record<string, unknown>[];

/** Opens the first paper of an entry's archive and submits it with the given answers right. */
async function takeMockTest(
  emulationId: number,
  rightIds: readonly string[],
  { user = 1, paperType = 9 } = {},
) {
  const entry = mockTests().find((e) => e.id === emulationId)!;
  const pageReply = await call(
    '/api/exam/paper/page',
    { examPaperArchiveId: entry.examArchiveId, paperType: 1, pageIndex: 1, pageSize: 10 },
    user,
  );
  const paper = listOf(pageReply)[0];
  const key = (
    await call(
      '/api/exam/paper/processKey/generate',
      { examPaperId: paper.id, examPaperArchiveId: entry.examArchiveId },
      user,
    )
  ).response as unknown as string;
  const sheet = (await call(`/api/exam/paper/v2/select/1/${String(paper.id)}`, {}, user))
    .response as {
    paper: { paperId: number; examPaperDoTitleList: { questionFrameList: Question[] }[] };
  };
  const questions = sheet.paper.examPaperDoTitleList.flatMap((t) => t.questionFrameList);
  const answers = questions.map((q) => ({
    questionFrameId: q.id,
    contentKey: rightIds.includes(q.id) ? (q.correctKey ?? null) : -1,
    contentArrayKey: rightIds.includes(q.id) ? (q.correctArrayKey ?? null) : [],
    content: rightIds.includes(q.id) ? (q.correct ?? null) : 'wrong',
  }));
  const body = {
    paperId: sheet.paper.paperId,
    childPaperId: null,
    doTime: 30,
    score: null,
    paperType,
    questionAnswerFrameList: answers,
    processKey: key,
    processPath: null,
  };
  const submitted = await call(
    '/api/exam/paper/answer/submit',
    encryptBody(body, publicKeyPem),
    user,
  );
  expect(submitted.code).toBe(1);
  return { key, questions };
}

interface Question {
  id: string;
  correctKey?: number;
  correctArrayKey?: number[];
  correct?: string;
}

const records = (user = 1, certType: string | null = 'Tavlo') =>
  call('/api/emulationRecord/page', { pageIndex: 1, pageSize: 20, certType }, user).then(listOf);

const report = (emulationId: unknown, processKey: unknown, user = 1) =>
  call('/api/emulationRecord/paperReport', { emulationId, processKey }, user);

describe('the mock-test catalogue', () => {
  it('lists 16 tests, one without an archive, each archive opening one plain paper', async () => {
    const reply = await call('/api/emulation/page', { pageIndex: 1, pageSize: 100, status: 0 });
    const list = listOf(reply);
    expect(list).toHaveLength(16);
    expect(list.filter((e) => e.certType === 'Tavlo')).toHaveLength(14);
    expect(list.filter((e) => e.certType === 'Pilvo').map((e) => e.certifyId)).toEqual([7, 8]);
    expect(list.filter((e) => e.examArchiveId === null)).toHaveLength(1);
    expect(Object.keys(list[0])).toEqual([
      'id',
      'name',
      'examArchiveId',
      'certifyId',
      'certType',
      'createTime',
      'deleted',
      'predictedScore',
      'testDuration',
      'passScore',
    ]);
    for (const entry of list.filter((e) => e.examArchiveId !== null)) {
      const papers = listOf(
        await call('/api/exam/paper/page', {
          examPaperArchiveId: entry.examArchiveId,
          paperType: 1,
          pageIndex: 1,
          pageSize: 10,
        }),
      );
      expect(papers).toHaveLength(1);
    }
  });

  it.each([
    ['a page index of 0', { pageIndex: 0, pageSize: 10 }],
    ['a text page size', { pageIndex: 1, pageSize: '10' }],
    ['no paging', {}],
  ])('refuses %s', async (_name, body) => {
    expect((await call('/api/emulation/page', body)).code).toBe(500);
    expect((await call('/api/emulationRecord/page', body)).code).toBe(500);
  });
});

describe('a mock-test run', () => {
  it('leaves a record and a report with scores the stand-in computed itself', async () => {
    // Entry 306 is level 3, its level test: fifteen questions split in order into listening
    // (5), reading (5) and writing (5).
    const { key, questions } = await takeMockTest(306, [
      'p233-q2',
      'p234-q1',
      'p236-q3',
      'p237-q1',
      'p237-q2',
      'p239-q2',
      'p239-q3',
      'p242-q1',
    ]);
    expect(questions.map((q) => q.id)).toHaveLength(15);
    const [record] = await records();
    expect(record).toMatchObject({
      emulationId: 306,
      processKey: key,
      certifyId: 3,
      certifyName: 'Tavlo-3-306',
      scoreVM: '160',
      passScore: 180,
    });
    expect(Number.isInteger(record.createTime)).toBe(true);
    const reply = await report(306, key);
    expect(reply.response).toEqual({
      langSkillScores: {
        readingScore: '100',
        writingScore: '20',
        speakingScore: '',
        listeningScore: '40',
        totalScore: '160',
        translationScore: '',
      },
    });
  });

  it('records nothing for a submission of the mock paper under another paper type', async () => {
    const before = (await records(3, null)).length;
    await takeMockTest(301, ['p2-q1'], { user: 3, paperType: 1 });
    expect(await records(3, null)).toHaveLength(before);
  });

  it("keeps records and reports the token's user's own", async () => {
    const { key } = await takeMockTest(304, ['p2-q1', 'p2-q2', 'p2-q3']);
    expect((await records()).some((r) => r.processKey === key)).toBe(true);
    expect((await records(3)).some((r) => r.processKey === key)).toBe(false);
    expect((await report(304, key)).code).toBe(1);
    for (const [emulationId, processKey, user] of [
      [304, key, 3],
      [305, key, 1],
      [304, 'guessed-key', 1],
      ['304', key, 1],
      [304, '', 1],
    ] as const) {
      const reply = await report(emulationId, processKey, user);
      expect([reply.code, reply.response]).toEqual([500, null]);
    }
  });

  it('lists records by exam type, newest first', async () => {
    const pilvo = await takeMockTest(315, ['p321-q1'], { user: 3 });
    const tavlo = await takeMockTest(301, [], { user: 3 });
    expect((await records(3, 'Pilvo')).map((r) => [r.processKey, r.certifyName])).toEqual([
      [pilvo.key, 'Pilvo-1-315'],
    ]);
    const all = await records(3, null);
    expect(all.slice(0, 2).map((r) => r.processKey)).toEqual([tavlo.key, pilvo.key]);
    expect(all[0].scoreVM).toBe('0');
  });
});

describe("the learner's mock tests", () => {
  it('answers only for the userId of the token', async () => {
    await takeMockTest(302, ['p21-q1']);
    const own = await call('/api/userEmulation/page', { pageIndex: 1, pageSize: 20, userId: 1 });
    expect(listOf(own).find((e) => e.emulationId === 302)).toMatchObject({ times: 1 });
    for (const userId of [3, '1', null]) {
      const other = await call('/api/userEmulation/page', { pageIndex: 1, pageSize: 20, userId });
      expect([other.code, other.response]).toEqual([500, null]);
    }
  });
});

describe('skill scores', () => {
  const qs = Array.from({ length: 7 }, (_, i) => ({ id: `q${i}` }));
  it.each([
    // level, right indexes, listening, reading, writing, total
    [1, [0, 1, 2], 100, 0, null, 100],
    [2, [0, 1, 2, 3, 4, 5, 6], 100, 100, null, 200],
    [3, [0, 2, 4, 6], 50, 50, 67, 167],
    [7, [], 0, 0, 0, 0],
  ])('level %i with %j right', (level, rightAt, listening, reading, writing, total) => {
    const right = new Set(rightAt.map((i) => qs[i]));
    expect(skillScores(level, qs, right)).toEqual({ listening, reading, writing, total });
  });

  it('marks a skill with no questions 0', () => {
    expect(skillScores(4, [qs[0]], new Set([qs[0]]))).toEqual({
      listening: 0,
      reading: 0,
      writing: 100,
      total: 100,
    });
  });
});
