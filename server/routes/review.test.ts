// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { ReviewMessages, ReviewPaths, REVIEW_SIZE } from './review.js';

let clock = Date.UTC(2026, 11, 27, 9, 0);
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clock: () => clock, testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

interface Envelope<T = unknown> {
  code: number;
  message: string;
  response: T;
}
interface Stats {
  correctCount: number;
  errorCount: number;
  remainingCount: number;
  reviewedCount: number;
  streakDays: number;
}
interface Session {
  id: number;
  items: { scanId: number; label: string; mastered: number; cover: string }[];
}

const get = async <T>(path: string, token: string) =>
  (await (await fetch(server.url + path, { headers: { token } })).json()) as Envelope<T>;
const stats = async (token: string) => (await get<Stats>(ReviewPaths.stats, token)).response;
const session = async (token: string) => (await get<Session>(ReviewPaths.session, token)).response;
const submit = async (token: string, body: unknown) =>
  (await (await postJson(server, ReviewPaths.submit, body, { token })).json()) as Envelope;

let learners = 0;
/** A new account with cards of the given words (codes of the word table), oldest first. */
function newLearner(codes: readonly string[] = []): {
  token: string;
  userId: number;
  cards: number[];
} {
  const account = `review-${++learners}`;
  const userId = Number(
    server.db.prepare('INSERT INTO users (account, nickname) VALUES (?, ?)').run(account, account)
      .lastInsertRowid,
  );
  const insert = server.db.prepare(
    `INSERT INTO study_cards (user_id, word_code, label, category, photo, created_at)
     VALUES (?, ?, '', 'animals', '/media/study-cards/cat.svg', ?)`,
  );
  const cards = codes.map((code, i) =>
    Number(
      insert.run(userId, code, `2026-12-${String(i + 1).padStart(2, '0')} 08:00:00`)
        .lastInsertRowid,
    ),
  );
  return { token: createSession(server.db, userId, clock), userId, cards };
}

const results = (ids: readonly number[], mastered: (id: number, i: number) => number) =>
  ids.map((scanId, i) => ({ mastered: mastered(scanId, i), scanId }));

describe('the sample learner', () => {
  it('counts the seeded cards and reviews', async () => {
    const token = createSession(server.db, 1, clock);
    expect(await stats(token)).toEqual({
      correctCount: 7,
      errorCount: 2,
      remainingCount: 29,
      reviewedCount: 6,
      streakDays: 2,
    });
  });

  it.each([
    ['on the second day of reviews', Date.UTC(2026, 11, 26, 23, 0), 2],
    ['the morning after the first review', Date.UTC(2026, 11, 26, 10, 0), 1],
    ['the day after the last review', Date.UTC(2026, 11, 27, 23, 59), 2],
    ['two days after the last review', Date.UTC(2026, 11, 28, 0, 1), 0],
    ['before any review', Date.UTC(2026, 11, 25, 18, 0), 0],
  ])('counts the streak %s', async (_, at, streak) => {
    const saved = clock;
    clock = at;
    try {
      const token = createSession(server.db, 1, clock);
      expect((await stats(token)).streakDays).toBe(streak);
    } finally {
      clock = saved;
    }
  });
});

