import type { Db } from '../db.js';
import { bodyUser } from '../body-user.js';
import { addCrystalEntry, localTimeParts, localTimeText } from '../counters.js';
import { ok } from '../reply.js';
import type { Route } from '../router.js';
import { DAY_MS, dayStartMs, unitRunsOfDay } from '../unit-runs.js';

/** Crystals the day's check-in earns. */
export const CHECK_IN_CRYSTALS = 5;
/** How many days back the week of check-ins reaches, today included. */
const WEEK_DAYS = 7;

/** One row per learner and day checked in, with the moment; the table is made on first use. */
function checkInTable(db: Db): Db {
  db.exec(`CREATE TABLE IF NOT EXISTS user_check_ins (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    created_at INTEGER,
    PRIMARY KEY (user_id, day)
  )`);
  const columns = db.prepare('PRAGMA table_info(user_check_ins)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'created_at')) {
    db.exec('ALTER TABLE user_check_ins ADD COLUMN created_at INTEGER');
  }
  return db;
}

/** The service's day ("YYYY-MM-DD", UTC) of a moment in milliseconds. */
export function serviceDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Checks the learner in for the day once a unit has been finished that day; the first such
 * check-in of the day earns its crystals. Answers how many check-ins were recorded.
 */
function checkIn(db: Db, userId: number, now: number): number {
  if (unitRunsOfDay(db, userId, now).length === 0) return 0;
  return checkInTable(db).transaction(() => {
    const recorded = db
      .prepare('INSERT OR IGNORE INTO user_check_ins (user_id, day, created_at) VALUES (?, ?, ?)')
      .run(userId, serviceDay(now), now);
    if (recorded.changes === 0) return 0;
    addCrystalEntry(db, userId, { amount: CHECK_IN_CRYSTALS, type: 'CHECK_IN' }, now);
    return 1;
  })();
}

/** The check-ins of the last seven of the service's days, oldest first. */
function lastWeekCheckIns(db: Db, userId: number, now: number): number[] {
  const from = dayStartMs(now) - (WEEK_DAYS - 1) * DAY_MS;
  const rows = checkInTable(db)
    .prepare(
      `SELECT day, created_at FROM user_check_ins
       WHERE user_id = ? AND day >= ? AND day <= ? ORDER BY day`,
    )
    .all(userId, serviceDay(from), serviceDay(now)) as { day: string; created_at: number | null }[];
  // Rows from before the moment was kept count from the start of their day.
  return rows.map((row) => row.created_at ?? Date.parse(`${row.day}T00:00:00Z`));
}

function pageNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

export const checkInRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/userAddition/checkIn',
    auth: true,
    handle: (ctx) => {
      // "num" counts the check-ins this call recorded: 1 only for the day's first.
      return ok({ num: checkIn(ctx.db, bodyUser(ctx).id, ctx.server.now()) });
    },
  },
  {
    method: 'POST',
    path: '/api/userAddition/lastWeekCheckIns',
    auth: true,
    handle: (ctx) => {
      const moments = lastWeekCheckIns(ctx.db, bodyUser(ctx).id, ctx.server.now());
      const size = pageNumber(ctx.body.pageSize, 20);
      const index = pageNumber(ctx.body.pageIndex, 1);
      const list = moments.slice((index - 1) * size, index * size).map((ms) => ({
        createTime: localTimeParts(localTimeText(ms)) ?? [],
      }));
      return ok({ total: moments.length, list });
    },
  },
];
