// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEVELOPER_TOOLS_MARKER } from '../app.js';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptBody } from '../crypto.js';
import { processKeyAccepted } from '../question-bank.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { CONFIG_TIMESTAMP } from './question-type-config.js';

let server: TestServer;
let token: string;

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

beforeAll(async () => {
  server = await startTestServer({ developerTools: true });
  token = createSession(server.db, 1);
});

afterAll(async () => {
  await server.stop();
});

async function call(path: string, body: unknown = {}, headers: Record<string, string> = { token }) {
  return (await (await postJson(server, path, body, headers)).json()) as Envelope;
}

/** What the app does with a version 1 reply, with the key it was served. */
function openSealed(envelope: Envelope, privateKeyPem: string): unknown {
  const privateKey = forge.pki.privateKeyFromPem(privateKeyPem);
  const aesKey = privateKey.decrypt(forge.util.decode64(envelope.message), 'RSAES-PKCS1-V1_5');
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(aesKey, 'binary'), null);
  const plain = Buffer.concat([
    decipher.update(Buffer.from(envelope.response as string, 'base64')),
    decipher.final(),
  ]);
  return JSON.parse(plain.toString('utf8'));
}

describe('question-type configuration', () => {
  it('has one entry per enhance code 1001 to 1022, every layout, at the built-in version', async () => {
    const res = await fetch(`${server.url}/api/app/questionTypeUIConfig`);
    const { response } = (await res.json()) as { response: { configs: Record<string, unknown>[] } };
    const { configs } = response;
    expect(configs.map((entry) => entry.enhance)).toEqual(
      Array.from({ length: 22 }, (_, i) => 1001 + i),
    );
    // The last ones repeat layout 101 with the spoken-prompt and stem title types.
    expect(new Set(configs.map((entry) => entry.layout)).size).toBe(17);
    expect(configs.slice(17).map((entry) => [entry.layout, entry.titleType])).toEqual([
      [101, 12],
      [101, 13],
      [101, 4],
      [101, 7],
      [101, 11],
    ]);
    for (const entry of configs) {
      expect(Object.keys(entry)).toEqual([
        'enhance',
        'layout',
        'titleType',
        'instruction',
        'opType',
        'itemType',
        'itemType2',
        'timestamp',
      ]);
      expect(entry.timestamp).toBe(CONFIG_TIMESTAMP);
    }
  });
});

describe('papers by version', () => {
  it('serves the same sheet plain, encrypted and at the mock address', async () => {
    const plain = await call('/api/exam/paper/v2/select/1/1001');
    expect(plain.code).toBe(1);
    const sealed = await call('/api/exam/paper/select/1/1001');
    expect(sealed.code).toBe(1);
    expect(typeof sealed.response).toBe('string');
    const privateKeyPem = await (await fetch(`${server.url}/assets/key/private.pem`)).text();
    expect(openSealed(sealed, privateKeyPem)).toEqual(plain.response);
    // No token goes to the mock address.
    const mock = (await (await fetch(`${server.url}/mock/papers/1001`)).json()) as Envelope;
    expect(mock.response).toEqual(plain.response);
  });

  it.each([1, 2, 21, 17])(
    'paper %i holds one answer frame per question, with the models types',
    async (id) => {
      const { response } = await call(`/api/exam/paper/v2/select/1/${id}`);
      const sheet = response as {
        paper: {
          id: number;
          examPaperDoTitleList: { questionFrameList: Record<string, unknown>[] }[];
        };
        answer: { questionAnswerFrameList: Record<string, unknown>[] };
      };
      const questions = sheet.paper.examPaperDoTitleList.flatMap((s) => s.questionFrameList);
      const answers = sheet.answer.questionAnswerFrameList;
      expect(sheet.paper.id).toBe(id);
      expect(questions.length).toBeGreaterThan(0);
      expect(answers.map((a) => a.questionFrameId)).toEqual(questions.map((q) => q.id));
      for (const question of questions) expect(typeof question.id).toBe('string');
      for (const answer of answers) {
        expect(Number.isInteger(answer.id)).toBe(true);
        expect(Object.keys(answer)).toHaveLength(21);
      }
    },
  );

  it.each([
    ['an unknown paper', '/api/exam/paper/v2/select/1/404', true, 500],
    ['a plain paper without a session', '/api/exam/paper/v2/select/1/1', false, 400],
    ['an encrypted paper without a session', '/api/exam/paper/select/1/1', false, 400],
  ])('refuses %s', async (_name, path, signedIn, code) => {
    expect((await call(path, {}, signedIn ? { token } : {})).code).toBe(code);
  });

  it('keeps the paper key pair in the data folder, apart from the request key pair', async () => {
    const paperKey = await (await fetch(`${server.url}/assets/key/private.pem`)).text();
    const requestKey = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
    const paperPublic = forge.pki.publicKeyToPem(
      forge.pki.setRsaPublicKey(
        forge.pki.privateKeyFromPem(paperKey).n,
        forge.pki.privateKeyFromPem(paperKey).e,
      ),
    );
    expect(paperPublic).not.toBe(requestKey);
    const again = await startTestServer({ dataDir: server.dataDir });
    try {
      expect(await (await fetch(`${again.url}/assets/key/private.pem`)).text()).toBe(paperKey);
    } finally {
      await again.close();
    }
  });
});

