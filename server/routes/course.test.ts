// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { courseTrees } from '../course-tree.js';
import { encryptBody } from '../crypto.js';
import { findPaper } from '../question-bank.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;
let publicKeyPem = '';
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const user of [1, 3, 4]) tokens[user] = createSession(server.db, user);
  publicKeyPem = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
});

afterAll(async () => {
  await server.stop();
});

describe('course catalogue', () => {
  const descriptions = async (headers: Record<string, string>) => {
    const res = await postJson(server, '/api/exam/paper/obtainCourseList', {}, headers);
    const { response } = (await res.json()) as { response: Record<string, unknown>[] };
    return new Map(response.map((level) => [level.id, level.description]));
  };

  it.each([
    ['fr-FR', 'Maîtriser le système du pinyin'],
    ['ar-SA', 'إتقان نظام البينيين الصيني'],
    // A Chinese interface asks in English; a language without texts of its own gets English.
    ['en-US', 'Master the Hanyu Pinyin system'],
    ['de-DE', 'Master the Hanyu Pinyin system'],
    ['', 'Master the Hanyu Pinyin system'],
  ])(
    'describes the courses in the language of locale %j, else in English',
    async (locale, pinyin) => {
      const texts = await descriptions(locale ? { locale } : {});
      expect(texts.get(117)).toBe(pinyin);
      // No course text in Chinese reaches a screen in another language.
      for (const text of texts.values()) {
        if (typeof text === 'string') expect(text).not.toMatch(/[\u4e00-\u9fff]/);
      }
    },
  );

  it('answers every seeded level in catalogue order, signed in or not', async () => {
    const res = await postJson(server, '/api/exam/paper/obtainCourseList', {});
    const envelope = (await res.json()) as { code: number; response: Record<string, unknown>[] };
    expect(envelope.code).toBe(1);
    const levels = envelope.response;
    expect(levels.map((level) => [level.name, level.certId])).toEqual([
      ['Tavlo一级', 1],
      ['Tavlo二级', 2],
      ['Tavlo三级', 3],
      ['Tavlo四级', 4],
      ['Tavlo五级', 5],
      ['Tavlo六级', 6],
      ['拼音', 17],
      ['Pilvo一级', 7],
      ['Pilvo二级', 8],
      ['Pilvo三级', 9],
      ['Pilvo四级', 10],
      ['Tavlo七级', null],
    ]);
    expect(levels.at(-1)?.enableActive).toBe(false);
    // Every entry carries all 19 keys of the app's model.
    for (const level of levels) expect(Object.keys(level)).toHaveLength(19);
  });
});

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

type Json = Record<string, unknown>;

async function call(path: string, body: unknown, user: number | null = 1): Promise<Envelope> {
  const res = await postJson(server, path, body, user === null ? {} : { token: tokens[user] });
  return (await res.json()) as Envelope;
}

async function tree(levelId: number, user = 1, createUser: number = user): Promise<Json[]> {
  const reply = await call(
    '/api/exam/paper/answer/learnProcess',
    { createUser, examPaperArchiveId: levelId },
    user,
  );
  expect(reply.code).toBe(1);
  return reply.response as Json[];
}

const chaptersOf = (top: Json[]) => top.flatMap((t) => t.children as Json[]);
const unitsOf = (top: Json[]) => chaptersOf(top).flatMap((c) => c.children as Json[]);

