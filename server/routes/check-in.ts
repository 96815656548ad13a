import type { Db } from '../db.js';
import { bodyUser } from '../body-user.js';
import { ok } from '../reply.js';
import type { Route } from '../router.js';

/** One row per learner and day checked in; the table is made on first use. */
function checkInTable(db: Db): Db {
  db.exec(`CREATE TABLE IF NOT EXISTS user_check_ins (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, day)
  )`);
  return db;
}

/** The service's day ("YYYY-MM-DD", UTC) of a moment in milliseconds. */
export function serviceDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export const checkInRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/userAddition/checkIn',
    auth: true,
    handle: (ctx) => {
      const userId = bodyUser(ctx).id;
      const recorded = checkInTable(ctx.db)
        .prepare('INSERT OR IGNORE INTO user_check_ins (user_id, day) VALUES (?, ?)')
        .run(userId, serviceDay(ctx.server.now()));
      // "num" counts the check-ins this call recorded: 1 only for the day's first.
      return ok({ num: recorded.changes });
    },
  },
];