describe('process keys', () => {
  it('gives a fresh key per run, good only for its user and its paper', async () => {
    const body = { examPaperId: 1, examPaperArchiveId: 501 };
    const first = await call('/api/exam/paper/processKey/generate', body);
    const second = await call('/api/exam/paper/processKey/generate', body);
    expect(first.code).toBe(1);
    expect(typeof first.response).toBe('string');
    expect(first.response).not.toBe('');
    expect(second.response).not.toBe(first.response);

    expect(processKeyAccepted(server.db, 1, 1001, first.response)).toBe(true);
    expect(processKeyAccepted(server.db, 2, 1001, first.response)).toBe(false);
    expect(processKeyAccepted(server.db, 1, 1002, first.response)).toBe(false);
    expect(processKeyAccepted(server.db, 1, 1001, 'made-up')).toBe(false);
    expect(processKeyAccepted(server.db, 1, 1001, '')).toBe(false);
  });

  it.each([
    ['another archive', { examPaperId: 1, examPaperArchiveId: 502 }, true, 500],
    ['no paper', { examPaperArchiveId: 501 }, true, 500],
    ['no session', { examPaperId: 1, examPaperArchiveId: 501 }, false, 400],
  ])('refuses %s', async (_name, body, signedIn, code) => {
    expect(
      (await call('/api/exam/paper/processKey/generate', body, signedIn ? { token } : {})).code,
    ).toBe(code);
  });
});

describe('hearts of the seeded learners', () => {
  it('has one learner at a single heart and the others with enough for a run', () => {
    const rows = server.db
      .prepare('SELECT user_id, heart_sum FROM user_counters ORDER BY user_id')
      .all() as {
      user_id: number;
      heart_sum: number;
    }[];
    expect(rows.filter((row) => row.heart_sum === 1).map((row) => row.user_id)).toEqual([4]);
    expect(rows.find((row) => row.user_id === 1)?.heart_sum).toBeGreaterThanOrEqual(2);
  });
});

describe('paper ids in paths', () => {
  it.each([
    '/api/exam/paper/v2/select/1/1.5',
    '/api/exam/paper/v2/select/1/abc',
    '/api/exam/paper/v2/select/1/1e3',
    '/api/exam/paper/v2/select/1/0x1',
    "/api/exam/paper/v2/select/1/1'%20OR%201=1",
    '/api/exam/paper/select/1/%20',
    '/api/exam/paper/select/1/1;2',
  ])('answers 400 to %s', async (path) => {
    const res = await postJson(server, path, {}, { token });
    expect(res.status).toBe(400);
  });

  it('answers 400 at the mock address too, and reads an encoded integer', async () => {
    expect((await fetch(`${server.url}/mock/papers/one`)).status).toBe(400);
    expect(
      ((await (await fetch(`${server.url}/mock/papers/%31%30%30%31`)).json()) as Envelope).code,
    ).toBe(1);
  });
});

