// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptBody } from '../crypto.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { pathId } from './certification-tasks.js';

let server: TestServer;
let publicKeyPem = '';
const tokens: Record<number, string> = {};

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

/** Seeded candidates: user 10 + n holds a card in status n. */
const CANDIDATE = { register: 11, tasks: 12, review: 13, retake: 14, certified: 15 } as const;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  for (const user of [1, ...Object.values(CANDIDATE)])
    tokens[user] = createSession(server.db, user);
  publicKeyPem = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
});

afterAll(async () => {
  await server.stop();
});

async function call(path: string, body: unknown, user: number): Promise<Envelope> {
  const res = await postJson(server, path, body, { token: tokens[user] });
  return (await res.json()) as Envelope;
}

const list = async (path: string, user: number) =>
  (
    (await call(path, { pageIndex: 1, pageSize: 20, userId: user }, user)).response as {
      list: Record<string, unknown>[];
    }
  ).list;

interface Task {
  taskId: number;
  examPaperArchiveId: number;
  done: boolean;
}

const record = async (certifyId: number | string, user: number) =>
  call(`/api/userCertifyRecord/forCertify/${certifyId}`, {}, user);

/** A scored run of the archive's paper, both questions right or only the first. */
async function run(archiveId: number, user: number, allRight: boolean): Promise<string> {
  const [paper] = (
    (
      await call(
        '/api/exam/paper/page',
        { examPaperArchiveId: archiveId, paperType: 1, pageIndex: 1, pageSize: 10 },
        user,
      )
    ).response as { list: { id: number }[] }
  ).list;
  const key = (
    await call(
      '/api/exam/paper/processKey/generate',
      { examPaperId: paper.id, examPaperArchiveId: archiveId },
      user,
    )
  ).response as string;
  const sheet = (await call(`/api/exam/paper/v2/select/1/${paper.id}`, {}, user)).response as {
    paper: {
      paperId: number;
      examPaperDoTitleList: { questionFrameList: { id: string; correctKey: number }[] }[];
    };
  };
  const questions = sheet.paper.examPaperDoTitleList.flatMap((t) => t.questionFrameList);
  const submitted = await call(
    '/api/exam/paper/answer/submit',
    encryptBody(
      {
        paperId: sheet.paper.paperId,
        childPaperId: null,
        doTime: 10,
        score: null,
        paperType: 2,
        questionAnswerFrameList: questions.map((q, i) => ({
          questionFrameId: q.id,
          contentKey: allRight || i === 0 ? q.correctKey : -1,
        })),
        processKey: key,
        processPath: null,
      },
      publicKeyPem,
    ),
    user,
  );
  expect(submitted.code).toBe(1);
  return key;
}

const markDone = (user: number, body: Record<string, unknown>) =>
  call('/api/userCertifyRecord/markTaskDone', body, user);

describe('certification cards and records', () => {
  it('lists every level with the learner’s own status, null where none', async () => {
    const cards = await list('/api/userCertify/page', CANDIDATE.tasks);
    expect(cards.map((c) => [c.certifyId, c.certType, c.name, c.status])).toEqual([
      [1, 'Tavlo', 'Tavlo-1', null],
      [2, 'Tavlo', 'Tavlo-2', 2],
      [3, 'Tavlo', 'Tavlo-3', null],
      [7, 'Pilvo', 'Pilvo-1', null],
    ]);
    expect((await list('/api/userCertify/page', 1)).every((c) => c.status === null)).toBe(true);
  });

  it('holds one seeded candidate per card status, with the records past registration', async () => {
    for (const [status, user] of Object.values(CANDIDATE).entries()) {
      const cards = await list('/api/userCertify/page', user);
      expect(cards.filter((c) => c.status !== null).map((c) => c.status)).toEqual([status + 1]);
      const records = await list('/api/userCertifyRecord/page', user);
      expect(records.map((r) => r.status)).toEqual(status === 0 ? [] : [status + 1]);
    }
    const [finished] = await list('/api/userCertifyRecord/page', CANDIDATE.review);
    expect(finished).toMatchObject({
      certifyId: 1,
      certifyName: 'Tavlo-1',
      endTime: Date.UTC(2026, 2, 1, 9, 5, 3),
      processKey: 'seed-cert3-level1',
    });
  });

  it('lists only the token’s own cards and records, whatever user the body names', async () => {
    for (const path of ['/api/userCertify/page', '/api/userCertifyRecord/page']) {
      const reply = await call(path, { pageIndex: 1, pageSize: 20, userId: 12 }, 1);
      expect(reply.code).toBe(500);
    }
  });

  it('answers a record by its certify id only to its owner, parsed as a whole number', async () => {
    const own = await record(2, CANDIDATE.tasks);
    expect(own.response).toMatchObject({ id: 2, userCertifyId: 9102, status: 2 });
    expect((own.response as { tasks: Task[] }).tasks.map((t) => [t.taskId, t.done])).toEqual([
      [201, false],
      [202, false],
    ]);
    for (const [certifyId, user] of [
      [2, 1],
      [2, CANDIDATE.retake + 1],
      ['02x', CANDIDATE.tasks],
      ['2.0', CANDIDATE.tasks],
      ['-2', CANDIDATE.tasks],
    ] as const) {
      expect((await record(certifyId, user)).code).toBe(500);
    }
  });

  it.each([
    ['2', 2],
    ['17', 17],
    ['0', 0],
    ['1e3', null],
    [' 2', null],
    ['', null],
    ['9999999999', null],
  ])('reads the path id %j as %j', (text, id) => {
    expect(pathId(text)).toBe(id);
  });

  it('serves a finished record’s report by its id or registration id, to its owner only', async () => {
    const body = { processKey: 'seed-cert4-level2' };
    for (const userCertifyId of [4, 9104]) {
      const reply = await call(
        '/api/userCertifyRecord/paperReport',
        { ...body, userCertifyId },
        CANDIDATE.retake,
      );
      expect(reply.response).toMatchObject({ langSkillScores: { totalScore: '90' } });
    }
    for (const [user, extra] of [
      [CANDIDATE.review, { userCertifyId: 4 }],
      [CANDIDATE.retake, { userCertifyId: 4, processKey: 'another' }],
    ] as const) {
      const reply = await call('/api/userCertifyRecord/paperReport', { ...body, ...extra }, user);
      expect(reply.code).toBe(500);
    }
  });
});

