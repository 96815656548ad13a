// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptBody } from '../crypto.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { CertificationTaskMessages, pathId } from './certification-tasks.js';

let server: TestServer;
let publicKeyPem = '';
const tokens: Record<number, string> = {};

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

/** Seeded candidates: user 10 + n holds a card in status n; user 16's level is locked. */
const CANDIDATE = { register: 11, tasks: 12, review: 13, retake: 14, certified: 15 } as const;
const LOCKED = 16;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  for (const user of [1, LOCKED, ...Object.values(CANDIDATE)])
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

async function list(path: string, user: number): Promise<Record<string, unknown>[]> {
  const reply = await call(path, { pageIndex: 1, pageSize: 20, userId: user }, user);
  expect(reply.code, `${path} for user ${user}: ${reply.message}`).toBe(1);
  return (reply.response as { list: Record<string, unknown>[] }).list;
}

interface Task {
  taskId: number;
  examPaperArchiveId: number;
  done: boolean;
}

const record = async (certifyId: number | string, user: number) =>
  call(`/api/userCertifyRecord/forCertify/${certifyId}`, {}, user);

/** A scored run of the archive's paper, every question right or only the first. */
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
  it('lists every level with the learner’s own status, 1 where one may register, else null', async () => {
    const cards = await list('/api/userCertify/page', CANDIDATE.tasks);
    expect(cards.map((c) => [c.certifyId, c.certType, c.name, c.status])).toEqual([
      [1, 'Tavlo', 'Tavlo-1', 1],
      [2, 'Tavlo', 'Tavlo-2', 2],
      [3, 'Tavlo', 'Tavlo-3', null],
      [4, 'Tavlo', 'Tavlo-4', null],
      [5, 'Tavlo', 'Tavlo-5', null],
      [6, 'Tavlo', 'Tavlo-6', null],
      [7, 'Pilvo', 'Pilvo-1', null],
    ]);
    expect(cards[1]).toMatchObject({ learnExamPaperArchiveId: 502 });
  });

  it('holds one seeded candidate per card status, with the records past registration', async () => {
    const levelOf = { [LOCKED]: 3, 11: 1, 12: 2, 13: 1, 14: 2, 15: 1 } as Record<number, number>;
    for (const [user, status] of [
      [LOCKED, null],
      [CANDIDATE.register, 1],
      [CANDIDATE.tasks, 2],
      [CANDIDATE.review, 3],
      [CANDIDATE.retake, 4],
      [CANDIDATE.certified, 5],
    ] as const) {
      const cards = await list('/api/userCertify/page', user);
      expect(cards.find((c) => c.certifyId === levelOf[user])?.status).toBe(status);
      const records = await list('/api/userCertifyRecord/page', user);
      expect(records.map((r) => r.status)).toEqual(status === null || status === 1 ? [] : [status]);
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
    expect(own.response).toMatchObject({ id: 3, userCertifyId: 3, status: 2 });
    const tasks = (own.response as { tasks: (Task & { name: string })[] }).tasks;
    expect(tasks.map((t) => [t.examPaperArchiveId, t.done])).toEqual([
      [7701, false],
      [7702, false],
    ]);
    for (const [certifyId, user] of [
      [2, 1],
      [2, CANDIDATE.certified],
      ['02x', CANDIDATE.tasks],
      ['2.0', CANDIDATE.tasks],
      ['-2', CANDIDATE.tasks],
    ] as const) {
      const reply = await record(certifyId, user);
      expect(reply).toMatchObject({
        response: null,
        message: CertificationTaskMessages.notRegistered,
      });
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

  it('serves a finished record’s report to its owner, asked with the run that finished it', async () => {
    const report = (userCertifyId: number, processKey: string, user: number) =>
      call('/api/userCertifyRecord/paperReport', { userCertifyId, processKey }, user);
    expect((await report(5, 'seed-cert4-level2', CANDIDATE.retake)).response).toMatchObject({
      langSkillScores: { listeningScore: '40', readingScore: '50', totalScore: '90' },
    });
    for (const [id, key, user] of [
      [5, 'seed-cert4-level2', CANDIDATE.review],
      [5, 'another', CANDIDATE.retake],
      [3, '', CANDIDATE.tasks],
    ] as const) {
      expect((await report(id, key, user)).response).toBeNull();
    }
  });
});

const taskIds = async (certifyId: number, user: number) =>
  ((await record(certifyId, user)).response as { tasks: Task[] } | null)?.tasks.map(
    (t) => t.taskId,
  ) ?? [];

describe('marking a task done', () => {
  it('takes only a passed run of the task’s own archive, then finishes the level on its own list', async () => {
    const user = CANDIDATE.tasks;
    const [first, second] = await taskIds(2, user);
    const [othersTask] = await taskIds(2, CANDIDATE.retake);
    const failed = await run(7701, user, false);
    const passedFirst = await run(7701, user, true);
    const passedSecond = await run(7702, user, true);
    const refused = [
      // Scored below the pass mark (only the first of its twelve questions right).
      [{ taskId: first, processKey: failed }, CertificationTaskMessages.notPassed],
      // A passed run, but of the other task's archive.
      [{ taskId: first, processKey: passedSecond }, CertificationTaskMessages.notThisRun],
      // Another learner's task.
      [{ taskId: othersTask, processKey: passedFirst }, CertificationTaskMessages.noSuchTask],
      [{ taskId: first, processKey: null }, CertificationTaskMessages.notThisRun],
      [
        { certifyId: '2', taskId: first, processKey: passedFirst },
        CertificationTaskMessages.noSuchTask,
      ],
    ] as const;
    for (const [body, message] of refused) {
      const reply = await markDone(user, { certifyId: 2, isLastTask: false, ...body });
      expect(reply).toMatchObject({ code: 500, message });
    }

    // The app's "isLastTask" does not finish a level whose other task is open.
    const done = await markDone(user, {
      certifyId: 2,
      taskId: first,
      isLastTask: true,
      processKey: passedFirst,
    });
    expect(done).toMatchObject({ code: 1, response: true });
    expect((await list('/api/userCertifyRecord/page', user))[0]).toMatchObject({
      status: 2,
      endTime: null,
    });
    const tasks = ((await record(2, user)).response as { tasks: Task[] }).tasks;
    expect(tasks.map((t) => t.done)).toEqual([true, false]);

    const last = await markDone(user, {
      certifyId: 2,
      taskId: second,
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
      langSkillScores: { listeningScore: '120', readingScore: '120', totalScore: '240' },
    });
    // Under review, the level takes no more reports.
    const again = { certifyId: 2, taskId: second, isLastTask: true, processKey: passedSecond };
    expect(await markDone(user, again)).toMatchObject({
      message: CertificationTaskMessages.notOpen,
    });
  });

  it('refuses a learner without a registration, one still to register and one certified', async () => {
    for (const user of [1, CANDIDATE.register, CANDIDATE.certified]) {
      const key = await run(7703, user, true);
      const [taskId = 1] = await taskIds(1, user);
      const reply = await markDone(user, {
        certifyId: 1,
        taskId,
        isLastTask: false,
        processKey: key,
      });
      expect(reply.code).toBe(500);
    }
  });

  it('keeps every report received for the tests, accepted or not', async () => {
    const account = 'cert4@example.com';
    const [first, second] = await taskIds(2, CANDIDATE.retake);
    const key = await run(7701, CANDIDATE.retake, true);
    const bodies = [
      { certifyId: 2, taskId: first, isLastTask: false, processKey: key },
      { certifyId: 2, taskId: second, isLastTask: true, processKey: key },
    ];
    for (const body of bodies) await markDone(CANDIDATE.retake, body);
    const calls = await postJson(server, '/api/test/certification/taskCalls', { account });
    expect(((await calls.json()) as Envelope).response).toEqual([
      { body: bodies[0], accepted: true },
      { body: bodies[1], accepted: false },
    ]);
  });
});