describe('the mock address', () => {
  const status = async (target: TestServer, id: number) =>
    (await fetch(`${target.url}/mock/papers/${id}`)).status;

  it.each([
    ['a sample paper of the developer tools', 1001, 200],
    ['the default sample paper', 6470, 200],
    ['a certification paper', 701, 404],
    ['a bank paper', 1, 404],
    ['a placement paper', 90, 404],
  ])('with the developer tools serves %s: %i', async (_case, id, expected) => {
    expect(await status(server, id)).toBe(expected);
  });

  it('serves nothing without the developer tools, unless the build folder says it has them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'corvane-build-'));
    const plain = await startTestServer({ staticDir: folder });
    try {
      expect(await status(plain, 1001)).toBe(404);
      expect(await status(plain, 701)).toBe(404);
      writeFileSync(join(folder, DEVELOPER_TOOLS_MARKER), '{"developerTools":true}');
      const withTools = await startTestServer({ staticDir: folder });
      try {
        expect(await status(withTools, 1001)).toBe(200);
        expect(await status(withTools, 701)).toBe(404);
      } finally {
        await withTools.stop();
      }
    } finally {
      await plain.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/** A run of a paper for the session's user: its process key. */
async function runKey(id: number, archive: number, headers = { token }): Promise<string> {
  const reply = await call(
    '/api/exam/paper/processKey/generate',
    { examPaperId: id, examPaperArchiveId: archive },
    headers,
  );
  return reply.response as string;
}

/** Submits answers for a run, encrypted as the app does; the stand-in's reply. */
async function submitRun(paperId: number, key: string, answers: unknown[], headers = { token }) {
  const publicKeyPem = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
  const body = {
    paperId,
    childPaperId: null,
    doTime: 30,
    score: null,
    paperType: 0,
    questionAnswerFrameList: answers,
    processKey: key,
    processPath: null,
  };
  return call('/api/exam/paper/answer/submit', encryptBody(body, publicKeyPem), headers);
}

/** The questions of a bank paper as the answer sheet lists them. */
async function questionsOf(id: number): Promise<Record<string, unknown>[]> {
  const sheet = await call(`/api/exam/paper/v2/select/1/${id}`);
  const paper = (sheet.response as { paper: { examPaperDoTitleList: unknown[] } }).paper;
  return (paper.examPaperDoTitleList as { questionFrameList: Record<string, unknown>[] }[]).flatMap(
    (section) => section.questionFrameList,
  );
}

/** Answers for the first `right` questions of a paper, the right key each, nothing for the rest. */
async function answersOf(id: number, right: number) {
  return (await questionsOf(id))
    .slice(0, right)
    .map((q) => ({ questionFrameId: q.id, contentKey: q.correctKey, doRight: null }));
}

describe('placement papers', () => {
  it('lists four options, each a dynamic paper of its own archive named by the answer it stands for', async () => {
    const { code, response } = await call('/api/exam/paper/obtainPICAs');
    expect(code).toBe(1);
    const { total, list } = response as { total: number; list: Record<string, unknown>[] };
    expect(total).toBe(4);
    expect(list.map((item) => item.name)).toEqual([
      "I'm new to Chinese",
      'I know some common words',
      'I can hold simple conversations',
      'I can talk about many topics',
    ]);
    const archives = new Set<unknown>();
    for (const item of list) {
      expect(Object.keys(item)).toHaveLength(14);
      expect(typeof item.score).toBe('string');
      expect(Number.isInteger(item.buildType)).toBe(true);
      const sheet = await call(`/api/exam/paper/v2/select/1/${item.id as number}`);
      const { enableDynamic, paper } = sheet.response as {
        enableDynamic: boolean;
        paper: { examPaperArchiveId: number };
      };
      expect(enableDynamic).toBe(true);
      archives.add(paper.examPaperArchiveId);
    }
    expect(archives.size).toBe(4);
  });

  it('names a plain paper of at least 60 choice questions for the level test', async () => {
    const { response } = await call('/api/exam/paper/obtainEvaluationTest');
    const [first] = (response as { list: Record<string, unknown>[] }).list;
    expect(first.buildType).toBeNull();
    const sheet = await call(`/api/exam/paper/v2/select/1/${first.id as number}`);
    expect((sheet.response as { enableDynamic: boolean }).enableDynamic).toBe(false);
    const questions = await questionsOf(first.id as number);
    expect(questions.length).toBeGreaterThanOrEqual(60);
    expect(first.questionCount).toBe(questions.length);
    for (const q of questions) {
      expect(q.questionType).toBe(1);
      expect(Number.isInteger(q.correctKey)).toBe(true);
    }
  });

  it('ends a placement run with the level its own judging earned, refusing any other score', async () => {
    const next = (archive: number, score: string, accuracy: string, headers = { token }) =>
      call(
        '/api/dynamicPaper/v2/findNextExamPaper',
        { examPaperArchiveId: archive, score, accuracy },
        headers,
      );
    // Not submitted yet: nothing to answer from.
    const fresh = createSession(server.db, 4);
    expect((await next(592, '0', '0', { token: fresh })).code).toBe(500);

    // Paper 92 (Tavlo 2): under 40 % one lower, from 80 % one higher.
    for (const [right, accuracy, certId] of [
      [1, 20, 1],
      [2, 40, 2],
      [3, 60, 2],
      [4, 80, 3],
      [5, 100, 3],
    ]) {
      const key = await runKey(92, 592);
      const judged = await submitRun(1092, key, await answersOf(92, right));
      expect(judged.response).toMatchObject({ points: right, accuracy, score: right * 10 });
      expect(await next(592, String(right), String(accuracy))).toMatchObject({
        code: 1,
        response: { nextArchiveId: -1, data: { certId } },
      });
      expect((await next(592, String(right + 1), String(accuracy))).code).toBe(500);
      expect((await next(592, String(right), String(accuracy - 1))).code).toBe(500);
    }
    // The other options start from their own levels; paper 91 never goes below Tavlo 1, 94 tops at 6.
    for (const [paper, right, certId] of [
      [91, 0, 1],
      [93, 3, 3],
      [94, 5, 6],
    ]) {
      const key = await runKey(paper, 500 + paper);
      await submitRun(1000 + paper, key, await answersOf(paper, right));
      const reply = await next(500 + paper, String(right), String(right * 20));
      expect(reply.response).toMatchObject({ data: { certId } });
    }
  });

  it('records one result per placement run of the learner, only for a submitted run and its points', async () => {
    const key = await runKey(92, 592);
    const other = createSession(server.db, 2);
    const othersKey = await runKey(92, 592, { token: other });
    const courseKey = await runKey(17, 517);
    const unsubmitted = await runKey(91, 591);
    await submitRun(1092, key, await answersOf(92, 3));
    await submitRun(1092, othersKey, [], { token: other });
    await submitRun(1017, courseKey, []);
    const submit = (body: unknown, headers = { token }) => call('/api/course/pica', body, headers);

    expect((await submit({ certId: 2, processKey: othersKey, score: 3 })).code).toBe(500);
    expect((await submit({ certId: 2, processKey: courseKey, score: 0 })).code).toBe(500);
    expect((await submit({ certId: 2, processKey: unsubmitted, score: 0 })).code).toBe(500);
    for (const bad of [
      { certId: 99, processKey: key, score: 3 },
      { certId: 2, processKey: key, score: 4 },
      { certId: 2, processKey: key, score: 2 },
      { certId: 2, processKey: key, score: 30 },
      { certId: '2', processKey: key, score: 3 },
      { certId: 2, processKey: key, score: 2.5 },
      { certId: 2, processKey: 'made-up', score: 3 },
    ]) {
      expect((await submit(bad)).code).toBe(500);
    }
    const taken = await submit({ certId: 2, processKey: key, score: 3 });
    expect(taken).toMatchObject({ code: 1, response: true });
    expect((await submit({ certId: 2, processKey: key, score: 3 })).code).toBe(500);
    expect(
      (await submit({ certId: -1, processKey: othersKey, score: 0 }, { token: other })).code,
    ).toBe(1);

    // The level test's run counts too, with the points of its early submission.
    const testKey = await runKey(90, 590);
    await submitRun(1090, testKey, await answersOf(90, 7));
    expect((await submit({ certId: 1, processKey: testKey, score: 7 })).code).toBe(1);

    const rows = server.db
      .prepare('SELECT user_id, cert_id, score FROM placement_results ORDER BY user_id, score')
      .all();
    expect(rows).toEqual([
      { user_id: 1, cert_id: 2, score: 3 },
      { user_id: 1, cert_id: 1, score: 7 },
      { user_id: 2, cert_id: -1, score: 0 },
    ]);
  });
});
