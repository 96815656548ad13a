import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { Db } from './db.js';

/** A learner account as handlers see it; the password hash never leaves the database layer. */
export interface User {
  id: number;
  account: string;
  email: string | null;
  phone: string | null;
  nickname: string;
  isGuest: boolean;
  createdAt: string;
}

export interface UserRow {
  id: number;
  account: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  nickname: string;
  is_guest: number;
  created_at: string;
}

export function userFromRow(row: UserRow): User {
  return {
    id: row.id,
    account: row.account,
    email: row.email,
    phone: row.phone,
    nickname: row.nickname,
    isGuest: row.is_guest === 1,
    createdAt: row.created_at,
  };
}

export function findUserById(db: Db, id: number): User | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? userFromRow(row) : null;
}

/** E-mail addresses are one account whatever their letter case; other names are kept as typed. */
export function normaliseAccount(account: string): string {
  return account.includes('@') ? account.toLowerCase() : account;
}

/**
 * The user whose login name, e-mail or phone is this account text (normalised). Rows stored
 * before addresses were kept in lower case are found too.
 */
export function findUserRowByAccount(db: Db, account: string): UserRow | null {
  if (account === '') return null;
  const row = db
    .prepare(
      "SELECT * FROM users WHERE account = @a OR lower(email) = @a OR phone = @a OR (instr(@a, '@') > 0 AND lower(account) = @a) ORDER BY id LIMIT 1",
    )
    .get({ a: account }) as UserRow | undefined;
  return row ?? null;
}

/** A UNIQUE clash: another request registered the same name first. */
export function isUniqueViolation(err: unknown): boolean {
  return err instanceof Database.SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export interface NewUser {
  account: string;
  email: string | null;
  phone: string | null;
  passwordHash: string;
  isGuest: boolean;
}

/** Creates the account with an empty profile and the starting counters; returns its id. */
export function createUser(db: Db, user: NewUser): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO users (account, email, phone, password_hash, is_guest) VALUES (?, ?, ?, ?, ?)',
      )
      .run(user.account, user.email, user.phone, user.passwordHash, user.isGuest ? 1 : 0);
    const id = Number(lastInsertRowid);
    ensureProfile(db, id);
    ensureCounters(db, id);
    return id;
  })();
}

/**
 * Turns a guest into a registered account in place, so its progress stays with it. False when
 * the account was no longer a guest (a parallel upgrade came first).
 */
export function upgradeGuest(
  db: Db,
  id: number,
  account: { account: string; email: string | null; phone: string | null; passwordHash: string },
): boolean {
  const { changes } = db
    .prepare(
      'UPDATE users SET account = ?, email = ?, phone = ?, password_hash = ?, is_guest = 0 WHERE id = ? AND is_guest = 1',
    )
    .run(account.account, account.email, account.phone, account.passwordHash, id);
  return changes === 1;
}

/** A new password ends every session in the same step, so no login with the old one survives it. */
export function changePassword(db: Db, id: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
  })();
}

/**
 * Removes the account; sessions, profile, counters, points and upload records go with it, and
 * so do the codes still pending for its names, so none of them can open an account registered
 * under a name later. Returns the stored names of its uploads, whose files the caller removes.
 */
export function deleteUser(db: Db, id: number): string[] {
  return db.transaction(() => {
    const user = findUserById(db, id);
    if (!user) return [];
    const names = [user.account, user.email, user.phone].filter((name) => name !== null);
    const codes = db.prepare('DELETE FROM verification_codes WHERE account = ?');
    for (const name of names) codes.run(name);
    const uploads = (
      db.prepare('SELECT name FROM uploads WHERE user_id = ?').all(id) as { name: string }[]
    ).map((row) => row.name);
    db.prepare('DELETE FROM users WHERE id = ?').run(id);
    return uploads;
  })();
}

export interface ProfileRow {
  user_id: number;
  user_uuid: string;
  image_path: string | null;
  sex: number | null;
  birth_day: string | null;
  base_language: string;
  exts: string;
}

/** The user's profile, created empty for an account that has none yet. */
export function ensureProfile(db: Db, userId: number): ProfileRow {
  db.prepare('INSERT OR IGNORE INTO user_profiles (user_id, user_uuid) VALUES (?, ?)').run(
    userId,
    randomUUID(),
  );
  return db.prepare('SELECT * FROM user_profiles WHERE user_id = ?').get(userId) as ProfileRow;
}

/** The "exts" map of the profile; a broken text reads as empty. */
export function profileExts(profile: ProfileRow): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(profile.exts);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function setProfileExts(db: Db, userId: number, exts: Record<string, unknown>): void {
  ensureProfile(db, userId);
  db.prepare('UPDATE user_profiles SET exts = ? WHERE user_id = ?').run(
    JSON.stringify(exts),
    userId,
  );
}

export function updateProfile(
  db: Db,
  userId: number,
  fields: { nickname?: string; sex?: number; imagePath?: string },
): void {
  ensureProfile(db, userId);
  db.transaction(() => {
    if (fields.nickname !== undefined) {
      db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(fields.nickname, userId);
    }
    if (fields.sex !== undefined) {
      db.prepare('UPDATE user_profiles SET sex = ? WHERE user_id = ?').run(fields.sex, userId);
    }
    if (fields.imagePath !== undefined) {
      db.prepare('UPDATE user_profiles SET image_path = ? WHERE user_id = ?').run(
        fields.imagePath,
        userId,
      );
    }
  })();
}

export interface CounterRow {
  user_id: number;
  heart_sum: number;
  next_heart_time: string | null;
}

/** The user's counters, created with the starting values for an account that has none yet. */
export function ensureCounters(db: Db, userId: number): CounterRow {
  db.prepare('INSERT OR IGNORE INTO user_counters (user_id) VALUES (?)').run(userId);
  return db.prepare('SELECT * FROM user_counters WHERE user_id = ?').get(userId) as CounterRow;
}

/** Points per certificate; `certId` null sums every certificate. */
export function pointsOf(db: Db, userId: number, certId: number | null): number {
  const row = (
    certId === null
      ? db.prepare('SELECT SUM(sum_score) AS total FROM user_points WHERE user_id = ?').get(userId)
      : db
          .prepare(
            'SELECT SUM(sum_score) AS total FROM user_points WHERE user_id = ? AND cert_id = ?',
          )
          .get(userId, certId)
  ) as { total: number | null };
  return row.total ?? 0;
}

export interface RankingRow {
  id: number;
  account: string;
  nickname: string;
  total: number;
}

/**
 * One page of everyone with points, highest first (ties by id), and how many there are;
 * `certId` null ranks the sums over all certificates.
 */
export function rankingPage(
  db: Db,
  certId: number | null,
  offset: number,
  limit: number,
): { rows: RankingRow[]; total: number } {
  const where = certId === null ? '' : 'WHERE p.cert_id = ?';
  const filter = certId === null ? [] : [certId];
  const { total } = db
    .prepare(`SELECT COUNT(DISTINCT p.user_id) AS total FROM user_points p ${where}`)
    .get(...filter) as { total: number };
  const rows = db
    .prepare(
      `SELECT u.id, u.account, u.nickname, SUM(p.sum_score) AS total
       FROM user_points p JOIN users u ON u.id = p.user_id ${where}
       GROUP BY u.id ORDER BY total DESC, u.id LIMIT ? OFFSET ?`,
    )
    .all(...filter, limit, offset) as RankingRow[];
  return { rows, total };
}