describe('a review', () => {
  it('is made of the learner’s own cards still to master, and none when there are none', async () => {
    const empty = newLearner();
    expect(await stats(empty.token)).toMatchObject({ remainingCount: 0, reviewedCount: 0 });
    expect(await session(empty.token)).toEqual({ id: 0, items: [] });

    const many = newLearner(Array.from({ length: REVIEW_SIZE + 2 }, () => 'KP-W005'));
    expect((await stats(many.token)).remainingCount).toBe(REVIEW_SIZE + 2);
    const review = await session(many.token);
    expect(review.id).toBeGreaterThan(0);
    expect(review.items.map((card) => card.scanId)).toEqual(many.cards.slice(0, REVIEW_SIZE));
    expect(review.items[0]).toMatchObject({ label: '', mastered: 0 });
    expect(review.items[0].cover).toBe(`${server.url}/media/study-cards/cat.svg`);
  });

  it('takes one submission from its own learner, with one answer for every card', async () => {
    const learner = newLearner(['KP-W005', 'KP-W006', 'KP-W021']);
    const other = newLearner(['KP-W004']);
    const review = await session(learner.token);
    const ids = review.items.map((card) => card.scanId);
    expect(ids).toEqual(learner.cards);
    const good = { id: review.id, results: results(ids, (_, i) => (i === 1 ? 0 : 1)) };

    const refused: [string, string, unknown][] = [
      ['another learner', other.token, good],
      ['a body naming another user', learner.token, { ...good, userId: other.userId }],
      ['an id that is not a number', learner.token, { ...good, id: String(review.id) }],
      ['a card left out', learner.token, { ...good, results: good.results.slice(1) }],
      [
        'a card of another review',
        learner.token,
        { ...good, results: [...good.results, { mastered: 1, scanId: other.cards[0] }] },
      ],
      ['an answer of 2', learner.token, { ...good, results: results(ids, () => 2) }],
      [
        'two answers for one card',
        learner.token,
        { ...good, results: [...good.results, { mastered: 0, scanId: ids[0] }] },
      ],
      ['no results', learner.token, { id: review.id }],
    ];
    for (const [name, token, body] of refused) {
      expect((await submit(token, body)).code, name).toBe(500);
    }
    expect((await submit(other.token, good)).message).toBe(ReviewMessages.noSuchReview);

    // The same answer twice for one card is still one answer.
    const repeated = { ...good, results: [...good.results, good.results[0]] };
    expect((await submit(learner.token, { ...repeated, userId: learner.userId })).code).toBe(1);
    const again = await submit(learner.token, good);
    expect([again.code, again.message]).toEqual([500, ReviewMessages.submitted]);

    expect(await stats(learner.token)).toEqual({
      correctCount: 2,
      errorCount: 1,
      remainingCount: 1,
      reviewedCount: 3,
      streakDays: 1,
    });
    expect((await session(learner.token)).items.map((card) => card.scanId)).toEqual([ids[1]]);
  });

  it('puts a card never reviewed first, and leaves a card that changed hands alone', async () => {
    const learner = newLearner(['KP-W005', 'KP-W006']);
    const [older, newer] = learner.cards;
    const first = await session(learner.token);
    const missed = { id: first.id, results: results(learner.cards, () => 0) };
    expect((await submit(learner.token, missed)).code).toBe(1);
    const fresh = Number(
      server.db
        .prepare(
          `INSERT INTO study_cards (user_id, word_code, label, category, photo, created_at)
           VALUES (?, 'KP-W021', '苹果', 'fruit', '/media/study-cards/apple.svg', '2026-12-27 08:00:00')`,
        )
        .run(learner.userId).lastInsertRowid,
    );
    const next = await session(learner.token);
    expect(next.items.map((card) => card.scanId)).toEqual([fresh, older, newer]);

    const someoneElse = newLearner();
    server.db
      .prepare('UPDATE study_cards SET user_id = ? WHERE id = ?')
      .run(someoneElse.userId, newer);
    const known = { id: next.id, results: results([fresh, older, newer], () => 1) };
    expect((await submit(learner.token, known)).code).toBe(1);
    expect(await stats(learner.token)).toMatchObject({ correctCount: 2, reviewedCount: 2 });
    expect((await stats(someoneElse.token)).correctCount).toBe(0);
  });

  it('needs a login', async () => {
    for (const path of [ReviewPaths.session, ReviewPaths.stats]) {
      expect((await get(path, '')).code).toBe(400);
    }
    expect((await submit('', { id: 1, results: [] })).code).toBe(400);
  });
});
