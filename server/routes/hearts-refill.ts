import type { Db } from '../db.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route } from '../router.js';
import { ensureCounters } from '../users.js';
import { serviceDay } from './check-in.js';

/** What a refill costs and gives, and how many a learner may make in one of the service's days. */
export const HeartRefill = { cost: 30, hearts: 3, perDay: 2 } as const;

/** Why a refill was turned down; the app picks its own words for each. */
export type RefillRefusal = 'heartsLeft' | 'crystals' | 'dailyLimit' | 'badRequest';

const refusalText: Readonly<Record<RefillRefusal, string>> = {
  heartsLeft: 'Health points can only be refilled when none are left.',
  crystals: 'Not enough crystals.',
  dailyLimit: 'No more refills today.',
  badRequest: 'Only a refill of 3 health points is offered.',
};

const refuse = (reason: RefillRefusal) =>
  fail(REFUSED, refusalText[reason], { response: { reason } });

/** One row per refill made; the table is made on first use. */
function refillTable(db: Db): Db {
  db.exec(`CREATE TABLE IF NOT EXISTS heart_refills (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL
  )`);
  return db;
}

/**
 * The crystal refill, decided here in one step: the learner must have no hearts left, 30 crystals
 * and a refill left today; then the crystals are taken and the hearts set to 3.
 */
function refill(
  db: Db,
  userId: number,
  now: number,
): RefillRefusal | { heartSum: number; crystalSum: number } {
  const day = serviceDay(now);
  return refillTable(db).transaction(() => {
    const counters = ensureCounters(db, userId);
    if (counters.heart_sum > 0) return 'heartsLeft' as const;
    if (counters.crystal_sum < HeartRefill.cost) return 'crystals' as const;
    const made = db
      .prepare('SELECT COUNT(*) AS n FROM heart_refills WHERE user_id = ? AND day = ?')
      .get(userId, day) as { n: number };
    if (made.n >= HeartRefill.perDay) return 'dailyLimit' as const;
    db.prepare(
      'UPDATE user_counters SET heart_sum = ?, next_heart_time = NULL, crystal_sum = crystal_sum - ? WHERE user_id = ?',
    ).run(HeartRefill.hearts, HeartRefill.cost, userId);
    db.prepare('INSERT INTO heart_refills (user_id, day) VALUES (?, ?)').run(userId, day);
    return { heartSum: HeartRefill.hearts, crystalSum: counters.crystal_sum - HeartRefill.cost };
  })();
}

export const heartRefillRoutes: Route[] = [
  {
    // The refill is the session's learner's; a "userId" in the body names no one.
    method: 'POST',
    path: '/api/userAddition/addHeart',
    auth: true,
    encrypted: true,
    handle: (ctx) => {
      if (ctx.body.num !== HeartRefill.hearts) return refuse('badRequest');
      const result = refill(ctx.db, ctx.requireUser().id, ctx.server.now());
      return typeof result === 'string' ? refuse(result) : ok(result);
    },
  },
];
