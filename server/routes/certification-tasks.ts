import { readFileSync } from 'node:fs';
import type { Db } from '../db.js';
import { bankPapers, keyHash } from '../question-bank.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route } from '../router.js';
import { findUserRowByAccount, normaliseAccount } from '../users.js';
import { savedResult } from './paper-submit.js';

/** One task of a level: passed by a run of its archive's papers scoring at least `passScore`. */
export interface CertifyTaskEntry {
  taskId: number;
  name: string;
  description: string;
  examPaperArchiveId: number;
  passScore: number;
}

export interface CertificationEntry {
  certifyId: number;
  certType: string;
  name: string;
  learnExamPaperArchiveId: number;
  tasks: CertifyTaskEntry[];
}

let catalogue: readonly CertificationEntry[] | null = null;

export function certifications(): readonly CertificationEntry[] {
  catalogue ??= (
    JSON.parse(readFileSync(new URL('../seed/certifications.json', import.meta.url), 'utf8')) as {
      certifications: CertificationEntry[];
    }
  ).certifications;
  return catalogue;
}

const entryOf = (certifyId: number) => certifications().find((c) => c.certifyId === certifyId);

/** Card statuses: register, take the tasks, under review, take them again, certified. */
export const CertStatus = { register: 1, tasks: 2, review: 3, retake: 4, certified: 5 } as const;

const OPEN_STATUSES: readonly number[] = [CertStatus.tasks, CertStatus.retake];

interface CertificateRow {
  id: number;
  user_id: number;
  certify_id: number;
  user_certify_id: number;
  status: number;
  end_time: number | null;
  process_key: string | null;
  report: string | null;
}

function certificatesOf(db: Db, userId: number): CertificateRow[] {
  return db
    .prepare('SELECT * FROM user_certificates WHERE user_id = ? ORDER BY certify_id')
    .all(userId) as CertificateRow[];
}

function certificateFor(db: Db, userId: number, certifyId: number): CertificateRow | undefined {
  return db
    .prepare('SELECT * FROM user_certificates WHERE user_id = ? AND certify_id = ?')
    .get(userId, certifyId) as CertificateRow | undefined;
}

function doneTaskIds(db: Db, certificateId: number): Set<number> {
  const rows = db
    .prepare('SELECT task_id FROM certify_task_results WHERE certificate_id = ?')
    .all(certificateId) as { task_id: number }[];
  return new Set(rows.map((row) => row.task_id));
}

/** A decimal id in a path: digits only, no sign, fraction or padding tricks beyond the number. */
export function pathId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

function paging(body: Record<string, unknown>): { index: number; size: number } | null {
  const { pageIndex, pageSize } = body;
  if (!Number.isInteger(pageIndex) || !Number.isInteger(pageSize)) return null;
  const index = pageIndex as number;
  const size = Math.min(pageSize as number, 100);
  if (index < 1 || size < 1) return null;
  return { index, size };
}

function page<T>(items: readonly T[], { index, size }: { index: number; size: number }) {
  const list = items.slice((index - 1) * size, index * size);
  return { total: items.length, list, pageNum: index, pageSize: size, size: list.length };
}

/** The body's "userId", when sent, must be the token's user: nobody lists another's papers. */
function sameUser(body: Record<string, unknown>, userId: number): boolean {
  return body.userId === undefined || body.userId === userId;
}

function recordOf(db: Db, row: CertificateRow, entry: CertificationEntry) {
  const done = doneTaskIds(db, row.id);
  return {
    id: row.id,
    userCertifyId: row.user_certify_id,
    status: row.status,
    tasks: entry.tasks.map((task) => ({
      taskId: task.taskId,
      examPaperArchiveId: task.examPaperArchiveId,
      name: task.name,
      description: task.description,
      done: done.has(task.taskId),
    })),
  };
}

/**
 * The record a "userCertifyId" names for this learner: the record's own id or its registration
 * id; any other learner's record is not found.
 */
function ownRecord(db: Db, userId: number, id: unknown): CertificateRow | undefined {
  if (!Number.isInteger(id)) return undefined;
  return certificatesOf(db, userId).find((row) => row.id === id || row.user_certify_id === id);
}