/** Answers every question of the unit's paper, right or all wrong, in one run of the learner's. */
async function answerUnit(unitId: number, right: boolean, user = 1): Promise<number> {
  const paper = findPaper(unitId)!;
  const key = (
    await call(
      '/api/exam/paper/processKey/generate',
      { examPaperId: paper.id, examPaperArchiveId: paper.examPaperArchiveId },
      user,
    )
  ).response as string;
  const answers = paper.sections
    .flatMap((section) => section.questions)
    .map((q) => {
      if (!right) return { questionFrameId: q.id, contentKey: -1 };
      if (typeof q.correctKey === 'number')
        return { questionFrameId: q.id, contentKey: q.correctKey };
      if (Array.isArray(q.correctArrayKey)) {
        const keys = q.correctArrayKey as number[];
        const end = keys.indexOf(99);
        return { questionFrameId: q.id, contentArrayKey: end < 0 ? keys : keys.slice(0, end) };
      }
      if (typeof q.correct === 'string') return { questionFrameId: q.id, content: q.correct };
      return { questionFrameId: q.id, completed: true };
    });
  const submitted = await call(
    '/api/exam/paper/answer/submit',
    encryptBody(
      { paperId: paper.paperId, processKey: key, questionAnswerFrameList: answers },
      publicKeyPem,
    ),
    user,
  );
  expect(submitted.code).toBe(1);
  return paper.paperId;
}

const learnDone = (archiveId: number, paperId: number, user = 1) =>
  call('/api/learn/done', { archiveId, paperId }, user);

describe('course trees', () => {
  it('gives every level three chapters with a unit of every kind, whose papers are in the bank', async () => {
    const top = await tree(102, 4);
    expect(top).toHaveLength(1);
    const chapters = chaptersOf(top);
    expect(chapters).toHaveLength(3);
    for (const chapter of chapters) {
      expect(chapter.coverPath).toMatch(/^media\/course\/.+\.svg$/);
      expect([chapter.knowledgeNum, chapter.grammarNum].every(Number.isInteger)).toBe(true);
    }
    const units = unitsOf(top);
    expect(units.map((unit) => unit.purposeSecond)).toEqual([1, 2, 6, 8, 3, 9, 10, 5, 7]);
    for (const unit of units) {
      expect(Object.keys(unit)).toHaveLength(22);
      expect(typeof unit.description).toBe('string');
      expect(Number.isInteger(unit.examMinute)).toBe(true);
      const page = await call(
        '/api/exam/paper/page',
        { examPaperArchiveId: unit.id, paperType: 1, pageIndex: 1, pageSize: 10 },
        4,
      );
      const [paper] = (page.response as { list: Json[] }).list;
      const detail = await call(`/api/exam/paper/v2/select/1/${paper.id as number}`, {}, 4);
      const sheet = (detail.response as { paper: Json }).paper;
      expect(sheet.examPaperArchiveId).toBe(unit.id);
    }
    // Nothing studied yet: only the first chapter is open and no unit has records.
    expect(chapters.map((chapter) => chapter.enableDo)).toEqual([true, false, false]);
    expect(units.some((unit) => unit.enableDo || unit.finished || 'learnProcessVMS' in unit)).toBe(
      false,
    );
  });

  it('keeps a long level of 200 units for the map, and answers an unknown level with none', async () => {
    expect(unitsOf(await tree(990, 4))).toHaveLength(200);
    expect(new Set(unitsOf(await tree(990, 4)).map((unit) => unit.id)).size).toBe(200);
    expect(await tree(4242, 4)).toEqual([]);
    // Every catalogue level has its own units.
    const all = [...courseTrees().values()].flatMap((t) => t.chapters.flatMap((c) => c.units));
    expect(new Set(all.map((unit) => unit.id)).size).toBe(all.length);
  });

  it.each([
    ["the token's user", 4, 4, 1],
    ['user 0, before the app knows its user', 4, 0, 1],
    ['another user', 4, 1, 500],
  ])('reads the progress of %s', async (_name, user, createUser, code) => {
    const reply = await call(
      '/api/exam/paper/answer/learnProcess',
      { createUser, examPaperArchiveId: 101 },
      user,
    );
    expect(reply.code).toBe(code);
  });

  it('needs a signed-in user', async () => {
    const reply = await call(
      '/api/exam/paper/answer/learnProcess',
      { createUser: 0, examPaperArchiveId: 101 },
      null,
    );
    expect(reply).toMatchObject({ code: 400, message: 'Login expired' });
  });

  it('answers the knowledge points of a chapter, and none for the first ask', async () => {
    const [chapter] = chaptersOf(await tree(101, 4));
    const reply = await call(`/api/knowledge/point/paper/archive/${chapter.id as number}`, {}, 4);
    const items = reply.response as Json[];
    expect(new Set(items.map((item) => item.type))).toEqual(new Set([1, 2, 3]));
    expect(items.filter((item) => item.type !== 3)).toHaveLength(chapter.knowledgeNum as number);
    expect((await call('/api/knowledge/point/paper/archive/11', {}, 4)).response).toEqual([]);
    expect((await call('/api/knowledge/point/paper/archive/x1', {}, 4)).code).toBe(500);
  });
});

