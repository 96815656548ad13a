import { bodyUser } from '../body-user.js';
import { addCrystalEntry, sampleMoment } from '../counters.js';
import type { Db } from '../db.js';
import { ok } from '../reply.js';
import type { Route } from '../router.js';

export interface ActivityPrizeReply {
  priseLevel: number;
  crystalNum: number;
  word: string;
  wordImageUrl: string;
}

const NO_PRIZE: ActivityPrizeReply = { priseLevel: 0, crystalNum: 0, word: '', wordImageUrl: '' };

/**
 * Hands out the learner's oldest prize not yet shown and credits its crystals, in one step, so
 * a prize is given once however often the app asks.
 */
function takePrize(db: Db, userId: number, now: number, publicUrl: string): ActivityPrizeReply {
  return db.transaction(() => {
    const waiting = db
      .prepare(
        `SELECT id, prise_level, crystal_num, word, word_image_path, available_from, available_day
         FROM activity_prizes WHERE user_id = ? AND shown_at IS NULL ORDER BY id`,
      )
      .all(userId) as {
      id: number;
      prise_level: number;
      crystal_num: number;
      word: string;
      word_image_path: string;
      available_from: number;
      available_day: number | null;
    }[];
    const prize = waiting.find(
      (row) =>
        (row.available_day === null
          ? row.available_from
          : sampleMoment(now, row.available_day, row.available_from)) <= now,
    );
    if (!prize) return NO_PRIZE;
    db.prepare('UPDATE activity_prizes SET shown_at = ? WHERE id = ?').run(now, prize.id);
    if (prize.crystal_num > 0) {
      addCrystalEntry(db, userId, { amount: prize.crystal_num, type: 'ACTIVITY_PRIZE' }, now);
    }
    return {
      priseLevel: prize.prise_level,
      crystalNum: prize.crystal_num,
      word: prize.word,
      wordImageUrl: `${publicUrl}/${prize.word_image_path}`,
    };
  })();
}

export const activityRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/userAddition/getMyRedPocket',
    auth: true,
    handle: (ctx) =>
      ok(takePrize(ctx.db, bodyUser(ctx).id, ctx.server.now(), ctx.server.publicUrl)),
  },
];
