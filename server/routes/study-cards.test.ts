// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { StudyCardMessages, StudyCardPaths } from './study-cards.js';

let server: TestServer;
let learner: string;
let phoneLearner: string;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  learner = createSession(server.db, 1);
  phoneLearner = createSession(server.db, 2);
});

afterAll(async () => {
  await server?.stop();
});

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

interface Card {
  scanId: number;
  label: string;
  cover: string;
  level: number;
  chineseWord: { character: string; pinyin: string }[];
  [key: string]: unknown;
}

interface DatePage {
  total: number;
  hasNextPage: boolean;
  isLastPage: boolean;
  list: { date: string; items: Card[] }[];
}

async function json(res: Response): Promise<Envelope> {
  return (await res.json()) as Envelope;
}

const byDate = async (token: string, pageIndex: number, pageSize = 30) =>
  (await json(await postJson(server, StudyCardPaths.byDate, { pageIndex, pageSize }, { token })))
    .response as DatePage;

const byCategory = async (token: string) =>
  (await json(await fetch(server.url + StudyCardPaths.byCategory, { headers: { token } })))
    .response as { category: string; items: Card[] }[];

const remove = async (token: string, id: string | number) =>
  json(
    await fetch(`${server.url}${StudyCardPaths.remove}/${id}`, {
      method: 'DELETE',
      headers: { token },
    }),
  );

const save = async (token: string, body: Record<string, unknown>) =>
  json(await postJson(server, StudyCardPaths.save, body, { token }));

const allIds = (page: DatePage) => page.list.flatMap((group) => group.items.map((c) => c.scanId));

describe('the seeded cards', () => {
  it('pages the cards by count, newest first, with one day continued on page 2', async () => {
    const first = await byDate(learner, 1);
    const second = await byDate(learner, 2);
    expect(first).toMatchObject({ total: 36, hasNextPage: true, isLastPage: false });
    expect(second).toMatchObject({ total: 36, hasNextPage: false, isLastPage: true });
    expect(allIds(first)).toHaveLength(30);
    expect(allIds(second)).toHaveLength(6);
    expect(first.list.at(-1)?.date).toBe(second.list[0].date);
    const dates = [...first.list, ...second.list].map((group) => group.date);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set([...allIds(first), ...allIds(second)]).size).toBe(36);
  });

  it('fills a card from its word, and a culture word from its label alone', async () => {
    const cards = (await byDate(learner, 1, 100)).list.flatMap((group) => group.items);
    const panda = cards.find((card) => card.label === '熊猫');
    expect(panda).toMatchObject({
      chineseWord: [
        { character: '熊', pinyin: 'xióng' },
        { character: '猫', pinyin: 'māo' },
      ],
      level: 3,
      translation: 'panda',
      pronunciationUrl: `${server.url}/media/words/xiong-mao.ogg`,
      cover: `${server.url}/media/study-cards/panda.svg`,
      category: 'animals',
    });
    expect(panda?.chineseSen).not.toBe('');
    const fu = cards.find((card) => card.label === '福');
    expect(fu).toMatchObject({
      chineseWord: [{ character: '福', pinyin: '' }],
      level: 0,
      pronunciationUrl: '',
      category: '文化词',
    });
    const photo = await fetch(String(panda?.cover));
    expect(photo.status).toBe(200);
  });

  it('groups by category, the category of the newest card first, at least eight of them', async () => {
    const groups = await byCategory(learner);
    expect(groups.length).toBeGreaterThanOrEqual(8);
    const newest = (await byDate(learner, 1)).list[0].items[0];
    expect(groups[0].items[0].scanId).toBe(newest.scanId);
    expect(groups.reduce((sum, group) => sum + group.items.length, 0)).toBe(36);
  });

  it('shows each learner only their own cards', async () => {
    expect((await byDate(phoneLearner, 1)).total).toBe(1);
  });
});

