import type { Db } from '../db.js';
import { ok } from '../reply.js';
import type { Route } from '../router.js';
import { studyMinutes, unitRuns } from '../unit-runs.js';

export interface LearnPersonal {
  /** Minutes of study, from the learner's submitted unit runs. */
  learningTime: number;
  /** The longest run of consecutive days with a login. */
  longestStreak: number;
  /** Days with a login. */
  activeDays: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Longest run of consecutive days in a sorted list of "YYYY-MM-DD" days. */
export function longestStreak(days: readonly string[]): number {
  let longest = 0;
  let run = 0;
  let previous = Number.NaN;
  for (const day of days) {
    const time = Date.parse(`${day}T00:00:00Z`);
    run = time - previous === DAY_MS ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = time;
  }
  return longest;
}

/** The overview of the learner's own page: study time from the runs, the rest from the sign-ins. */
export function learnPersonal(db: Db, userId: number, now: number): LearnPersonal {
  const days = (
    db
      .prepare(
        'SELECT DISTINCT substr(created_at, 1, 10) AS day FROM sessions WHERE user_id = ? ORDER BY day',
      )
      .all(userId) as { day: string }[]
  ).map((row) => row.day);
  return {
    learningTime: studyMinutes(unitRuns(db, userId, 0, now + 1)),
    longestStreak: longestStreak(days),
    activeDays: days.length,
  };
}

export const learnPersonalRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/user/learnPersonal',
    auth: true,
    handle: (ctx) => ok(learnPersonal(ctx.db, ctx.requireUser().id, ctx.server.now())),
  },
];
