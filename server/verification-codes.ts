import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.js';

/** What a code is for ("codePurpose"). */
export const CodePurpose = { signUp: 1, passwordReset: 2, codeLogin: 3 } as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong entries a code survives; the next try is refused even with the right code. */
export const MAX_FAILED_TRIES = 5;

export const CodeMessages = {
  missing: 'Please request a verification code first.',
  expired: 'The verification code has expired.',
  exhausted: 'Too many attempts. Please request a new code.',
  incorrect: 'The verification code is incorrect.',
} as const;

interface CodeRow {
  id: number;
  account: string;
  purpose: number;
  code_hash: string;
  expires_at: number;
  failed_tries: number;
}

export type CodeCheck = { ok: true } | { ok: false; message: string };

function hashCode(account: string, purpose: number, code: string): Buffer {
  return createHash('sha256').update(`${purpose}\n${account}\n${code}`, 'utf8').digest();
}

export function isCodePurpose(value: unknown): value is CodePurpose {
  return value === 1 || value === 2 || value === 3;
}

/** A new 4-digit code for the account and purpose; it replaces any earlier one for the same pair. */
export function issueCode(db: Db, account: string, purpose: CodePurpose, now = Date.now()): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare('DELETE FROM verification_codes WHERE account = ? AND purpose = ?').run(
      account,
      purpose,
    );
    db.prepare(
      'INSERT INTO verification_codes (account, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      account,
      purpose,
      hashCode(account, purpose, code).toString('hex'),
      now + CODE_LIFETIME_MS,
      now,
    );
  })();
  return code;
}

/**
 * Checks the latest code of the account (of the purpose, when given). A wrong
 * code counts against it; `consume` uses a right one up. An expired code or one
 * with `MAX_FAILED_TRIES` wrong entries is refused whatever is typed.
 */
export function checkCode(
  db: Db,
  account: string,
  code: string,
  { purpose, consume, now = Date.now() }: { purpose?: CodePurpose; consume: boolean; now?: number },
): CodeCheck {
  const row = (
    purpose === undefined
      ? db
          .prepare('SELECT * FROM verification_codes WHERE account = ? ORDER BY id DESC LIMIT 1')
          .get(account)
      : db
          .prepare(
            'SELECT * FROM verification_codes WHERE account = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
          )
          .get(account, purpose)
  ) as CodeRow | undefined;
  if (!row) return { ok: false, message: CodeMessages.missing };
  if (now >= row.expires_at) return { ok: false, message: CodeMessages.expired };
  if (row.failed_tries >= MAX_FAILED_TRIES) return { ok: false, message: CodeMessages.exhausted };
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = hashCode(row.account, row.purpose, code);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    db.prepare('UPDATE verification_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(
      row.id,
    );
    return { ok: false, message: CodeMessages.incorrect };
  }
  if (consume) db.prepare('DELETE FROM verification_codes WHERE id = ?').run(row.id);
  return { ok: true };
}

const outboxes = new WeakMap<Db, Map<string, string>>();

/** Test mode only: the codes as sent, for the control route to hand to tests. */
export function recordSentCode(db: Db, account: string, purpose: CodePurpose, code: string): void {
  let outbox = outboxes.get(db);
  if (!outbox) {
    outbox = new Map();
    outboxes.set(db, outbox);
  }
  outbox.set(`${purpose}\n${account}`, code);
}

export function lastSentCode(db: Db, account: string, purpose: CodePurpose): string | null {
  return outboxes.get(db)?.get(`${purpose}\n${account}`) ?? null;
}
