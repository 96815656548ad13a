// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db.js';
import { DECOY_HASH, hashPassword, verifyPassword } from './passwords.js';
import { createSession, deleteSession, findUserByToken } from './sessions.js';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-db-'));
});
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('seeds the sample learner with a hash of the documented password', async () => {
    const db = openDatabase(dataDir);
    const row = db.prepare('SELECT * FROM users WHERE account = ?').get('learner') as {
      password_hash: string;
      is_guest: number;
    };
    db.close();
    expect(row.is_guest).toBe(0);
    expect(row.password_hash).not.toContain('learn-hanzi-2024');
    expect(await verifyPassword('learn-hanzi-2024', row.password_hash)).toBe(true);
    expect(await verifyPassword('learn-hanzi-2025', row.password_hash)).toBe(false);
  });

  it('keeps data across reopening and does not seed twice', () => {
    const first = openDatabase(dataDir);
    first.prepare('INSERT INTO users (account, nickname) VALUES (?, ?)').run('second', 'Two');
    first.close();
    const again = openDatabase(dataDir);
    const accounts = again.prepare('SELECT account FROM users ORDER BY id').pluck().all();
    again.close();
    expect(accounts).toEqual([
      'learner',
      '86 13800000000',
      'newcomer@example.com',
      'hearts@example.com',
      'candidate@example.com',
      'cert1@example.com',
      'cert2@example.com',
      'cert3@example.com',
      'cert4@example.com',
      'cert5@example.com',
      'cert0@example.com',
      'rewards@example.com',
      'second',
    ]);
  });
});

describe('sessions', () => {
  it('resolves a token to its user, stores only its hash and forgets it on delete', () => {
    const db = openDatabase(dataDir);
    const token = createSession(db, 1);
    expect(findUserByToken(db, token)).toMatchObject({ id: 1, account: 'learner', isGuest: false });
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toHaveLength(1);
    expect(stored).not.toContain(token);
    deleteSession(db, token);
    expect(findUserByToken(db, token)).toBeNull();
    expect(findUserByToken(db, '')).toBeNull();
    db.close();
  });
});

describe('DECOY_HASH', () => {
  it('costs what a stored hash costs and matches no password', async () => {
    const stored = await hashPassword('some-password');
    expect(DECOY_HASH.split('$').slice(0, 4)).toEqual(stored.split('$').slice(0, 4));
    for (const password of ['', 'some-password', '\0']) {
      expect(await verifyPassword(password, DECOY_HASH)).toBe(false);
    }
  });
});
