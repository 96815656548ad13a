import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.js';
import { userFromRow, type User, type UserRow } from './users.js';

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session for the user and returns the token the app will send in its "token" header. */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(
    hashToken(token),
    userId,
  );
  return token;
}

export function deleteSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** The user a "token" header belongs to, or null for an empty or unknown token. */
export function findUserByToken(db: Db, token: string): User | null {
  if (!token) return null;
  const row = db
    .prepare(
      'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?',
    )
    .get(hashToken(token)) as UserRow | undefined;
  return row ? userFromRow(row) : null;
}
