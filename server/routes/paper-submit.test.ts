// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptBody } from '../crypto.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { MISTAKES_PATH } from './mistakes.js';
import { answerIsRight, savedResult } from './paper-submit.js';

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

async function processKey(id: number, archive: number, user = 1) {
  const reply = await call(
    '/api/exam/paper/processKey/generate',
    { examPaperId: id, examPaperArchiveId: archive },
    user,
  );
  return reply.response as unknown as string;
}

const answer = (questionFrameId: string, contentKey: number | null, extra = {}) => ({
  questionFrameId,
  contentKey,
  doRight: null,
  ...extra,
});

function submit(paperId: number, key: string, answers: unknown[], user = 1) {
  const body = {
    paperId,
    childPaperId: null,
    doTime: 12,
    score: null,
    paperType: 1,
    questionAnswerFrameList: answers,
    processKey: key,
    processPath: null,
  };
  return call('/api/exam/paper/answer/submit', encryptBody(body, publicKeyPem), user);
}

describe('paper submission', () => {
  it('adds a question on the first submit, then scores all three from its own keys', async () => {
    const key = await processKey(31, 531);
    const first = await submit(1031, key, [answer('p31-q1', 1), answer('p31-q2', 2)]);
    expect(first.response).toMatchObject({ hasNextQuestion: true, points: 0 });
    const added = first.response?.nextQuestionList as Record<string, unknown>[];
    const frames = first.response?.nextAnswerList as Record<string, unknown>[];
    expect(added.map((q) => q.id)).toEqual(['p31-q3']);
    expect(frames.map((f) => [f.questionFrameId, Number.isInteger(f.id)])).toEqual([
      ['p31-q3', true],
    ]);

    // The second answer is wrong whatever the app claims about it.
    const second = await submit(1031, key, [
      answer('p31-q1', 1),
      answer('p31-q2', 1, { correctContent: 'two', completed: true }),
      answer('p31-q3', 4),
    ]);
    expect(second.response).toEqual({
      hasNextQuestion: false,
      nextQuestionList: null,
      nextAnswerList: null,
      points: 2,
      accuracy: 67,
      score: 20,
    });
    expect(savedResult(server.db, 1, key, 31)).toMatchObject({ submissions: 2, accuracy: 67 });
    expect(savedResult(server.db, 3, key, 31)).toBeUndefined();
  });

  it('chains archive 531 to 532 and ends there; the run key carries over to the next paper', async () => {
    const next = await call('/api/dynamicPaper/v2/findNextExamPaper', {
      examPaperArchiveId: 531,
      score: '2',
      accuracy: '67',
    });
    expect(next.response).toEqual({ nextArchiveId: 532, data: null });
    const last = await call('/api/dynamicPaper/v2/findNextExamPaper', {
      examPaperArchiveId: 532,
      score: '0',
      accuracy: '0',
    });
    expect(last.response?.nextArchiveId).toBe(-1);

    const page = await call('/api/exam/paper/page', {
      examPaperArchiveId: 532,
      paperType: 1,
      pageIndex: 1,
      pageSize: 10,
    });
    const list = page.response?.list as Record<string, unknown>[];
    expect(list.map((p) => p.id)).toEqual([32]);
    expect(Object.keys(list[0])).toHaveLength(14);

    const key = await processKey(31, 531);
    const done = await submit(1032, key, [answer('p32-q1', 1), answer('p32-q2', 2)]);
    expect(done.response).toMatchObject({ hasNextQuestion: false, points: 2, accuracy: 100 });
  });

  it.each([
    ['another learner', 3, 1032],
    ['a key of an unrelated paper', 1, 1001],
  ])('refuses a submit with the key of %s', async (_name, user, paperId) => {
    const key = await processKey(31, 531);
    // The key belongs to learner 1's run of paper 31; 1001 is not in its chain.
    const reply = await submit(paperId, key, [], user);
    expect(reply.code).not.toBe(1);
  });

  it('refuses a plain body', async () => {
    const key = await processKey(31, 531);
    const reply = await call('/api/exam/paper/answer/submit', { paperId: 1031, processKey: key });
    expect(reply.code).not.toBe(1);
  });
});

