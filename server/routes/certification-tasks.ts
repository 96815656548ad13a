import { readFileSync } from 'node:fs';
import { bodyUser } from '../body-user.js';
import type { Db } from '../db.js';
import { bankPapers, type BankPaper } from '../question-bank.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { findUserRowByAccount, normaliseAccount } from '../users.js';
import { savedResult } from './paper-submit.js';

/** One level of seed/certifications.json. */
export interface CertificationEntry {
  certifyId: number;
  certType: string;
  name: string;
  learnExamPaperArchiveId: number;
  /** A learner without a registration may register for it (status 1). */
  openForRegistration: boolean;
  tasks: { name: string; description: string; examPaperArchiveId: number }[];
}

export const CertificationTaskMessages = {
  notYours: 'You can only see your own certification.',
  notRegistered: 'You are not registered for this certification.',
  noSuchTask: 'This task is not part of your certification.',
  notOpen: 'This certification takes no task now.',
  notThisRun: 'This run is not one of this task.',
  notPassed: 'This task was not passed.',
} as const;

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

/** Registration statuses: register, take the tasks, under review, take them again, certified. */
export const CertStatus = { register: 1, tasks: 2, review: 3, retake: 4, certified: 5 } as const;

const OPEN_STATUSES: readonly number[] = [CertStatus.tasks, CertStatus.retake];

interface RegistrationRow {
  id: number;
  user_id: number;
  certify_id: number;
  status: number;
  end_time: number | null;
  process_key: string | null;
  report: string | null;
}

interface TaskRow {
  task_id: number;
  exam_paper_archive_id: number;
  name: string;
  description: string | null;
  done: number;
  process_key: string | null;
}

function registrationsOf(db: Db, userId: number): RegistrationRow[] {
  return db
    .prepare('SELECT * FROM user_certifications WHERE user_id = ? ORDER BY certify_id')
    .all(userId) as RegistrationRow[];
}

function registrationFor(db: Db, userId: number, certifyId: number) {
  return registrationsOf(db, userId).find((row) => row.certify_id === certifyId);
}

function tasksOf(db: Db, registrationId: number): TaskRow[] {
  return db
    .prepare(
      `SELECT task_id, exam_paper_archive_id, name, description, done, process_key
         FROM user_certification_tasks WHERE certification_id = ? ORDER BY item_order, task_id`,
    )
    .all(registrationId) as TaskRow[];
}

/** Gives a new registration the tasks of its level. */
export function addLevelTasks(db: Db, registrationId: number, certifyId: number): void {
  const add = db.prepare(
    `INSERT INTO user_certification_tasks
       (certification_id, item_order, exam_paper_archive_id, name, description)
     VALUES (?, ?, ?, ?, ?)`,
  );
  entryOf(certifyId)?.tasks.forEach((task, index) =>
    add.run(registrationId, index + 1, task.examPaperArchiveId, task.name, task.description),
  );
}

/** A decimal id in a path: digits only, no sign, fraction or exponent. */
export function pathId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

function page<T>(ctx: RouteContext, items: readonly T[]) {
  const { pageIndex, pageSize } = ctx.body;
  const index =
    Number.isInteger(pageIndex) && (pageIndex as number) > 0 ? (pageIndex as number) : 1;
  const size =
    Number.isInteger(pageSize) && (pageSize as number) > 0 ? Math.min(pageSize as number, 100) : 20;
  const list = items.slice((index - 1) * size, index * size);
  return {
    total: items.length,
    list,
    pageNum: index,
    pageSize: size,
    hasNextPage: index * size < items.length,
  };
}

/** The pass mark of a paper: 60 percent of its total, as its paper list shows it. */
export function passMarkOf(paper: BankPaper): number {
  const questions = paper.sections.flatMap((section) => section.questions);
  const total = questions.reduce((sum, q) => sum + (typeof q.score === 'number' ? q.score : 0), 0);
  return Math.ceil(total * 0.6);
}

/** The learner's scored run of a paper of this archive under the process key, with its mark. */
function scoredRun(db: Db, userId: number, archiveId: number, processKey: string) {
  for (const paper of bankPapers().filter((p) => p.examPaperArchiveId === archiveId)) {
    const result = savedResult(db, userId, processKey, paper.id);
    if (result) return { score: result.score, passMark: passMarkOf(paper) };
  }
  return undefined;
}

/** One mark per task, in order: listening, reading and writing, then the total. */
function reportOf(db: Db, userId: number, tasks: readonly TaskRow[]): string {
  const marks = tasks.map((task) =>
    task.process_key === null
      ? 0
      : (scoredRun(db, userId, task.exam_paper_archive_id, task.process_key)?.score ?? 0),
  );
  const mark = (i: number) => (i < marks.length ? String(marks[i]) : '');
  return JSON.stringify({
    listeningScore: mark(0),
    readingScore: mark(1),
    writingScore: mark(2),
    speakingScore: '',
    translationScore: '',
    totalScore: String(marks.reduce((sum, m) => sum + m, 0)),
  });
}

