// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { wordList } from '../words.js';

const DAY_MS = 24 * 60 * 60 * 1000;
let clock = Date.UTC(2026, 4, 12, 9, 0);
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clock: () => clock, testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

interface Envelope<T> {
  code: number;
  response: T;
}
interface Counters {
  masteredCount: number;
  todayLearnedCount: number;
  lockedCount: number;
  todayRemaining: number;
  dailyGoal: number;
}
interface ListedWord {
  knowledgePointCode: string;
  text: string;
  status: number;
  pronunciationUrl: string;
  imageUrl: string | null;
  exampleSentences: { chinese: string; translation: string }[];
}

let learners = 0;
/** A new account of its own, so the tests do not share answers. */
function newLearner(): string {
  const account = `words-${++learners}`;
  const { lastInsertRowid } = server.db
    .prepare('INSERT INTO users (account, nickname) VALUES (?, ?)')
    .run(account, account);
  return createSession(server.db, Number(lastInsertRowid), clock);
}

async function get<T>(path: string, token: string): Promise<Envelope<T>> {
  return (await (await fetch(server.url + path, { headers: { token } })).json()) as Envelope<T>;
}
async function post<T = null>(path: string, body: unknown, token: string): Promise<Envelope<T>> {
  return (await (await postJson(server, path, body, { token })).json()) as Envelope<T>;
}
const stats = (token: string) => get<Counters>('/api/word/study/stats', token);
const list = (token: string) => get<ListedWord[]>('/api/word/study/list', token);
const answer = (token: string, code: string, value: number, extra: object = {}) =>
  post('/api/word/study/answer', { code, answer: value, ...extra }, token);

const total = wordList().length;
const code = (n: number) => wordList()[n]!.code;

describe('word study counters', () => {
  it('shows the sample learner what the seed answered and the stored goal', async () => {
    const token = createSession(server.db, 1, clock);
    // Five words known earlier, one not known (it comes back), goal five.
    expect((await stats(token)).response).toEqual({
      masteredCount: 5,
      todayLearnedCount: 0,
      lockedCount: total - 6 - 4,
      todayRemaining: 5,
      dailyGoal: 5,
    });
    const words = (await list(token)).response;
    expect(words.filter((w) => w.status === 0).map((w) => w.text)).toEqual([
      '谢谢',
      '书',
      '生日快乐',
      '大',
      '小',
    ]);
    // The word known most recently comes along for review, second in the list.
    expect(words[1]).toMatchObject({ status: 1 });
  });

  it('counts an answer once per word and day, and only for today’s words', async () => {
    const token = newLearner();
    expect((await stats(token)).response).toEqual({
      masteredCount: 0,
      todayLearnedCount: 0,
      lockedCount: total - 10,
      todayRemaining: 10,
      dailyGoal: 10,
    });
    expect((await answer(token, code(0), 1)).code).toBe(1);
    expect((await answer(token, code(0), 0)).code).toBe(1);
    expect((await answer(token, code(1), 0)).code).toBe(1);
    const outside = await answer(token, code(10), 1);
    expect(outside.code).not.toBe(1);
    expect((await stats(token)).response).toMatchObject({
      masteredCount: 1,
      todayLearnedCount: 2,
      todayRemaining: 8,
      lockedCount: total - 10,
    });
    const codes = (await list(token)).response.map((w) => w.knowledgePointCode);
    expect(codes).not.toContain(code(1));
    expect(codes.filter((c) => c === code(0))).toHaveLength(1);

    // Next day: the known word is done, the unknown one is back at the front.
    clock += DAY_MS;
    const next = (await list(token)).response;
    expect(next.filter((w) => w.status === 0).map((w) => w.knowledgePointCode)).toEqual(
      wordList()
        .slice(1, 11)
        .map((w) => w.code),
    );
    expect((await stats(token)).response).toMatchObject({
      masteredCount: 1,
      todayLearnedCount: 0,
      todayRemaining: 10,
      lockedCount: total - 11,
    });
  });

  it.each([
    ['no code', { answer: 1 }],
    ['an answer other than 0 or 1', { code: 'KP-W001', answer: 2 }],
    ['a text answer', { code: 'KP-W001', answer: '1' }],
  ])('refuses an answer with %s', async (_name, body) => {
    const token = newLearner();
    expect((await post('/api/word/study/answer', body, token)).code).not.toBe(1);
    expect((await stats(token)).response.todayLearnedCount).toBe(0);
  });

  it('keeps only goals of 5, 10, 15 or 20, and today’s words follow the goal', async () => {
    const token = newLearner();
    for (const goal of [0, 7, 25, '15', null]) {
      expect((await post('/api/word/study/goal', { dailyGoal: goal }, token)).code).not.toBe(1);
    }
    expect((await stats(token)).response.dailyGoal).toBe(10);
    expect((await post('/api/word/study/goal', { dailyGoal: 20 }, token)).code).toBe(1);
    expect((await stats(token)).response).toMatchObject({
      dailyGoal: 20,
      todayRemaining: 20,
      lockedCount: total - 20,
    });
    expect((await list(token)).response).toHaveLength(20);
  });
});

describe('word study lists', () => {
  it('sends words of one, two and four characters, with recordings in every form', async () => {
    const token = newLearner();
    await post('/api/word/study/goal', { dailyGoal: 20 }, token);
    const words = (await list(token)).response;
    const lengths = new Set(words.map((w) => [...w.text].length));
    expect([1, 2, 4].every((n) => lengths.has(n))).toBe(true);

    const forms = new Set(
      words.map((w) =>
        w.pronunciationUrl === '' ? 'empty' : w.pronunciationUrl.startsWith('[') ? 'json' : 'plain',
      ),
    );
    expect(forms).toEqual(new Set(['plain', 'json']));
    const wrapped = words.find((w) => w.pronunciationUrl.startsWith('['))!;
    const [{ url }] = JSON.parse(wrapped.pronunciationUrl) as [{ url: string }];
    const recording = await fetch(url);
    expect(recording.status).toBe(200);
    expect(recording.headers.get('content-type')).toMatch(/ogg/);
    const picture = words.find((w) => w.imageUrl !== null)!;
    expect((await fetch(picture.imageUrl!)).status).toBe(200);
    expect(words.every((w) => w.exampleSentences.length > 0)).toBe(true);

    // A word without a recording sends the empty text.
    const unrecorded = wordList().findIndex((w) => w.recording === null);
    const far = newLearner();
    await post('/api/word/study/goal', { dailyGoal: 20 }, far);
    for (let i = 0; i < unrecorded; i++) {
      await answer(far, code(i), 1);
      if ((i + 1) % 20 === 0) clock += DAY_MS;
    }
    clock += DAY_MS;
    const later = (await list(far)).response;
    expect(later.find((w) => w.knowledgePointCode === code(unrecorded))?.pronunciationUrl).toBe('');
  });

  it('takes the learner from the token, never from the body', async () => {
    const mine = newLearner();
    const other = newLearner();
    expect((await answer(mine, code(0), 1, { userId: 1 })).code).not.toBe(1);
    expect((await post('/api/word/study/goal', { dailyGoal: 5, userId: 1 }, mine)).code).not.toBe(
      1,
    );
    expect((await answer(mine, code(0), 1)).code).toBe(1);
    expect((await stats(other)).response.todayLearnedCount).toBe(0);
    expect((await get('/api/word/study/stats', '')).code).toBe(400);
  });
});