/** The learner's run of a paper of this archive under the process key, if one was scored. */
function scoredRun(db: Db, userId: number, archiveId: number, processKey: string) {
  for (const paper of bankPapers().filter((p) => p.examPaperArchiveId === archiveId)) {
    const result = savedResult(db, userId, processKey, paper.id);
    if (result) return result;
  }
  return undefined;
}

function report(db: Db, row: CertificateRow, entry: CertificationEntry): string {
  const scores = db
    .prepare('SELECT task_id, score FROM certify_task_results WHERE certificate_id = ?')
    .all(row.id) as { task_id: number; score: number }[];
  const byTask = new Map(scores.map((s) => [s.task_id, s.score]));
  const marks = entry.tasks.map((task) => byTask.get(task.taskId) ?? 0);
  return JSON.stringify({
    listeningScore: String(marks[0] ?? ''),
    readingScore: marks.length > 1 ? String(marks[1]) : '',
    writingScore: marks.length > 2 ? String(marks[2]) : '',
    speakingScore: '',
    translationScore: '',
    totalScore: String(marks.reduce((sum, mark) => sum + mark, 0)),
  });
}

type Verdict = { accepted: true } | { accepted: false; message: string };

/**
 * A task counts as done only when the stand-in scored the learner's run of it at its pass mark;
 * the level is finished when every task of its own list is, whatever the app says is last.
 */
export function markTaskDone(
  db: Db,
  userId: number,
  body: Record<string, unknown>,
  now: number,
): Verdict {
  const { certifyId, taskId, processKey } = body;
  if (!Number.isInteger(certifyId) || !Number.isInteger(taskId)) {
    return { accepted: false, message: 'The certification and task must be whole numbers' };
  }
  const entry = entryOf(certifyId as number);
  const row = entry ? certificateFor(db, userId, entry.certifyId) : undefined;
  if (!entry || !row || !OPEN_STATUSES.includes(row.status)) {
    return { accepted: false, message: 'No certification test is open for you' };
  }
  const task = entry.tasks.find((t) => t.taskId === taskId);
  if (!task) return { accepted: false, message: 'This task is not part of the certification' };
  const run =
    typeof processKey === 'string' && processKey !== ''
      ? scoredRun(db, userId, task.examPaperArchiveId, processKey)
      : undefined;
  if (!run) return { accepted: false, message: 'This run is not one of this task' };
  if (run.score < task.passScore) return { accepted: false, message: 'This task was not passed' };

  db.prepare(
    `INSERT INTO certify_task_results (certificate_id, task_id, key_hash, score, done_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (certificate_id, task_id) DO UPDATE SET
       key_hash = excluded.key_hash, score = excluded.score, done_at = excluded.done_at`,
  ).run(row.id, task.taskId, keyHash(processKey as string), run.score, now);
  const done = doneTaskIds(db, row.id);
  if (entry.tasks.every((t) => done.has(t.taskId))) {
    db.prepare(
      'UPDATE user_certificates SET status = ?, end_time = ?, process_key = ?, report = ? WHERE id = ?',
    ).run(CertStatus.review, now, processKey, report(db, row, entry), row.id);
  }
  return { accepted: true };
}

const BAD_PAGE = 'The page must be given as whole numbers from 1';
const NOT_YOURS = 'These are not your certificates';