describe('the wrong questions a submission leaves', () => {
  const mistakes = async (user: number) => {
    const reply = await call(MISTAKES_PATH, { pageIndex: 1, pageSize: 100, userId: user }, user);
    return (reply.response as { list: Record<string, unknown>[] }).list;
  };
  const counts = (list: Record<string, unknown>[]) =>
    list.map((r) => [r.questionId, r.trueCount, r.falseCount]);

  it("keeps the submitting learner's wrong answers, once per run, and counts later right ones", async () => {
    const before = await mistakes(1);
    expect(await mistakes(3)).toEqual([]);
    // Paper 2: the first answer right, the other two wrong.
    const key = await processKey(2, 502, 3);
    const wrong = [
      answer('p2-q1', 2),
      answer('p2-q2', 3),
      answer('p2-q3', null, { content: '吃' }),
    ];
    expect((await submit(1002, key, wrong, 3)).response).toMatchObject({ points: 1 });
    const kept = await mistakes(3);
    expect(counts(kept)).toEqual([
      [1202, 0, 1],
      [1203, 0, 1],
    ]);
    expect(kept[0]).toMatchObject({
      userId: 3,
      paperId: 1002,
      certId: 2,
      questionContent: '他在看书。',
      questionType: 1,
    });
    expect(typeof kept[0].createTime).toBe('number');

    // The same run handed in again counts nothing twice.
    await submit(1002, key, wrong, 3);
    expect(counts(await mistakes(3))).toEqual(counts(kept));

    // A later run: the second question right this time, the third wrong again.
    const again = await processKey(2, 502, 3);
    await submit(
      1002,
      again,
      [answer('p2-q1', 2), answer('p2-q2', 1), answer('p2-q3', null, { content: '吃' })],
      3,
    );
    expect(counts(await mistakes(3))).toEqual([
      [1202, 1, 1],
      [1203, 0, 2],
    ]);
    // Nobody else's list changes.
    expect(await mistakes(1)).toEqual(before);
  });
});

describe('answer keys', () => {
  it.each([
    ['one key', { correctKey: 2 }, { contentKey: 2 }, true],
    ['one key, wrong', { correctKey: 2 }, { contentKey: 3 }, false],
    [
      'select all in any order',
      { questionType: 2, enhance: 0, correctArrayKey: [1, 2, 3] },
      { contentArrayKey: [3, 1, 2] },
      true,
    ],
    [
      'select all without its enhance code',
      { questionType: 6, correctArrayKey: [1, 3] },
      { contentArrayKey: [3, 1] },
      true,
    ],
    [
      'sentence building keeps its order',
      { questionType: 2, enhance: 1007, layout: 401, correctArrayKey: [1, 2, 3] },
      { contentArrayKey: [3, 1, 2] },
      false,
    ],
    [
      'select all, one missing',
      { questionType: 2, enhance: 0, correctArrayKey: [1, 2, 3] },
      { contentArrayKey: [1, 2] },
      false,
    ],
    [
      'matching pairs in any order',
      { layout: 201, correctArrayKey: [1, 4, 2, 5] },
      { contentArrayKey: [5, 2, 1, 4] },
      true,
    ],
    [
      'matching, crossed pairs',
      { layout: 201, correctArrayKey: [1, 4, 2, 5] },
      { contentArrayKey: [1, 5, 2, 4] },
      false,
    ],
    [
      'second accepted order',
      { correctArrayKey: [1, 2, 3, 99, 2, 1, 3] },
      { contentArrayKey: [2, 1, 3] },
      true,
    ],
    [
      'order not accepted',
      { correctArrayKey: [1, 2, 3, 99, 2, 1, 3] },
      { contentArrayKey: [3, 2, 1] },
      false,
    ],
    ['filled word', { correct: '喝' }, { content: ' 喝 ' }, true],
    ['lesson watched', {}, { completed: true }, true],
    ['no answer', { correctKey: 1 }, undefined, false],
  ])('%s', (_name, question, given, right) => {
    expect(answerIsRight(question, given)).toBe(right);
  });

  it.each([
    ['the typed word of each blank', ['我', '喝'], true],
    ['a leading blank', [' 我', '喝'], false],
    ['one blank left out', ['我'], false],
    ['blanks swapped', ['喝', '我'], false],
  ])('fill-in with one option per blank: %s', (_name, typed, right) => {
    const question = {
      questionType: 4,
      enhance: 0,
      correct: '我',
      questionItemFrames: [{ content: '我' }, { content: '喝' }],
    };
    expect(answerIsRight(question, { contentArray: typed })).toBe(right);
  });
});
