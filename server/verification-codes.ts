import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.js';

/** What a code is for ("codePurpose"). */
export const CodePurpose = { signUp: 1, passwordReset: 2, codeLogin: 3 } as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong entries a code survives; the next try is refused even with the right code. */
export const MAX_FAILED_TRIES = 5;
/**
 * Wrong entries an e-mail address or phone number takes over the window, over every purpose and
 * however many codes were sent; past it every code check of that account is refused until the
 * window has moved on (its password login is not touched). Four digits, ten guesses a day: a
 * chance of one in a thousand a day.
 */
export const MAX_TRIES_PER_WINDOW = 10;
export const TRY_WINDOW_MS = 24 * 60 * 60 * 1000;

export interface SendLimit {
  windowMs: number;
  max: number;
}

/** Codes sent per account and purpose. */
export const ACCOUNT_SEND_LIMITS: readonly SendLimit[] = [
  { windowMs: 60 * 1000, max: 1 },
  { windowMs: 60 * 60 * 1000, max: 10 },
];
/**
 * Codes sent per client address, over every account: stops one client from mailing many
 * accounts; looser than the per-account limit, since one address may stand for many learners
 * (a school network; the app's own test runs).
 */
export const ADDRESS_SEND_LIMITS: readonly SendLimit[] = [
  { windowMs: 60 * 1000, max: 30 },
  { windowMs: 60 * 60 * 1000, max: 200 },
];
const LONGEST_WINDOW_MS = Math.max(
  TRY_WINDOW_MS,
  ...[...ACCOUNT_SEND_LIMITS, ...ADDRESS_SEND_LIMITS].map((limit) => limit.windowMs),
);

export const CodeMessages = {
  missing: 'Please request a verification code first.',
  expired: 'The verification code has expired.',
  exhausted: 'Too many attempts. Please request a new code.',
  incorrect: 'The verification code is incorrect.',
  locked:
    'Too many wrong codes for this account: codes are refused for 24 hours. You can still log in with your password.',
  tooManySent: 'Too many codes were requested. Please wait a minute and try again.',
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
  // The same work whether or not a code is pending, so the time says nothing about the account.
  const given = hashCode(account, row?.purpose ?? purpose ?? 0, code);
  if (!row) return { ok: false, message: CodeMessages.missing };
  const failures = failureBucket(row.account);
  if (countEvents(db, failures, now - TRY_WINDOW_MS) >= MAX_TRIES_PER_WINDOW) {
    return { ok: false, message: CodeMessages.locked };
  }
  if (now >= row.expires_at) return { ok: false, message: CodeMessages.expired };
  if (row.failed_tries >= MAX_FAILED_TRIES) return { ok: false, message: CodeMessages.exhausted };
  const expected = Buffer.from(row.code_hash, 'hex');
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    db.transaction(() => {
      db.prepare('UPDATE verification_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(
        row.id,
      );
      addEvent(db, failures, now);
    })();
    return { ok: false, message: CodeMessages.incorrect };
  }
  if (consume) db.prepare('DELETE FROM verification_codes WHERE id = ?').run(row.id);
  return { ok: true };
}

const failureBucket = (account: string) => `tries\n${account}`;

function countEvents(db: Db, bucket: string, since: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND at > ?')
    .get(bucket, since) as { n: number };
  return row.n;
}

function addEvent(db: Db, bucket: string, now: number): void {
  db.prepare('INSERT INTO rate_events (bucket, at) VALUES (?, ?)').run(bucket, now);
}

/**
 * Records a code about to be sent to the account from the client address, or returns false
 * (recording nothing) when either has had its share of codes for now.
 */
export function takeSendAllowance(
  db: Db,
  account: string,
  purpose: CodePurpose,
  address: string,
  now = Date.now(),
): boolean {
  return takeAllowances(
    db,
    [
      [`sent\n${purpose}\n${account}`, ACCOUNT_SEND_LIMITS],
      [`sent-from\n${address}`, ADDRESS_SEND_LIMITS],
    ],
    now,
  );
}

/** True while the bucket is under every one of its limits; records nothing. */
export function withinLimits(
  db: Db,
  bucket: string,
  limits: readonly SendLimit[],
  now = Date.now(),
): boolean {
  return limits.every((limit) => countEvents(db, bucket, now - limit.windowMs) < limit.max);
}

/** Records one event in the bucket, for `withinLimits` to count. */
export function recordEvent(db: Db, bucket: string, now = Date.now()): void {
  db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - LONGEST_WINDOW_MS);
  addEvent(db, bucket, now);
}

/**
 * Records one event in each bucket, or returns false (recording nothing) when any bucket has
 * had its share for now under one of its limits.
 */
export function takeAllowances(
  db: Db,
  buckets: readonly [string, readonly SendLimit[]][],
  now = Date.now(),
): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - LONGEST_WINDOW_MS);
    for (const [bucket, limits] of buckets) {
      for (const limit of limits) {
        if (countEvents(db, bucket, now - limit.windowMs) >= limit.max) return false;
      }
    }
    for (const [bucket] of buckets) addEvent(db, bucket, now);
    return true;
  })();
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
