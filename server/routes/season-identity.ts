import type { Db } from '../db.js';

// The identity registrations of challenge seasons, apart from both routes that use them: the
// registration writes them, the season's task report reads them.

/** Keeps a learner's latest identity registration for a season, as it arrived. */
export function storeSeasonIdentity(
  db: Db,
  userId: number,
  eventId: number,
  body: Record<string, unknown>,
): void {
  db.prepare(
    `INSERT INTO challenge_identity_registrations (user_id, event_id, body) VALUES (?, ?, ?)
     ON CONFLICT (user_id, event_id) DO UPDATE SET body = excluded.body`,
  ).run(userId, eventId, JSON.stringify(body));
}

/** Whether the stand-in holds a learner's identity registration for a challenge season. */
export function seasonIdentityStored(db: Db, userId: number, eventId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM challenge_identity_registrations WHERE user_id = ? AND event_id = ?')
      .get(userId, eventId) !== undefined
  );
}