type Verdict = { accepted: true } | { accepted: false; message: string };

/**
 * A task counts as done only when the stand-in scored the learner's run of its archive at the
 * pass mark; the level is finished when every task on its own list is, whatever the app says
 * is last.
 */
export function markTaskDone(
  db: Db,
  userId: number,
  body: Record<string, unknown>,
  now: number,
): Verdict {
  const { certifyId, taskId, processKey } = body;
  const row = Number.isInteger(certifyId)
    ? registrationFor(db, userId, certifyId as number)
    : undefined;
  const task = row && tasksOf(db, row.id).find((candidate) => candidate.task_id === taskId);
  if (!row || !task) return { accepted: false, message: CertificationTaskMessages.noSuchTask };
  if (!OPEN_STATUSES.includes(row.status)) {
    return { accepted: false, message: CertificationTaskMessages.notOpen };
  }
  const run =
    typeof processKey === 'string' && processKey !== ''
      ? scoredRun(db, userId, task.exam_paper_archive_id, processKey)
      : undefined;
  if (!run) return { accepted: false, message: CertificationTaskMessages.notThisRun };
  if (run.score < run.passMark)
    return { accepted: false, message: CertificationTaskMessages.notPassed };

  db.prepare('UPDATE user_certification_tasks SET done = 1, process_key = ? WHERE task_id = ?').run(
    processKey,
    task.task_id,
  );
  const tasks = tasksOf(db, row.id);
  if (tasks.every((candidate) => candidate.done === 1)) {
    db.prepare(
      'UPDATE user_certifications SET status = ?, end_time = ?, process_key = ?, report = ? WHERE id = ?',
    ).run(CertStatus.review, now, processKey, reportOf(db, userId, tasks), row.id);
  }
  return { accepted: true };
}

export const certificationTaskRoutes: Route[] = [
  {
    // Every level with this learner's status: a registration's, else 1 where one may register.
    method: 'POST',
    path: '/api/userCertify/page',
    auth: true,
    handle: (ctx) => {
      const own = new Map(registrationsOf(ctx.db, bodyUser(ctx, CertificationTaskMessages.notYours).id).map((r) => [r.certify_id, r]));
      const cards = certifications().map((entry) => ({
        certType: entry.certType,
        certifyId: entry.certifyId,
        status:
          own.get(entry.certifyId)?.status ??
          (entry.openForRegistration ? CertStatus.register : null),
        name: entry.name,
        learnExamPaperArchiveId: entry.learnExamPaperArchiveId,
      }));
      return ok(page(ctx, cards));
    },
  },
  {
    // The learner's certification records: every registration past its first step.
    method: 'POST',
    path: '/api/userCertifyRecord/page',
    auth: true,
    handle: (ctx) => {
      const records = registrationsOf(ctx.db, bodyUser(ctx, CertificationTaskMessages.notYours).id)
        .filter((row) => row.status !== CertStatus.register)
        .map((row) => ({
          id: row.id,
          userCertifyId: row.id,
          certifyId: row.certify_id,
          certifyName: entryOf(row.certify_id)?.name ?? `Tavlo-${row.certify_id}`,
          status: row.status,
          endTime: row.end_time,
          processKey: row.process_key,
        }));
      return ok(page(ctx, records));
    },
  },
  {
    method: 'POST',
    path: '/api/userCertifyRecord/forCertify/:certifyId',
    auth: true,
    handle: (ctx) => {
      const certifyId = pathId(ctx.params.certifyId);
      const row =
        certifyId === null ? undefined : registrationFor(ctx.db, ctx.requireUser().id, certifyId);
      if (!row) return ok(null, CertificationTaskMessages.notRegistered);
      const tasks = tasksOf(ctx.db, row.id).map((task) => ({
        taskId: task.task_id,
        examPaperArchiveId: task.exam_paper_archive_id,
        name: task.name,
        description: task.description,
        done: task.done === 1,
      }));
      return ok({ id: row.id, userCertifyId: row.id, status: row.status, tasks });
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
    // The report of the learner's own finished record, asked for with the run that finished it.
    method: 'POST',
    path: '/api/userCertifyRecord/paperReport',
    auth: true,
    handle: (ctx) => {
      const { userCertifyId, processKey } = ctx.body;
      const row = registrationsOf(ctx.db, ctx.requireUser().id).find(
        (candidate) => candidate.id === userCertifyId,
      );
      if (!row?.report || typeof processKey !== 'string' || processKey !== row.process_key) {
        return ok(null);
      }
      return ok({ langSkillScores: JSON.parse(row.report) as unknown });
    },
  },
];

/** Test mode only. */
export const certificationTaskTestRoutes: Route[] = [
  {
    // Every task report an account sent, in arrival order, with whether it was accepted.
    method: 'POST',
    path: '/api/test/certification/taskCalls',
    handle: (ctx) => {
      const account = typeof ctx.body.account === 'string' ? ctx.body.account : '';
      const user = findUserRowByAccount(ctx.db, normaliseAccount(account));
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
