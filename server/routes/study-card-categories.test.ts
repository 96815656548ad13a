// @vitest-environment node
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from '../reply.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { deleteUser } from '../users.js';
import { ReviewPaths } from './review.js';
import { cardJson, StudyCardPaths, type CardRow } from './study-cards.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

let learners = 0;
function newLearner(): { userId: number; token: string } {
  const account = `category-list-${++learners}`;
  const userId = Number(
    server.db.prepare('INSERT INTO users (account, nickname) VALUES (?, ?)').run(account, account)
      .lastInsertRowid,
  );
  return { userId, token: createSession(server.db, userId) };
}

type Card = [
  code: string | null,
  label: string,
  category: string,
  photo: string,
  original: string,
  mastered: number,
  createdAt: string,
];

function addCards(userId: number, cards: readonly Card[]): void {
  const insert = server.db.prepare(
    `INSERT INTO study_cards
       (user_id, word_code, label, category, photo, original_photo, mastered, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const card of cards) insert.run(userId, ...card);
}

/** The list as one object per card, grouped in order and serialised whole. */
function expectedList(userId: number): string {
  const rows = server.db
    .prepare(
      `SELECT id, word_code, label, category, photo, original_photo, mastered, created_at
       FROM study_cards WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as CardRow[];
  const groups = new Map<string, Record<string, unknown>[]>();
  for (const row of rows) {
    const items = groups.get(row.category) ?? [];
    items.push(cardJson(row, server.url));
    groups.set(row.category, items);
  }
  return ok([...groups].map(([category, items]) => ({ category, items }))).body as string;
}

async function listReply(token: string, acceptEncoding = 'gzip') {
  const res = await fetch(server.url + StudyCardPaths.byCategory, {
    headers: { token, 'accept-encoding': acceptEncoding },
  });
  return { encoding: res.headers.get('content-encoding'), text: await res.text() };
}

const listText = async (token: string, acceptEncoding = 'gzip') =>
  (await listReply(token, acceptEncoding)).text;

// Cards whose texts need escaping, cards without a word or with an unknown one, photos kept
// whole or as paths, two cards of one second, and categories that come back after another.
const ODD_CARDS: Card[] = [
  ['KP-W021', '苹果', 'fruit', '/media/study-cards/apple.svg', '', 0, '2026-03-01 09:00:00'],
  [
    'KP-W005',
    '猫',
    'animals',
    '/media/study-cards/cat.svg',
    '/uploads/a.png',
    1,
    '2026-03-02 09:00:00',
  ],
  [null, '福', '文化词', 'https://cdn.example.com/fu.png', '', 0, '2026-03-02 09:00:00'],
  ['KP-NONE', '未知', 'animals', '', 'http://elsewhere.test/x.png', 0, '2026-03-03 09:00:00'],
  [
    null,
    'a"b\\c\n\t\u0001\u2028 😀 </script>',
    'odd "one"\r',
    '/media/x y.png',
    '',
    1,
    '2026-03-04 09:00:00',
  ],
  ['KP-W021', '苹果', 'fruit', '/media/study-cards/apple.svg', '', 1, '2026-03-05 09:00:00'],
];

/** Enough cards that the list is packed, and so kept between asks. */
const packedCards = (count = 12, from = 0): Card[] =>
  Array.from({ length: count }, (_, i) => ODD_CARDS[(from + i) % ODD_CARDS.length]);

describe('the category list', () => {
  it('sends the same JSON as one object per card would, in every encoding, kept or not', async () => {
    const { userId, token } = newLearner();
    addCards(userId, ODD_CARDS);
    const expected = expectedList(userId);
    expect(JSON.parse(expected).response.map((g: { category: string }) => g.category)).toEqual([
      'fruit',
      'odd "one"\r',
      'animals',
      '文化词',
    ]);
    for (const encoding of ['identity', 'gzip', 'br', 'br, gzip']) {
      expect(await listText(token, encoding), encoding).toBe(expected);
      expect(await listText(token, encoding), `${encoding}, asked again`).toBe(expected);
    }
  });

  it('sends a long list whole and unchanged', async () => {
    const { userId, token } = newLearner();
    const days = Array.from({ length: 700 }, (_, i) => {
      const card = ODD_CARDS[i % ODD_CARDS.length];
      const day = new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 7) * 86_400_000);
      return [...card.slice(0, 6), day.toISOString().replace('T', ' ').slice(0, 19)] as Card;
    });
    addCards(userId, days);
    const expected = expectedList(userId);
    expect(expected.length).toBeGreaterThan(256 * 1024);
    const res = await fetch(server.url + StudyCardPaths.byCategory, {
      headers: { token, 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(await res.text()).toBe(expected);
    expect(await listText(token, 'identity')).toBe(expected);
  });

  const photo = () => `${server.url}/media/study-cards/apple.svg`;
  it.each<[string, (learner: { userId: number; token: string }, ids: number[]) => Promise<void>]>([
    [
      'a card saved',
      async ({ token }) => {
        const body = { category: 'fruit', label: '苹果', croppedImageUrl: photo() };
        const reply = await postJson(server, StudyCardPaths.save, body, { token });
        expect(((await reply.json()) as { code: number }).code).toBe(1);
      },
    ],
    [
      'a card removed',
      async ({ token }, ids) => {
        await fetch(`${server.url}${StudyCardPaths.remove}/${ids[0]}`, {
          method: 'DELETE',
          headers: { token },
        });
      },
    ],
    [
      'a review answered',
      async ({ token }) => {
        const review = (await (
          await fetch(server.url + ReviewPaths.session, { headers: { token } })
        ).json()) as { response: { id: number; items: { scanId: number }[] } };
        const { id, items } = review.response;
        const results = items.map(({ scanId }) => ({ scanId, mastered: 1 }));
        await postJson(server, ReviewPaths.submit, { id, results }, { token });
      },
    ],
    [
      'a label changed by another process',
      async ({ userId }) => {
        const db = new Database(join(server.dataDir, 'corvane.db'));
        db.prepare("UPDATE study_cards SET label = '熊猫' WHERE user_id = ?").run(userId);
        db.close();
      },
    ],
    [
      'a card moved to another learner',
      async (_learner, ids) => {
        const { userId } = newLearner();
        server.db.prepare('UPDATE study_cards SET user_id = ? WHERE id = ?').run(userId, ids[1]);
      },
    ],
  ])('shows %s in the next list', async (_name, write) => {
    const learner = newLearner();
    addCards(learner.userId, packedCards());
    const ids = (
      server.db.prepare('SELECT id FROM study_cards WHERE user_id = ?').all(learner.userId) as {
        id: number;
      }[]
    ).map((row) => row.id);
    const before = await listText(learner.token);
    expect(await listReply(learner.token)).toEqual({ encoding: 'gzip', text: before });
    await write(learner, ids);
    const after = await listText(learner.token);
    expect(after).not.toBe(before);
    expect(after).toBe(expectedList(learner.userId));
  });

  it("keeps to the token's own learner, and asks for a login without one", async () => {
    const first = newLearner();
    const second = newLearner();
    // As many changes each, so only the learner tells their lists apart.
    addCards(first.userId, packedCards(12));
    addCards(second.userId, packedCards(12, 1));
    for (const round of [1, 2]) {
      expect(await listText(first.token), `round ${round}`).toBe(expectedList(first.userId));
      expect(await listText(second.token), `round ${round}`).toBe(expectedList(second.userId));
    }
    expect(JSON.parse(await listText(''))).toMatchObject({ code: 400 });
  });

  it('keeps no count for a deleted account, and its token no longer lists', async () => {
    const { userId, token } = newLearner();
    addCards(userId, packedCards());
    await listText(token);
    deleteUser(server.db, userId);
    const counted = server.db
      .prepare('SELECT COUNT(*) AS n FROM study_card_versions WHERE user_id = ?')
      .get(userId) as { n: number };
    expect(counted.n).toBe(0);
    expect(JSON.parse(await listText(token))).toMatchObject({ code: 400 });
  });
});
