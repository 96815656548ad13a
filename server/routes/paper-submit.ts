import type { Db } from '../db.js';
import { isPlacementOption, placementCertId } from '../placement.js';
import {
  answerFrame,
  bankPapers,
  keyHash,
  processKeyAccepted,
  type BankPaper,
} from '../question-bank.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route } from '../router.js';
import { recordAnswers } from './mistakes.js';
import { recordMockTestRun } from './mock-tests.js';

type Question = Record<string, unknown>;
type Answer = Record<string, unknown>;

/** Sentence-building answers list their accepted orders separated by this key. */
const ORDER_BREAK = 99;
const MATCHING_LAYOUT = 201;
/** Enhance codes above this one are drawn by the question-type configuration. */
const CONFIGURED_ENHANCE = 1000;

function sameSet(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && new Set(a).size === new Set([...a, ...b]).size;
}

function pairsOf(keys: readonly unknown[]): string[] {
  const pairs: string[] = [];
  for (let i = 0; i + 1 < keys.length; i += 2) {
    pairs.push([keys[i], keys[i + 1]].map(String).sort().join('-'));
  }
  return pairs;
}

/** Classic several-answer questions other than matching (1) and sentence building (2). */
function isSelectAll(question: Question): boolean {
  if (question.questionType !== 2 && question.questionType !== 6) return false;
  const enhance = question.enhance;
  if (enhance === undefined || enhance === null) return true;
  return (
    typeof enhance === 'number' && enhance !== 1 && enhance !== 2 && enhance <= CONFIGURED_ENHANCE
  );
}

/** The same keys, order and repeats aside. */
function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((key) => right.has(key));
}

/** Classic fill-ins typed into the blanks (enhance 4 is spoken). */
function isTypedFillIn(question: Question): boolean {
  const enhance = question.enhance ?? 0;
  return (
    question.questionType === 4 &&
    typeof enhance === 'number' &&
    enhance !== 4 &&
    enhance <= CONFIGURED_ENHANCE
  );
}

const objectContent = (option: unknown): unknown =>
  option !== null && typeof option === 'object' ? (option as Question).content : undefined;

/** Right or wrong from the bank's own keys; nothing the app says about its verdict counts. */
export function answerIsRight(question: Question, answer: Answer | undefined): boolean {
  if (!answer) return false;
  const given = Array.isArray(answer.contentArrayKey) ? answer.contentArrayKey : [];
  if (typeof question.correctKey === 'number') return answer.contentKey === question.correctKey;
  const keys = question.correctArrayKey;
  if (Array.isArray(keys)) {
    if (isSelectAll(question)) return sameKeys(keys, given);
    if (
      question.layout === MATCHING_LAYOUT ||
      (question.questionType === 2 && question.enhance === 1)
    ) {
      return keys.length === given.length && sameSet(pairsOf(keys), pairsOf(given));
    }
    const orders: unknown[][] = [[]];
    for (const key of keys) {
      if (key === ORDER_BREAK) orders.push([]);
      else orders[orders.length - 1].push(key);
    }
    return orders.some(
      (order) => order.length === given.length && order.every((k, i) => k === given[i]),
    );
  }
  const options = Array.isArray(question.questionItemFrames) ? question.questionItemFrames : [];
  if (isTypedFillIn(question) && options.length > 0) {
    // One option per blank: each typed text must be its option's content, as typed.
    const typed = Array.isArray(answer.contentArray) ? answer.contentArray : [];
    return (
      typed.length === options.length &&
      options.every((option, i) => objectContent(option) === typed[i])
    );
  }
  if (typeof question.correct === 'string') {
    const text = typeof answer.content === 'string' ? answer.content : answer.contentArray;
    const first = Array.isArray(text) ? text[0] : text;
    return typeof first === 'string' && first.trim() === question.correct;
  }
  // An item without a key (a lesson, a dialogue, a sentence read aloud, a written
  // character) counts when the learner went through it.
  return answer.completed === true;
}