describe('marking a task done', () => {
  it('takes only a passed run of the task’s own archive, then finishes the level on its own list', async () => {
    const user = CANDIDATE.tasks;
    const failed = await run(7701, user, false);
    const passedFirst = await run(7701, user, true);
    const passedSecond = await run(7702, user, true);
    const refused = [
      // Scored below the pass mark.
      { certifyId: 2, taskId: 201, isLastTask: false, processKey: failed },
      // A passed run, but of the other task's archive.
      { certifyId: 2, taskId: 201, isLastTask: false, processKey: passedSecond },
      // A task of another level.
      { certifyId: 2, taskId: 101, isLastTask: false, processKey: passedFirst },
      { certifyId: 2, taskId: 201, isLastTask: false, processKey: null },
      { certifyId: '2', taskId: 201, isLastTask: false, processKey: passedFirst },
    ];
    for (const body of refused) expect((await markDone(user, body)).code).toBe(500);

    // The app's "isLastTask" does not finish a level whose other task is open.
    const first = await markDone(user, {
      certifyId: 2,
      taskId: 201,
      isLastTask: true,
      processKey: passedFirst,
    });
    expect(first).toMatchObject({ code: 1, response: true });
    expect((await list('/api/userCertifyRecord/page', user))[0]).toMatchObject({
      status: 2,
      endTime: null,
    });
    const tasks = ((await record(2, user)).response as { tasks: Task[] }).tasks;
    expect(tasks.map((t) => t.done)).toEqual([true, false]);

    const last = await markDone(user, {
      certifyId: 2,
      taskId: 202,
      isLastTask: false,
      processKey: passedSecond,
    });
    expect(last.code).toBe(1);
    const [finished] = await list('/api/userCertifyRecord/page', user);
    expect(finished).toMatchObject({ status: 3, processKey: passedSecond });
    expect(typeof finished.endTime).toBe('number');
    const report = await call(
      '/api/userCertifyRecord/paperReport',
      { userCertifyId: finished.id, processKey: passedSecond },
      user,
    );
    expect(report.response).toMatchObject({
      langSkillScores: { listeningScore: '20', readingScore: '20', totalScore: '40' },
    });
    // Under review, the level takes no more reports.
    const again = { certifyId: 2, taskId: 202, isLastTask: true, processKey: passedSecond };
    expect((await markDone(user, again)).code).toBe(500);
  });

  it('refuses a learner without an open level and one whose card waits for registration', async () => {
    for (const user of [1, CANDIDATE.register, CANDIDATE.certified]) {
      const key = await run(7701, user, true);
      const reply = await markDone(user, {
        certifyId: 1,
        taskId: 101,
        isLastTask: false,
        processKey: key,
      });
      expect(reply.code).toBe(500);
    }
  });

  it('keeps every report received for the tests, accepted or not', async () => {
    const account = 'cert4@example.com';
    const key = await run(7701, CANDIDATE.retake, true);
    await markDone(CANDIDATE.retake, {
      certifyId: 2,
      taskId: 201,
      isLastTask: false,
      processKey: key,
    });
    await markDone(CANDIDATE.retake, {
      certifyId: 2,
      taskId: 202,
      isLastTask: true,
      processKey: key,
    });
    const calls = await postJson(server, '/api/test/certification/taskCalls', { account });
    expect(((await calls.json()) as Envelope).response).toEqual([
      { body: { certifyId: 2, taskId: 201, isLastTask: false, processKey: key }, accepted: true },
      { body: { certifyId: 2, taskId: 202, isLastTask: true, processKey: key }, accepted: false },
    ]);
  });
});
