import { addCrystalEntry } from '../counters.js';
import type { Db } from '../db.js';
import { ok } from '../reply.js';
import type { Route } from '../router.js';

/** Activates the learner's gifts not yet claimed and credits their crystals, once each. */
function claimGifts(db: Db, userId: number, now: number): { message: string }[] {
  return db.transaction(() => {
    const gifts = db
      .prepare(
        'SELECT id, message, crystals FROM promotional_gifts WHERE user_id = ? AND claimed_at IS NULL ORDER BY id',
      )
      .all(userId) as { id: number; message: string; crystals: number }[];
    const mark = db.prepare('UPDATE promotional_gifts SET claimed_at = ? WHERE id = ?');
    for (const gift of gifts) {
      mark.run(now, gift.id);
      if (gift.crystals > 0) {
        addCrystalEntry(db, userId, { amount: gift.crystals, type: 'PROMOTIONAL_GIFT' }, now);
      }
    }
    return gifts.map((gift) => ({ message: gift.message }));
  })();
}

export const promotionalGiftRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/promotional/gift/claim',
    auth: true,
    handle: (ctx) =>
      ok({ activatedGifts: claimGifts(ctx.db, ctx.requireUser().id, ctx.server.now()) }),
  },
];