describe('finishing a unit', () => {
  it.each([
    ['nobody answered the paper', 102001, null, 'This paper has no scored answers of yours'],
    ['another learner answered it', 102001, 3, 'This paper has no scored answers of yours'],
    ['the answers fall short of the pass score', 102001, 'wrong', 'This paper was not passed'],
    ["the archive is another unit's", 102002, 'right', 'This paper is not of that unit'],
    ["the paper is no course unit's", 1, 'bank', 'This paper is not of a course unit'],
  ])('refuses when %s', async (_name, unitId, setUp, message) => {
    let paperId = 1_000_000 + unitId;
    let archiveId = unitId;
    if (setUp === 3) await answerUnit(unitId, true, 3);
    if (setUp === 'wrong') await answerUnit(unitId, false);
    if (setUp === 'right') {
      await answerUnit(unitId, true);
      archiveId = unitId - 1;
    }
    if (setUp === 'bank') {
      paperId = findPaper(unitId)!.paperId;
      archiveId = -1;
    }
    const reply = await learnDone(archiveId, paperId);
    expect(reply).toMatchObject({ code: 500, message });
    const [first] = unitsOf(await tree(102));
    expect(first.finished).toBe(false);
  });

  it("finishes the unit of a passed paper for its learner alone; archive -1 is the paper's", async () => {
    const paperId = await answerUnit(103001, true);
    expect((await learnDone(-1, paperId)).response).toEqual({ unlockNextLevel: false });
    const [unit, next] = unitsOf(await tree(103));
    expect([unit.enableDo, unit.finished, next.enableDo]).toEqual([true, true, false]);
    const [record] = unit.learnProcessVMS as Json[];
    expect(record).toMatchObject({ examPaperArchiveId: 103001, createUser: 1, passed: true });
    expect(Object.keys(record)).toHaveLength(36);
    const [theirs] = unitsOf(await tree(103, 4));
    expect(theirs.finished).toBe(false);
  });

  it('adds to the first level a chapter of practice after its level test, which still closes the level', async () => {
    const chapters = chaptersOf(await tree(101, 4));
    expect(
      chapters.map((chapter) => (chapter.children as Json[]).map((u) => u.purposeSecond)),
    ).toEqual([
      [1, 2, 6],
      [8, 3, 9],
      [10, 5, 7],
      [3, 3, 3],
    ]);
    expect(chapters.map((chapter) => chapter.enableDo)).toEqual([true, false, false, false]);
    const units = unitsOf(await tree(101, 4));
    const levelTest = units.find((unit) => unit.purposeSecond === 7)!.id as number;
    const paperId = await answerUnit(levelTest, true, 4);
    expect((await learnDone(levelTest, paperId, 4)).response).toEqual({ unlockNextLevel: true });
  });

  it("opens the next level on the first finish of a level's last unit only", async () => {
    const units = unitsOf(await tree(104));
    for (const unit of units.slice(0, -1)) {
      const paperId = await answerUnit(unit.id as number, true);
      expect((await learnDone(unit.id as number, paperId)).response).toEqual({
        unlockNextLevel: false,
      });
    }
    const last = units.at(-1)!.id as number;
    const paperId = await answerUnit(last, true);
    expect((await learnDone(last, paperId)).response).toEqual({ unlockNextLevel: true });
    expect((await learnDone(last, paperId)).response).toEqual({ unlockNextLevel: false });
    const chapters = chaptersOf(await tree(104));
    expect(chapters.map((chapter) => [chapter.enableDo, chapter.finished])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
  });
});
