import { courseDescription } from '../course-texts.js';
import { courseChapter, courseUnit, levelTree, type CourseUnit } from '../course-tree.js';
import type { Db } from '../db.js';
import { bankPapers, findPaper, type BankPaper } from '../question-bank.js';
import { fail, ok, REFUSED, type Reply } from '../reply.js';
import type { Route } from '../router.js';

/** An integer as a path segment gives it: digits, an optional minus, nothing else. */
const INTEGER_SEGMENT = /^-?\d{1,15}$/;
/** Share of a paper's points a result needs to finish its unit, as the paper lists say. */
const PASS_SHARE = 0.6;

/** The 22 plain keys every node carries, null where a node has nothing for one. */
const NODE_KEYS = [
  'id',
  'parentId',
  'enableDo',
  'value',
  'jump',
  'start',
  'label',
  'name',
  'enName',
  'enableActive',
  'description',
  'coverPath',
  'mnemonicWords',
  'purpose',
  'purposeSecond',
  'difficult',
  'integral',
  'iconType',
  'examMinute',
  'knowledgeNum',
  'grammarNum',
  'finished',
] as const;

type NodeJson = Record<string, unknown>;

function node(fields: Partial<Record<(typeof NODE_KEYS)[number], unknown>>, extra: NodeJson = {}) {
  const json: NodeJson = {};
  for (const key of NODE_KEYS) json[key] = fields[key] ?? null;
  return { ...json, ...extra };
}

function totalScore(paper: BankPaper): number {
  return paper.sections
    .flatMap((section) => section.questions)
    .reduce((sum, q) => sum + (typeof q.score === 'number' ? q.score : 0), 0);
}

const passScore = (paper: BankPaper) => Math.ceil(totalScore(paper) * PASS_SHARE);

interface ProgressRow {
  rowid: number;
  unit_id: number;
  paper_id: number;
  score: number;
  points: number;
  question_count: number;
  finished_at: number;
}

function progressOf(db: Db, userId: number, levelId: number): Map<number, ProgressRow> {
  const rows = db
    .prepare(
      `SELECT rowid, unit_id, paper_id, score, points, question_count, finished_at
       FROM course_progress WHERE user_id = ? AND level_id = ?`,
    )
    .all(userId, levelId) as ProgressRow[];
  return new Map(rows.map((row) => [row.unit_id, row]));
}

/** The learning record of a finished unit, with every key of the app's record model. */
function recordJson(unit: CourseUnit, row: ProgressRow, userId: number): NodeJson {
  const paper = findPaper(row.paper_id);
  const total = paper ? totalScore(paper) : 0;
  const pass = paper ? passScore(paper) : 0;
  return {
    id: row.rowid,
    examPaperId: row.paper_id,
    paperName: unit.name,
    paperType: 1,
    systemScore: row.score,
    userScore: row.score,
    paperScore: total,
    questionCorrect: row.points,
    questionCount: row.question_count,
    doTime: null,
    status: 2,
    createUser: userId,
    createTime: row.finished_at,
    judgeUser: null,
    answerFrameId: null,
    examPaperArchiveId: unit.id,
    passed: true,
    passScore: pass,
    examPaperBuildId: null,
    credentialTemplateId: null,
    limitStartTime: null,
    limitEndTime: null,
    createDepartmentId: null,
    deleted: false,
    watch: false,
    previewFilePath: null,
    examPaperChildId: null,
    archiveId: unit.id,
    archiveParentId: unit.chapterId,
    passScoreVM: String(pass),
    systemScoreVM: String(row.score),
    userScoreVM: String(row.score),
    paperScoreVM: String(total),
    doTimeVM: null,
    statusStr: 'finished',
    createTimeVM: new Date(row.finished_at).toISOString(),
  };
}

const countOf = (items: readonly { type: number }[], types: readonly number[]) =>
  items.filter((item) => types.includes(item.type)).length;

/**
 * A level's tree with the learner's progress. A unit may be studied once finished and only
 * then carries records, so the map and the chapter tree read the same state from it; a
 * chapter opens when the one before has its last unit finished.
 */
function treeJson(db: Db, userId: number, levelId: number): NodeJson[] {
  const tree = levelTree(levelId);
  if (!tree) return [];
  const progress = progressOf(db, userId, levelId);
  let opened = true;
  const chapters = tree.chapters.map((chapter) => {
    const { theme } = chapter;
    const units = chapter.units.map((unit) => {
      const row = progress.get(unit.id);
      return node(
        {
          id: unit.id,
          parentId: chapter.id,
          enableDo: row !== undefined,
          jump: false,
          start: unit.index === 0,
          name: unit.name,
          enName: unit.enName,
          enableActive: true,
          description: unit.description,
          mnemonicWords: unit.mnemonicWords,
          purpose: 1,
          purposeSecond: unit.purposeSecond,
          difficult: tree.difficult,
          integral: 10,
          examMinute: unit.examMinute,
          finished: row !== undefined,
        },
        row ? { learnProcessVMS: [recordJson(unit, row, userId)] } : {},
      );
    });
    const enableDo = opened;
    const finished = chapter.units.every((unit) => progress.has(unit.id));
    const lastUnit = chapter.units.at(-1);
    opened = lastUnit !== undefined && progress.has(lastUnit.id);
    return node(
      {
        id: chapter.id,
        parentId: tree.id,
        enableDo,
        name: theme.name,
        enName: theme.enName,
        enableActive: true,
        coverPath: theme.coverPath,
        mnemonicWords: theme.mnemonicWords,
        knowledgeNum: countOf(theme.knowledge, [1, 2]),
        grammarNum: countOf(theme.knowledge, [3]),
        finished,
      },
      { children: units },
    );
  });
  return [
    node(
      {
        id: tree.id,
        parentId: 0,
        enableDo: true,
        name: tree.name,
        enableActive: true,
        difficult: tree.difficult,
        knowledgeNum: chapters.reduce((sum, c) => sum + (c.knowledgeNum as number), 0),
        grammarNum: chapters.reduce((sum, c) => sum + (c.grammarNum as number), 0),
        finished: chapters.every((c) => c.finished === true),
      },
      { children: chapters },
    ),
  ];
}