describe('removing a card', () => {
  it.each([
    ['a word', 'abc', StudyCardMessages.badId],
    ['a fraction', '1.5', StudyCardMessages.badId],
    ['zero', '0', StudyCardMessages.badId],
    ['an unknown id', '9999', StudyCardMessages.noSuchCard],
  ])('refuses %s', async (_name, id, message) => {
    expect(await remove(learner, id)).toMatchObject({ code: 500, message });
  });

  it("removes only the token's user's own card", async () => {
    const other = (await byDate(phoneLearner, 1)).list[0].items[0].scanId;
    expect(await remove(learner, other)).toMatchObject({
      code: 500,
      message: StudyCardMessages.noSuchCard,
    });
    expect((await byDate(phoneLearner, 1)).total).toBe(1);

    expect(await remove(phoneLearner, other)).toMatchObject({ code: 1 });
    expect((await byDate(phoneLearner, 1)).total).toBe(0);
    expect(await remove(phoneLearner, other)).toMatchObject({ code: 500 });
  });

  it('asks for a login without a token', async () => {
    expect(await remove('', 1)).toMatchObject({ code: 400 });
  });
});

describe('saving a card', () => {
  const photo = () => `${server.url}/media/study-cards/apple.svg`;

  it('keeps a scanned word for the token user, newest first, with its word', async () => {
    const token = createSession(server.db, 3);
    const reply = await save(token, {
      category: 'fruit',
      originalImageUrl: photo(),
      knowledgePointCode: 'KP-W021',
      label: '苹果',
      mastered: 0,
      croppedImageUrl: photo(),
      userId: 1,
    });
    expect(reply.code).toBe(1);
    const page = await byDate(token, 1);
    expect(page.total).toBe(1);
    expect(page.list[0].items[0]).toMatchObject({ label: '苹果', level: 1, cover: photo() });
    expect((await byDate(learner, 1)).total).toBe(36);
  });

  it('keeps a culture word, which has no code', async () => {
    const token = createSession(server.db, 4);
    const body = {
      category: '文化词',
      originalImageUrl: photo(),
      label: '福',
      croppedImageUrl: photo(),
    };
    expect(await save(token, body)).toMatchObject({ code: 1 });
    expect((await byCategory(token))[0]).toMatchObject({ category: '文化词' });
  });

  const good = () => ({ category: 'fruit', label: '苹果', croppedImageUrl: photo() });
  it.each([
    ['no label', { label: '' }, StudyCardMessages.badField('label')],
    ['a category that is a number', { category: 3 }, StudyCardMessages.badField('category')],
    [
      'a photo elsewhere',
      { croppedImageUrl: 'https://example.com/a.png' },
      StudyCardMessages.foreignPhoto,
    ],
    [
      'an original elsewhere',
      { originalImageUrl: 'http://evil.test/x' },
      StudyCardMessages.foreignPhoto,
    ],
    [
      'a path that climbs out',
      { croppedImageUrl: 'ROOT/media/../../x' },
      StudyCardMessages.foreignPhoto,
    ],
    ['an unknown word', { knowledgePointCode: 'KP-NONE' }, StudyCardMessages.unknownWord],
  ])('refuses %s', async (_name, change, message) => {
    const body: Record<string, unknown> = { ...good(), ...change };
    if (typeof body.croppedImageUrl === 'string') {
      body.croppedImageUrl = body.croppedImageUrl.replace('ROOT', server.url);
    }
    const before = (await byDate(learner, 1)).total;
    expect(await save(learner, body)).toMatchObject({ code: 500, message });
    expect((await byDate(learner, 1)).total).toBe(before);
  });

  it('can be scripted to fail once', async () => {
    await postJson(server, '/__test/script', { path: StudyCardPaths.save, code: 400 });
    expect(await save(learner, good())).toMatchObject({ code: 400 });
    expect((await byDate(learner, 1)).total).toBe(36);
  });
});
