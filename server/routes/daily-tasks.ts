import { bodyUser } from '../body-user.js';
import { courseUnit } from '../course-tree.js';
import { addCrystalEntry, type CrystalType } from '../counters.js';
import type { Db } from '../db.js';
import { bankPapers, createProcessKey } from '../question-bank.js';
import { fail, ok } from '../reply.js';
import type { Route } from '../router.js';
import { findUserRowByAccount, normaliseAccount } from '../users.js';
import { unitRunsOfDay } from '../unit-runs.js';
import { serviceDay } from './check-in.js';
import { saveResult } from './paper-submit.js';

/** What each daily task pays, under the names the amounts list gives them. */
export const DailyTaskCrystals = { LEARNING_TIME: 10, PERFECT_UNIT: 20 } as const;
/** Study time of a day that meets the study-time task. */
export const LEARN_ENOUGH_MS = 15 * 60 * 1000;

type Task = 'learnEnoughTime' | 'firstFullCorrect';

/** The ledger row of each task; a perfect unit's row is named after the module. */
const taskLedger: Readonly<Record<Task, { type: CrystalType; amount: number }>> = {
  learnEnoughTime: { type: 'LEARNING_TIME', amount: DailyTaskCrystals.LEARNING_TIME },
  firstFullCorrect: { type: 'PERFECT_MODULE', amount: DailyTaskCrystals.PERFECT_UNIT },
};

/** One row per task credited to a learner on one of the service's days. */
function creditTable(db: Db): Db {
  db.exec(`CREATE TABLE IF NOT EXISTS daily_task_credits (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    task TEXT NOT NULL,
    PRIMARY KEY (user_id, day, task)
  )`);
  return db;
}

/** Which tasks the learner's runs of the day meet. */
function tasksMet(db: Db, userId: number, now: number): Record<Task, boolean> {
  const runs = unitRunsOfDay(db, userId, now);
  const studied = runs.reduce((sum, run) => sum + run.durationMs, 0);
  return {
    learnEnoughTime: studied >= LEARN_ENOUGH_MS,
    firstFullCorrect: runs.some((run) => run.accuracy === 100),
  };
}

/** Credits each met task not yet credited today; true for the tasks this call credited. */
function creditTasks(db: Db, userId: number, now: number): Record<Task, boolean> {
  const met = tasksMet(db, userId, now);
  const day = serviceDay(now);
  return creditTable(db).transaction(() => {
    const gained = { learnEnoughTime: false, firstFullCorrect: false };
    for (const task of Object.keys(gained) as Task[]) {
      if (!met[task]) continue;
      const credited = db
        .prepare('INSERT OR IGNORE INTO daily_task_credits (user_id, day, task) VALUES (?, ?, ?)')
        .run(userId, day, task);
      if (credited.changes === 0) continue;
      addCrystalEntry(db, userId, taskLedger[task], now);
      gained[task] = true;
    }
    return gained;
  })();
}

export const dailyTaskRoutes: Route[] = [
  {
    // "onlyView" looks without crediting, so nothing is gained by it.
    method: 'POST',
    path: '/api/user/dailyTasks',
    auth: true,
    handle: (ctx) => {
      const userId = bodyUser(ctx).id;
      const now = ctx.server.now();
      const gainTasks =
        ctx.body.onlyView === true
          ? { learnEnoughTime: false, firstFullCorrect: false }
          : creditTasks(ctx.db, userId, now);
      return ok({ gainTasks });
    },
  },
  {
    method: 'POST',
    path: '/api/user/getCrystalByType',
    auth: true,
    handle: (ctx) => {
      bodyUser(ctx);
      return ok(
        Object.entries(DailyTaskCrystals).map(([typeCode, crystalSum]) => ({
          typeCode,
          crystalSum,
        })),
      );
    },
  },
];

export const dailyTaskTestRoutes: Route[] = [
  {
    // Records a submitted run of a course unit for an account at the clock's moment: it began
    // "minutes" before and scored "accuracy" percent.
    method: 'POST',
    path: '/api/test/rewards/unitRun',
    handle: (ctx) => {
      const { account, accuracy, minutes } = ctx.body;
      const user = findUserRowByAccount(ctx.db, normaliseAccount(String(account ?? '')));
      if (!user) return fail(404, 'No such account');
      if (!Number.isInteger(accuracy) || !Number.isInteger(minutes)) {
        return fail(400, 'accuracy and minutes are required');
      }
      const paper = bankPapers().find((p) => courseUnit(p.examPaperArchiveId) !== undefined);
      if (!paper) return fail(404, 'No course unit has a paper');
      const now = ctx.server.now();
      const key = createProcessKey(ctx.db, user.id, paper, now - (minutes as number) * 60_000);
      saveResult(
        ctx.db,
        { user: user.id, key, paper: paper.id },
        { points: 0, accuracy: accuracy as number, score: 0 },
        now,
      );
      return ok(null);
    },
  },
];
