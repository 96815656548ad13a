// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptBody } from '../crypto.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;
let publicKeyPem = '';
const tokens: Record<number, string> = {};

interface Envelope {
  code: number;
  response: unknown;
}

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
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

async function processKey(user = 1): Promise<string> {
  const reply = await call(
    '/api/exam/paper/processKey/generate',
    { examPaperId: 1, examPaperArchiveId: 501 },
    user,
  );
  return reply.response as string;
}

function judge(key: string, question: unknown, answer: unknown, user = 1) {
  const body = {
    questionAnswerFrame: answer,
    questionFrame: question,
    paperId: 1001,
    processKey: key,
    certId: 0,
  };
  return call('/api/exam/paper/answer/questionAnswerJudge', encryptBody(body, publicKeyPem), user);
}

async function bodies(): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${server.url}/api/test/judge/bodies`);
  return ((await res.json()) as { response: Record<string, unknown>[] }).response;
}

describe('answer judging', () => {
  it("judges from the bank's own key and keeps each decrypted body", async () => {
    const key = await processKey();
    const before = (await bodies()).length;
    // The app's copy of the question claims 2 is right; the bank says 1.
    const claimed = { id: 'p1-q1', questionType: 1, correctKey: 2 };
    const cases: [number, boolean][] = [
      [1, true],
      [2, false],
    ];
    for (const [contentKey, right] of cases) {
      const reply = await judge(key, claimed, { questionFrameId: 'p1-q1', contentKey });
      expect(reply).toMatchObject({
        code: 1,
        response: { questionFrameId: 'p1-q1', doRight: right },
      });
    }
    const received = (await bodies()).slice(before);
    expect(received).toHaveLength(2);
    expect(received[1]).toEqual({
      questionAnswerFrame: { questionFrameId: 'p1-q1', contentKey: 2 },
      questionFrame: claimed,
      paperId: 1001,
      processKey: key,
      certId: 0,
    });
  });

  const keyOf = (): Promise<string> => processKey(1);
  const none = async (): Promise<string> => '';
  it.each([
    ['a key of another learner', keyOf, 3],
    ['no key', none, 1],
  ] as const)('refuses %s and keeps nothing of the call', async (_name, key, user) => {
    const before = (await bodies()).length;
    const reply = await judge(await key(), { id: 'p1-q1' }, { contentKey: 1 }, user);
    expect(reply.code).not.toBe(1);
    expect(await bodies()).toHaveLength(before);
  });
});
