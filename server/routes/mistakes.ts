import { bodyUser } from '../body-user.js';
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

export const mistakeRoutes: Route[] = [
  { method: 'POST', path: MISTAKES_PATH, auth: true, handle: page },
];
