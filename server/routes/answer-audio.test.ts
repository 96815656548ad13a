// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, SAMPLE_BYTES, startTestServer, type TestServer } from '../test-helpers.js';
import { AnswerAudioMessages, SAVE_ANSWER_AUDIO_PATH, savedAnswerAudio } from './answer-audio.js';

const WAV = SAMPLE_BYTES.wav;

let server: TestServer;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  tokens[1] = createSession(server.db, 1);
  tokens[2] = createSession(server.db, 2);
});

afterAll(async () => {
  await server?.stop();
});

async function uploadRecording(user: number): Promise<string> {
  const form = new FormData();
  form.append('audioFile', new Blob([WAV]), 'audio_1.wav');
  const res = await fetch(`${server.url}/api/upload/audio`, {
    method: 'POST',
    headers: { token: tokens[user] },
    body: form,
  });
  return ((await res.json()) as { data: { url: string } }).data.url;
}

async function save(body: Record<string, unknown>, user = 1) {
  const res = await postJson(server, SAVE_ANSWER_AUDIO_PATH, body, { token: tokens[user] });
  return (await res.json()) as { code: number; message: string; response: unknown };
}

async function savedBodies(): Promise<unknown[]> {
  const res = await fetch(`${server.url}/api/test/answerAudio/saved`);
  return ((await res.json()) as { response: unknown[] }).response;
}

const body = (audioUrl: string, over: Record<string, unknown> = {}) => ({
  audioUrl,
  costTime: 20,
  examPaperId: 7,
  questionId: 3,
  userId: 1,
  ...over,
});

describe('saving a spoken answer', () => {
  it('keeps the body of a save of the own upload, in order', async () => {
    const url = await uploadRecording(1);
    const before = (await savedBodies()).length;
    expect(await save(body(url))).toMatchObject({ code: 1 });
    expect(
      await save(body(url, { costTime: 0, examPaperId: 0, questionId: 'p50-q3' })),
    ).toMatchObject({ code: 1 });
    expect((await savedBodies()).slice(before)).toEqual([
      body(url),
      body(url, { costTime: 0, examPaperId: 0, questionId: 'p50-q3' }),
    ]);
  });

  it.each([
    [
      'another user id',
      async () => body(await uploadRecording(1), { userId: 2 }),
      AnswerAudioMessages.otherUser,
    ],
    [
      "another user's upload",
      async () => body(await uploadRecording(2)),
      AnswerAudioMessages.notYourUpload,
    ],
    [
      'an address elsewhere',
      async () => body('https://example.com/uploads/x.wav'),
      AnswerAudioMessages.notYourUpload,
    ],
    [
      'a stored name that was never uploaded',
      async () => body(`${server.url}/uploads/${'0'.repeat(32)}.wav`),
      AnswerAudioMessages.notYourUpload,
    ],
    [
      'a length that is no number',
      async () => body(await uploadRecording(1), { costTime: '20' }),
      AnswerAudioMessages.badField('costTime'),
    ],
    [
      'a question id that is neither',
      async () => body(await uploadRecording(1), { questionId: null }),
      AnswerAudioMessages.badQuestion,
    ],
  ])('refuses %s and keeps nothing', async (_case, make, message) => {
    const request = await make();
    const before = (await savedBodies()).length;
    expect(await save(request)).toMatchObject({ code: 500, message });
    expect((await savedBodies()).length).toBe(before);
  });

  it('keeps nothing in a plain start, and still gives each save an id of its own', async () => {
    const plain = await startTestServer();
    try {
      const token = createSession(plain.db, 1);
      const form = new FormData();
      form.append('audioFile', new Blob([WAV]), 'audio_1.wav');
      const upload = await fetch(`${plain.url}/api/upload/audio`, {
        method: 'POST',
        headers: { token },
        body: form,
      });
      const { url } = ((await upload.json()) as { data: { url: string } }).data;
      const ids = [];
      for (let i = 0; i < 3; i++) {
        const res = await postJson(plain, SAVE_ANSWER_AUDIO_PATH, body(url), { token });
        ids.push(((await res.json()) as { response: { id: number } }).response.id);
      }
      expect(new Set(ids).size).toBe(3);
      expect(savedAnswerAudio(plain.db)).toEqual([]);
    } finally {
      await plain.stop();
    }
  });

  it('asks for a login without a token', async () => {
    const res = await postJson(server, SAVE_ANSWER_AUDIO_PATH, body('x'));
    expect(await res.json()).toMatchObject({ code: 400 });
  });
});
