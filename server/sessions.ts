import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.js';
import { userFromRow, type User, type UserRow } from './users.js';

/** A session unused this long is over; the app then hears "login expired". */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Last use is written at most this often, so reads do not turn into a write each. */
const TOUCH_EVERY_MS = 60 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session for the user and returns the token the app will send in its "token" header. */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, last_used_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
  );
  return token;
}

/**
 * Starts a session only while the account still has the password hash that was checked: a
 * password change or account deletion that landed meanwhile wins. Returns null then.
 */
export function createSessionIfUnchanged(
  db: Db,
  userId: number,
  checkedHash: string | null,
  now = Date.now(),
): string | null {
  return db.transaction(() => {
    const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as
      { password_hash: string | null } | undefined;
    if (!row || row.password_hash !== checkedHash) return null;
    return createSession(db, userId, now);
  })();
}

export function deleteSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

type SessionUserRow = UserRow & { session_created_at: string; last_used_at: number | null };

/** The user a "token" header belongs to, or null for an empty, unknown or expired token. */
export function findUserByToken(db: Db, token: string, now = Date.now()): User | null {
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = db
    .prepare(
      `SELECT users.*, sessions.created_at AS session_created_at, sessions.last_used_at
       FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    )
    .get(tokenHash) as SessionUserRow | undefined;
  if (!row) return null;
  const lastUsed = row.last_used_at ?? Date.parse(row.session_created_at);
  if (!(now - lastUsed < SESSION_IDLE_MS)) {
    deleteSession(db, token);
    return null;
  }
  if (now - lastUsed >= TOUCH_EVERY_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  return userFromRow(row);
}
