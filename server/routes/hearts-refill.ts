import { bodyUser } from '../body-user.js';
import {
  addCrystalEntry,
  crystalBalance,
  crystalRecords,
  currentHearts,
  localTimeParts,
  localTimeText,
  setHearts,
} from '../counters.js';
import type { Db } from '../db.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route } from '../router.js';
import { serviceDay } from './check-in.js';

/** What a refill costs and gives, and how many a learner may make in one of the service's days. */
export const HeartRefill = { cost: 30, hearts: 3, perDay: 2 } as const;

/** Why a change of hearts was turned down; the app picks its own words for each. */
export type RefillRefusal = 'heartsLeft' | 'crystals' | 'dailyLimit' | 'badRequest';

const refusalText: Readonly<Record<RefillRefusal, string>> = {
  heartsLeft: 'Health points can only be refilled when none are left.',
  crystals: 'Not enough crystals.',
  dailyLimit: 'No more refills today.',
  badRequest: 'Only the refill of 3 health points, or spending some, is offered.',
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

interface CountersReply {
  heartSum: number;
  crystalSum: number;
}

/**
 * The crystal refill, decided and made in one step: the learner must have no hearts left, 30
 * crystals and a refill left today; then the crystals are taken and the hearts set to 3.
 */
function refill(db: Db, userId: number, now: number): RefillRefusal | CountersReply {
  const day = serviceDay(now);
  return refillTable(db).transaction(() => {
    if (currentHearts(db, userId, now).heartSum > 0) return 'heartsLeft' as const;
    if (crystalBalance(db, userId) < HeartRefill.cost) return 'crystals' as const;
    const made = db
      .prepare('SELECT COUNT(*) AS n FROM heart_refills WHERE user_id = ? AND day = ?')
      .get(userId, day) as { n: number };
    if (made.n >= HeartRefill.perDay) return 'dailyLimit' as const;
    setHearts(db, userId, HeartRefill.hearts, now);
    addCrystalEntry(db, userId, { amount: -HeartRefill.cost, type: 'PURCHASE' }, now);
    db.prepare('INSERT INTO heart_refills (user_id, day) VALUES (?, ?)').run(userId, day);
    return { heartSum: HeartRefill.hearts, crystalSum: crystalBalance(db, userId) };
  })();
}

/** Spends hearts (a wrong answer); the count stops at 0. */
function spend(db: Db, userId: number, num: number, now: number): CountersReply {
  return db.transaction(() => {
    const hearts = setHearts(db, userId, currentHearts(db, userId, now).heartSum + num, now);
    return { heartSum: hearts.heartSum, crystalSum: crystalBalance(db, userId) };
  })();
}

export const heartRefillRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/userAddition/getHeartSum',
    auth: true,
    handle: (ctx) => {
      const hearts = currentHearts(ctx.db, bodyUser(ctx).id, ctx.server.now());
      const next =
        hearts.nextHeartAt === null ? null : localTimeParts(localTimeText(hearts.nextHeartAt));
      return ok({ heartSum: hearts.heartSum, ...(next ? { nextHeartTime: next } : {}) });
    },
  },
  {
    method: 'POST',
    path: '/api/userAddition/getCrystalSum',
    auth: true,
    handle: (ctx) => ok({ crystalSum: crystalBalance(ctx.db, bodyUser(ctx).id) }),
  },
  {
    // The refill (3) or spending hearts (a negative number); nothing else changes hearts.
    method: 'POST',
    path: '/api/userAddition/addHeart',
    auth: true,
    encrypted: true,
    handle: (ctx) => {
      const userId = bodyUser(ctx).id;
      const num = ctx.body.num;
      const now = ctx.server.now();
      if (num === HeartRefill.hearts) {
        const result = refill(ctx.db, userId, now);
        return typeof result === 'string' ? refuse(result) : ok(result);
      }
      if (typeof num === 'number' && Number.isInteger(num) && num < 0) {
        return ok(spend(ctx.db, userId, num, now));
      }
      return refuse('badRequest');
    },
  },
  {
    // Crystals change only with what earns or spends them on the service, never by an amount
    // the app names.
    method: 'POST',
    path: '/api/userAddition/addCrystal',
    auth: true,
    encrypted: true,
    handle: (ctx) => {
      bodyUser(ctx);
      return fail(REFUSED, 'Crystals cannot be changed by request.');
    },
  },
  {
    method: 'POST',
    path: '/api/user/dailyCrystal',
    auth: true,
    handle: (ctx) => ok(crystalRecords(ctx.db, bodyUser(ctx).id, ctx.server.now())),
  },
];