/** The paper and the dynamic papers before it in its chain, nearest first. */
export function chainBack(paper: BankPaper): BankPaper[] {
  const chain = [paper];
  for (;;) {
    const head = chain[chain.length - 1];
    const before = bankPapers().find(
      (p) => p.dynamic && p.nextArchiveId === head.examPaperArchiveId && !chain.includes(p),
    );
    if (!before) return chain;
    chain.push(before);
  }
}

interface ResultRow {
  submissions: number;
}

/** Results are kept per user, process key and paper; the table is made on first use. */
function resultTable(db: Db): Db {
  db.exec(`CREATE TABLE IF NOT EXISTS paper_results (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key_hash TEXT NOT NULL,
    paper_id INTEGER NOT NULL,
    submissions INTEGER NOT NULL,
    points INTEGER NOT NULL,
    accuracy INTEGER NOT NULL,
    score REAL NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key_hash, paper_id)
  )`);
  return db;
}

export function saveResult(
  db: Db,
  ids: { user: number; key: string; paper: number },
  result: { points: number; accuracy: number; score: number },
  now: number,
): void {
  resultTable(db)
    .prepare(
      `INSERT INTO paper_results
         (user_id, key_hash, paper_id, submissions, points, accuracy, score, updated_at)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?)
       ON CONFLICT (user_id, key_hash, paper_id) DO UPDATE SET
         submissions = submissions + 1, points = excluded.points,
         accuracy = excluded.accuracy, score = excluded.score, updated_at = excluded.updated_at`,
    )
    .run(ids.user, keyHash(ids.key), ids.paper, result.points, result.accuracy, result.score, now);
}

export function savedResult(
  db: Db,
  user: number,
  key: string,
  paper: number,
): (ResultRow & { points: number; accuracy: number; score: number }) | undefined {
  return resultTable(db)
    .prepare(
      'SELECT submissions, points, accuracy, score FROM paper_results WHERE user_id = ? AND key_hash = ? AND paper_id = ?',
    )
    .get(user, keyHash(key), paper) as
    (ResultRow & { points: number; accuracy: number; score: number }) | undefined;
}

/** The learner's most recent submission of a paper, whichever run it was. */
function latestResult(db: Db, user: number, paper: number) {
  return resultTable(db)
    .prepare(
      'SELECT score, accuracy FROM paper_results WHERE user_id = ? AND paper_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT 1',
    )
    .get(user, paper) as { score: number; accuracy: number } | undefined;
}

/** Whether the learner submitted a run of one of the papers here, at `since` or later. */
export function hasSubmittedRun(
  db: Db,
  user: number,
  papers: ReadonlySet<number>,
  since = 0,
): boolean {
  const ids = [...papers];
  if (ids.length === 0) return false;
  return (
    resultTable(db)
      .prepare(
        `SELECT 1 FROM paper_results WHERE user_id = ? AND updated_at >= ?
         AND paper_id IN (${ids.map(() => '?').join(', ')}) LIMIT 1`,
      )
      .get(user, since, ...ids) !== undefined
  );
}

const NO_MORE = { hasNextQuestion: false, nextQuestionList: null, nextAnswerList: null };