interface ScoredResult {
  score: number;
  points: number;
}

/** The learner's best scored submit of the paper, from any run; none before one. */
function bestResult(db: Db, userId: number, paper: BankPaper): ScoredResult | undefined {
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'paper_results'")
    .get();
  if (!table) return undefined;
  // A paper that adds questions on its first submit is scored on the second.
  const scoredFrom = (paper.appendOnSubmit?.length ?? 0) > 0 ? 2 : 1;
  return db
    .prepare(
      `SELECT score, points FROM paper_results
       WHERE user_id = ? AND paper_id = ? AND submissions >= ?
       ORDER BY score DESC LIMIT 1`,
    )
    .get(userId, paper.id, scoredFrom) as ScoredResult | undefined;
}

function refused(message: string): Reply {
  return fail(REFUSED, message);
}

interface CourseLevelRow {
  id: number;
  name: string;
  level: string | null;
  cert_id: number | null;
  item_order: number;
  enable_active: number;
  description: string | null;
  cover_path: string | null;
  difficult: number | null;
  knowledge_num: number | null;
  grammar_num: number | null;
}

/** One catalogue entry in the app's form; the keys the stand-in keeps no data for are null. */
function courseLevelJson(row: CourseLevelRow, locale: string): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    createUser: null,
    createTime: null,
    deleted: false,
    parentId: 0,
    level: row.level,
    createDepartmentId: null,
    itemOrder: row.item_order,
    enableActive: row.enable_active === 1,
    description: courseDescription(row.id, row.description, locale),
    coverPath: row.cover_path,
    mnemonicWords: null,
    purpose: null,
    difficult: row.difficult,
    integral: null,
    certId: row.cert_id,
    knowledgeNum: row.knowledge_num,
    grammarNum: row.grammar_num,
  };
}

export const courseRoutes: Route[] = [
  {
    // The catalogue is the same for everyone, signed in or not.
    method: 'POST',
    path: '/api/exam/paper/obtainCourseList',
    handle: (ctx) => {
      const rows = ctx.db
        .prepare('SELECT * FROM course_levels ORDER BY item_order, id')
        .all() as CourseLevelRow[];
      return ok(rows.map((row) => courseLevelJson(row, ctx.headers.locale)));
    },
  },
  {
    // "createUser" is 0 until the app has loaded its user; any other id than the token's is refused.
    method: 'POST',
    path: '/api/exam/paper/answer/learnProcess',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const { createUser, examPaperArchiveId } = ctx.body;
      if (createUser !== 0 && createUser !== user.id) {
        return refused('The learning process of another user cannot be read');
      }
      if (!Number.isInteger(examPaperArchiveId)) return refused('The level id must be an integer');
      return ok(treeJson(ctx.db, user.id, examPaperArchiveId as number));
    },
  },
  {
    // A unit is finished by the learner's own scored submit of its paper that reaches the pass
    // score; the archive is the paper's own (callers that do not know it send -1).
    method: 'POST',
    path: '/api/learn/done',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const { archiveId, paperId } = ctx.body;
      if (!Number.isInteger(archiveId) || !Number.isInteger(paperId)) {
        return refused('This result cannot be recorded');
      }
      const paper = bankPapers().find((p) => p.paperId === paperId);
      if (!paper) return refused('This paper does not exist');
      if (archiveId !== -1 && archiveId !== paper.examPaperArchiveId) {
        return refused('This paper is not of that unit');
      }
      const unit = courseUnit(paper.examPaperArchiveId);
      if (!unit) return refused('This paper is not of a course unit');
      const result = bestResult(ctx.db, user.id, paper);
      if (!result) return refused('This paper has no scored answers of yours');
      if (result.score < passScore(paper)) return refused('This paper was not passed');
      const questionCount = paper.sections.reduce((sum, s) => sum + s.questions.length, 0);
      const stored = ctx.db
        .prepare(
          `INSERT INTO course_progress
             (user_id, unit_id, level_id, paper_id, score, points, question_count, finished_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, unit_id) DO NOTHING`,
        )
        .run(
          user.id,
          unit.id,
          unit.levelId,
          paper.id,
          Math.round(result.score),
          result.points,
          questionCount,
          ctx.server.now(),
        );
      return ok({ unlockNextLevel: stored.changes === 1 && unit.last });
    },
  },
  {
    // The chapter's knowledge points; a chapter the stand-in does not know (the app's first
    // ask is for "11") has none.
    method: 'POST',
    path: '/api/knowledge/point/paper/archive/:id',
    handle: (ctx) => {
      const raw = ctx.params.id;
      if (!INTEGER_SEGMENT.test(raw)) return refused('The chapter id must be an integer');
      const chapter = courseChapter(Number(raw));
      if (!chapter) return ok([]);
      return ok(
        chapter.theme.knowledge.map((item, i) => ({
          id: chapter.id * 100 + i + 1,
          chapterId: chapter.id,
          ...item,
        })),
      );
    },
  },
];
