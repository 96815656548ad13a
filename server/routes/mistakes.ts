import { bodyUser } from '../body-user.js';
import { courseUnit } from '../course-tree.js';
import type { Db } from '../db.js';
import type { BankPaper } from '../question-bank.js';
import { ok } from '../reply.js';
import type { Route, RouteContext } from '../router.js';

export const MISTAKES_PATH = '/api/wrongRelation/page';

const MAX_PAGE_SIZE = 100;

interface WrongQuestionRow {
  id: number;
  user_id: number;
  question_id: number;
  paper_id: number;
  cert_id: number | null;
  true_count: number;
  false_count: number;
  question_content: string;
  course_name: string | null;
  question_type: number;
  create_time: number | string | null;
}

function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  return Number.isInteger(value) && (value as number) > 0
    ? Math.min(value as number, max)
    : fallback;
}

function recordJson(row: WrongQuestionRow): Record<string, unknown> {
  return {
    id: row.id,
    userId: row.user_id,
    questionId: row.question_id,
    paperId: row.paper_id,
    certId: row.cert_id,
    trueCount: row.true_count,
    falseCount: row.false_count,
    questionContent: row.question_content,
    courseName: row.course_name,
    questionType: row.question_type,
    createTime: row.create_time,
  };
}

/** One page of the token's user's wrong questions; a "userId" in the body must be that user. */
function page(ctx: RouteContext) {
  const user = bodyUser(ctx);
  const pageNum = positiveInt(ctx.body.pageIndex, 1);
  const pageSize = positiveInt(ctx.body.pageSize, 10, MAX_PAGE_SIZE);
  const { total } = ctx.db
    .prepare('SELECT COUNT(*) AS total FROM wrong_questions WHERE user_id = ?')
    .get(user.id) as { total: number };
  const rows = ctx.db
    .prepare('SELECT * FROM wrong_questions WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?')
    .all(user.id, pageSize, (pageNum - 1) * pageSize) as WrongQuestionRow[];
  const pages = Math.ceil(total / pageSize);
  const start = (pageNum - 1) * pageSize;
  return ok({
    total,
    list: rows.map(recordJson),
    pageNum,
    pageSize,
    size: rows.length,
    startRow: rows.length > 0 ? start + 1 : 0,
    endRow: rows.length > 0 ? start + rows.length : 0,
    pages,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum >= pages,
    hasPreviousPage: pageNum > 1,
    hasNextPage: pageNum < pages,
  });
}

/** What a row names a question by: its stem's text, or the kind of media the stem is. */
const MEDIA_WORDS: Record<number, string> = {
  2: 'image',
  3: 'audio',
  5: 'video',
  14: 'audio',
  15: 'audio',
};

function contentOf(question: Record<string, unknown>): { content: string; type: number } {
  const type = Number.isInteger(question.titleType) ? (question.titleType as number) : 0;
  const title = typeof question.title === 'string' ? question.title : '';
  const text = title
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return { content: MEDIA_WORDS[type] ?? text, type };
}

/**
 * Keeps the learner's wrong questions from a scored submission: a question answered wrong is
 * added (or its wrong count grows), one already kept that was answered right counts a right
 * answer. Only the submitting learner's own records change.
 */
export function recordAnswers(
  db: Db,
  userId: number,
  paper: BankPaper,
  questions: ReadonlyArray<Record<string, unknown>>,
  right: ReadonlySet<Record<string, unknown>>,
  now: number,
): void {
  const unit = courseUnit(paper.examPaperArchiveId);
  const courseName = unit ? unit.enName || unit.name : paper.name;
  const find = db.prepare('SELECT id FROM wrong_questions WHERE user_id = ? AND question_id = ?');
  const wrongAgain = db.prepare(
    'UPDATE wrong_questions SET false_count = false_count + 1 WHERE id = ?',
  );
  const rightNow = db.prepare(
    'UPDATE wrong_questions SET true_count = true_count + 1 WHERE id = ?',
  );
  const add = db.prepare(
    `INSERT INTO wrong_questions (user_id, question_id, paper_id, cert_id, true_count, false_count,
       question_content, course_name, question_type, create_time)
     VALUES (?, ?, ?, ?, 0, 1, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const question of questions) {
      if (!Number.isInteger(question.questionId)) continue;
      const kept = find.get(userId, question.questionId) as { id: number } | undefined;
      if (right.has(question)) {
        if (kept) rightNow.run(kept.id);
      } else if (kept) {
        wrongAgain.run(kept.id);
      } else {
        const { content, type } = contentOf(question);
        add.run(
          userId,
          question.questionId,
          paper.paperId,
          paper.level,
          content,
          courseName,
          type,
          now,
        );
      }
    }
  })();
}

export const mistakeRoutes: Route[] = [
  { method: 'POST', path: MISTAKES_PATH, auth: true, handle: page },
];
