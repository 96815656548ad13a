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