export const paperSubmitRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/exam/paper/answer/submit',
    auth: true,
    encrypted: true,
    maxBodyBytes: 256 * 1024,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const { paperId, processKey, questionAnswerFrameList: answers } = ctx.body;
      const paper = bankPapers().find((p) => p.paperId === paperId);
      // A dynamic run keeps the key of its first paper for the papers after it.
      if (
        !paper ||
        typeof processKey !== 'string' ||
        !chainBack(paper).some((p) => processKeyAccepted(ctx.db, user.id, p.paperId, processKey))
      ) {
        return fail(REFUSED, 'This run cannot submit this paper');
      }
      if (!Array.isArray(answers)) return fail(REFUSED, 'The answers are missing');
      const ids = { user: user.id, key: processKey, paper: paper.id };
      const earlier = savedResult(ctx.db, user.id, processKey, paper.id);
      const asked = paper.sections.flatMap((section) => section.questions);
      const added = paper.appendOnSubmit ?? [];

      if (!earlier && added.length > 0) {
        saveResult(ctx.db, ids, { points: 0, accuracy: 0, score: 0 }, ctx.server.now());
        return ok({
          hasNextQuestion: true,
          nextQuestionList: added,
          nextAnswerList: added.map((q, i) => answerFrame(paper, q, asked.length + i)),
          points: 0,
          accuracy: 0,
          score: 0,
        });
      }

      const questions = earlier ? [...asked, ...added] : asked;
      const byFrame = new Map<unknown, Answer>();
      for (const answer of answers as unknown[]) {
        if (answer && typeof answer === 'object') {
          const frame = answer as Answer;
          byFrame.set(frame.questionFrameId, frame);
        }
      }
      const right = questions.filter((q) => answerIsRight(q, byFrame.get(q.id)));
      const result = {
        points: right.length,
        accuracy: questions.length > 0 ? Math.round((100 * right.length) / questions.length) : 0,
        score: right.reduce((sum, q) => sum + (typeof q.score === 'number' ? q.score : 0), 0),
      };
      // A run's answers count once: the first scored submission (after the one that added
      // questions, where the paper adds some) keeps its wrong questions.
      const firstScored = !earlier || (added.length > 0 && earlier.submissions === 1);
      if (firstScored) {
        recordAnswers(ctx.db, user.id, paper, questions, new Set(right), ctx.server.now());
      }
      saveResult(ctx.db, ids, result, ctx.server.now());
      recordMockTestRun(
        ctx.db,
        {
          userId: user.id,
          processKey,
          paperType: ctx.body.paperType,
          paper,
          now: ctx.server.now(),
        },
        questions,
        new Set(right),
      );
      return ok({ ...NO_MORE, ...result });
    },
  },
  {
    method: 'POST',
    path: '/api/dynamicPaper/v2/findNextExamPaper',
    auth: true,
    handle: (ctx) => {
      const { examPaperArchiveId, score, accuracy } = ctx.body;
      const paper = bankPapers().find(
        (p) => p.dynamic && p.examPaperArchiveId === examPaperArchiveId,
      );
      if (paper && isPlacementOption(paper.id)) {
        // A placement run ends here with the level its submission earned, never one the app names.
        const judged = latestResult(ctx.db, ctx.requireUser().id, paper.id);
        if (!judged) return fail(REFUSED, 'This paper was not submitted');
        if (
          score !== String(Math.trunc(judged.score / 10)) ||
          accuracy !== String(judged.accuracy)
        ) {
          return fail(REFUSED, 'This is not the score of the run');
        }
        return ok({
          nextArchiveId: -1,
          data: { certId: placementCertId(paper.id, judged.accuracy) },
        });
      }
      return ok(paper ? { nextArchiveId: paper.nextArchiveId ?? -1, data: null } : null);
    },
  },
  {
    method: 'POST',
    path: '/api/exam/paper/page',
    auth: true,
    handle: (ctx) => {
      const { examPaperArchiveId } = ctx.body;
      const list = bankPapers()
        .filter((p) => p.examPaperArchiveId === examPaperArchiveId)
        .slice(0, 10)
        .map((p) => {
          const questions = p.sections.flatMap((section) => section.questions);
          const total = questions.reduce(
            (s, q) => s + (typeof q.score === 'number' ? q.score : 0),
            0,
          );
          return {
            id: p.id,
            name: p.name,
            passScore: String(Math.ceil(total * 0.6)),
            score: String(total),
            suggestTime: 600,
            suggestTimeStr: '10:00',
            buildType: null,
            questionCount: questions.length,
            publishTime: null,
            limitStartTime: null,
            limitEndTime: null,
            createTime: '2025-10-28 04:52:00',
            faceCheck: false,
            practiceExamPaperId: null,
          };
        });
      const n = list.length;
      return ok({
        total: n,
        list,
        pageNum: 1,
        pageSize: 10,
        size: n,
        startRow: n > 0 ? 1 : 0,
        endRow: n,
        pages: n > 0 ? 1 : 0,
        prePage: 0,
        nextPage: 0,
        isFirstPage: true,
        isLastPage: true,
        hasPreviousPage: false,
        hasNextPage: false,
        navigatePages: 8,
        navigatepageNums: n > 0 ? [1] : [],
        navigateFirstPage: n > 0 ? 1 : 0,
        navigateLastPage: n > 0 ? 1 : 0,
      });
    },
  },
];