export const certificationTaskRoutes: Route[] = [
  {
    // Every level with this learner's card status; null where the level is still locked.
    method: 'POST',
    path: '/api/userCertify/page',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      if (!sameUser(ctx.body, user.id)) return fail(REFUSED, NOT_YOURS);
      const paged = paging(ctx.body);
      if (!paged) return fail(REFUSED, BAD_PAGE);
      const own = new Map(certificatesOf(ctx.db, user.id).map((row) => [row.certify_id, row]));
      const cards = certifications().map((entry) => ({
        certifyId: entry.certifyId,
        certType: entry.certType,
        name: entry.name,
        learnExamPaperArchiveId: entry.learnExamPaperArchiveId,
        status: own.get(entry.certifyId)?.status ?? null,
      }));
      return ok(page(cards, paged));
    },
  },
  {
    // The learner's certification records: every level past registration.
    method: 'POST',
    path: '/api/userCertifyRecord/page',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      if (!sameUser(ctx.body, user.id)) return fail(REFUSED, NOT_YOURS);
      const paged = paging(ctx.body);
      if (!paged) return fail(REFUSED, BAD_PAGE);
      const records = certificatesOf(ctx.db, user.id)
        .filter((row) => row.status !== CertStatus.register)
        .flatMap((row) => {
          const entry = entryOf(row.certify_id);
          if (!entry) return [];
          return [
            {
              id: row.id,
              userCertifyId: row.user_certify_id,
              certifyId: row.certify_id,
              certifyName: entry.name,
              status: row.status,
              endTime: row.end_time,
              processKey: row.process_key,
            },
          ];
        });
      return ok(page(records, paged));
    },
  },
  {
    method: 'POST',
    path: '/api/userCertifyRecord/forCertify/:certifyId',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const certifyId = pathId(ctx.params.certifyId);
      const entry = certifyId === null ? undefined : entryOf(certifyId);
      const row = entry ? certificateFor(ctx.db, user.id, entry.certifyId) : undefined;
      if (!entry || !row) return fail(REFUSED, 'You have no record of this certification');
      return ok(recordOf(ctx.db, row, entry));
    },
  },
  {
    method: 'POST',
    path: '/api/userCertifyRecord/markTaskDone',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const verdict = markTaskDone(ctx.db, user.id, ctx.body, ctx.server.now());
      ctx.db
        .prepare('INSERT INTO certify_task_calls (user_id, body, accepted) VALUES (?, ?, ?)')
        .run(user.id, JSON.stringify(ctx.body), verdict.accepted ? 1 : 0);
      return verdict.accepted ? ok(true) : fail(REFUSED, verdict.message);
    },
  },
  {
    // The report of a finished record, for its owner only.
    method: 'POST',
    path: '/api/userCertifyRecord/paperReport',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const row = ownRecord(ctx.db, user.id, ctx.body.userCertifyId);
      const { processKey } = ctx.body;
      if (!row || !row.report || typeof processKey !== 'string' || processKey !== row.process_key) {
        return fail(REFUSED, 'This report does not exist');
      }
      return ok({ langSkillScores: JSON.parse(row.report) as unknown });
    },
  },
];

function accountUser(ctx: { db: Db; body: Record<string, unknown> }) {
  const account = typeof ctx.body.account === 'string' ? ctx.body.account : '';
  return findUserRowByAccount(ctx.db, normaliseAccount(account));
}

/** Test mode only. */
export const certificationTaskTestRoutes: Route[] = [
  {
    // Gives an account a level's card in a status, its tasks not yet done.
    method: 'POST',
    path: '/api/test/certification/card',
    handle: (ctx) => {
      const user = accountUser(ctx);
      if (!user) return fail(404, 'No such account');
      const { certifyId, status } = ctx.body;
      if (!Number.isInteger(certifyId) || !entryOf(certifyId as number)) {
        return fail(400, 'certifyId must name a level');
      }
      if (!Number.isInteger(status) || (status as number) < 1 || (status as number) > 5) {
        return fail(400, 'status must be 1 to 5');
      }
      const existing = certificateFor(ctx.db, user.id, certifyId as number);
      if (existing) {
        ctx.db
          .prepare('DELETE FROM certify_task_results WHERE certificate_id = ?')
          .run(existing.id);
        ctx.db
          .prepare('UPDATE user_certificates SET status = ? WHERE id = ?')
          .run(status, existing.id);
      } else {
        const top = ctx.db
          .prepare('SELECT COALESCE(MAX(user_certify_id), 9100) AS top FROM user_certificates')
          .get() as { top: number };
        ctx.db
          .prepare(
            'INSERT INTO user_certificates (user_id, certify_id, user_certify_id, status) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, certifyId, top.top + 1, status);
      }
      return ok(null);
    },
  },
  {
    // Every task report an account sent, in arrival order, with whether it was accepted.
    method: 'POST',
    path: '/api/test/certification/taskCalls',
    handle: (ctx) => {
      const user = accountUser(ctx);
      if (!user) return fail(404, 'No such account');
      const rows = ctx.db
        .prepare('SELECT body, accepted FROM certify_task_calls WHERE user_id = ? ORDER BY id')
        .all(user.id) as { body: string; accepted: number }[];
      return ok(
        rows.map((row) => ({
          body: JSON.parse(row.body) as unknown,
          accepted: row.accepted === 1,
        })),
      );
    },
  },
];
