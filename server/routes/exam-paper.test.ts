// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  server = await startTestServer();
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
    const plain = await call('/api/exam/paper/v2/select/1/1');
    expect(plain.code).toBe(1);
    const sealed = await call('/api/exam/paper/select/1/1');
    expect(sealed.code).toBe(1);
    expect(typeof sealed.response).toBe('string');
    const privateKeyPem = await (await fetch(`${server.url}/assets/key/private.pem`)).text();
    expect(openSealed(sealed, privateKeyPem)).toEqual(plain.response);
    // No token goes to the mock address.
    const mock = (await (await fetch(`${server.url}/mock/papers/1`)).json()) as Envelope;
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
    expect(((await (await fetch(`${server.url}/mock/papers/%31`)).json()) as Envelope).code).toBe(
      1,
    );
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

describe('placement papers', () => {
  it('lists the options as the app reads them, each opening a paper of the bank', async () => {
    const { code, response } = await call('/api/exam/paper/obtainPICAs');
    expect(code).toBe(1);
    const { total, list } = response as { total: number; list: Record<string, unknown>[] };
    expect(total).toBe(list.length);
    expect(list.length).toBeGreaterThan(1);
    for (const item of list) {
      expect(Object.keys(item)).toHaveLength(14);
      expect(typeof item.name).toBe('string');
      expect(typeof item.score).toBe('string');
      expect(Number.isInteger(item.buildType)).toBe(true);
      const sheet = await call(`/api/exam/paper/v2/select/1/${item.id as number}`);
      expect(sheet.code).toBe(1);
    }
  });

  it('names a paper of the bank for the level test', async () => {
    const { response } = await call('/api/exam/paper/obtainEvaluationTest');
    const [first] = (response as { list: Record<string, unknown>[] }).list;
    expect((await call(`/api/exam/paper/v2/select/1/${first.id as number}`)).code).toBe(1);
    expect(first.buildType).toBeNull();
  });

  it('records one result per placement run of the learner, and no other', async () => {
    const key = await runKey(21, 521);
    const other = createSession(server.db, 2);
    const othersKey = await runKey(21, 521, { token: other });
    const courseKey = await runKey(17, 517);
    const submit = (body: unknown, headers = { token }) => call('/api/course/pica', body, headers);

    expect((await submit({ certId: 2, processKey: othersKey, score: 10 })).code).toBe(500);
    expect((await submit({ certId: 2, processKey: courseKey, score: 10 })).code).toBe(500);
    for (const bad of [
      { certId: 99, processKey: key, score: 10 },
      { certId: 2, processKey: key, score: 11 },
      { certId: 2, processKey: key, score: -1 },
      { certId: '2', processKey: key, score: 10 },
      { certId: 2, processKey: key, score: 9.5 },
      { certId: 2, processKey: 'made-up', score: 10 },
    ]) {
      expect((await submit(bad)).code).toBe(500);
    }
    const taken = await submit({ certId: 2, processKey: key, score: 10 });
    expect(taken).toMatchObject({ code: 1, response: true });
    expect((await submit({ certId: 2, processKey: key, score: 10 })).code).toBe(500);
    expect(
      (await submit({ certId: -1, processKey: othersKey, score: 0 }, { token: other })).code,
    ).toBe(1);
    const rows = server.db
      .prepare('SELECT user_id, cert_id, score FROM placement_results ORDER BY user_id')
      .all();
    expect(rows).toEqual([
      { user_id: 1, cert_id: 2, score: 10 },
      { user_id: 2, cert_id: -1, score: 0 },
    ]);
  });
});
