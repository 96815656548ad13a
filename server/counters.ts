import type { Db } from './db.js';
import { ensureCounters } from './users.js';

/** Hearts come back one at a time, this often, until the learner has this many again. */
export const HeartRegen = { everyMs: 30 * 60 * 1000, upTo: 3 } as const;

/** How far back the crystal records reach. */
export const CRYSTAL_RECORD_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the service's local time "YYYY-MM-DDTHH:MM:SS". */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** [year, month, day, hour, minute, second] of a local time text; null for none or a broken one. */
export function localTimeParts(text: string | null): number[] | null {
  const match = text?.match(/^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/);
  return match ? match.slice(1).map(Number) : null;
}

function localTimeMs(text: string | null): number | null {
  const parts = localTimeParts(text);
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts;
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

export interface Hearts {
  heartSum: number;
  /** When the next heart comes; null when none is due. */
  nextHeartAt: number | null;
}

/**
 * Where the hearts stand at `now` after the hearts that came back meanwhile, written back. Below
 * the regeneration limit a heart is always on its way; at or above it none is.
 */
function regenerated(heartSum: number, next: number | null, now: number): Hearts {
  let sum = heartSum;
  let at = next;
  if (sum >= HeartRegen.upTo) return { heartSum: sum, nextHeartAt: null };
  if (at === null) return { heartSum: sum, nextHeartAt: now + HeartRegen.everyMs };
  while (at <= now && sum < HeartRegen.upTo) {
    sum += 1;
    at += HeartRegen.everyMs;
  }
  return { heartSum: sum, nextHeartAt: sum >= HeartRegen.upTo ? null : at };
}

function writeHearts(db: Db, userId: number, hearts: Hearts): void {
  db.prepare('UPDATE user_counters SET heart_sum = ?, next_heart_time = ? WHERE user_id = ?').run(
    hearts.heartSum,
    hearts.nextHeartAt === null ? null : localTimeText(hearts.nextHeartAt),
    userId,
  );
}

/** The learner's hearts at `now`, with the ones that came back since the last look. */
export function currentHearts(db: Db, userId: number, now: number): Hearts {
  const row = ensureCounters(db, userId);
  const stored = localTimeMs(row.next_heart_time);
  const hearts = regenerated(row.heart_sum, stored, now);
  const storedText = row.next_heart_time;
  const nextText = hearts.nextHeartAt === null ? null : localTimeText(hearts.nextHeartAt);
  if (hearts.heartSum !== row.heart_sum || nextText !== storedText) writeHearts(db, userId, hearts);
  return hearts;
}

/**
 * Sets the heart count. When it drops below the regeneration limit the wait for the next heart
 * starts now, unless one is on its way already.
 */
export function setHearts(db: Db, userId: number, heartSum: number, now: number): Hearts {
  const before = currentHearts(db, userId, now);
  const sum = Math.max(0, heartSum);
  const hearts: Hearts =
    sum >= HeartRegen.upTo
      ? { heartSum: sum, nextHeartAt: null }
      : { heartSum: sum, nextHeartAt: before.nextHeartAt ?? now + HeartRegen.everyMs };
  writeHearts(db, userId, hearts);
  return hearts;
}

/** What a ledger row says of itself. */
export type CrystalType =
  | 'CHECK_IN'
  | 'LEARNING_TIME'
  | 'PERFECT_MODULE'
  | 'PURCHASE'
  | 'RECHARGE'
  | 'ACTIVITY_PRIZE'
  | 'PROMOTIONAL_GIFT';

/** The sum of the learner's ledger, which may be below zero; the balance shown is floored. */
function ledgerSum(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM crystal_ledger WHERE user_id = ?')
    .get(userId) as { total: number };
  return row.total;
}

/** The crystals the learner owns: the ledger's sum, never below 0. */
export function crystalBalance(db: Db, userId: number): number {
  return Math.max(0, ledgerSum(db, userId));
}

/** Records one change of the learner's crystals; callers run it inside their own transaction. */
export function addCrystalEntry(
  db: Db,
  userId: number,
  entry: { amount: number; type: CrystalType; remark?: string },
  now: number,
): void {
  db.prepare(
    'INSERT INTO crystal_ledger (user_id, amount, type_code, remark, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, entry.amount, entry.type, entry.remark ?? '', now);
}

/** Brings the balance to `crystals` with one entry, as a recharge or a purchase. */
export function setCrystalBalance(db: Db, userId: number, crystals: number, now: number): void {
  db.transaction(() => {
    const amount = crystals - ledgerSum(db, userId);
    if (amount !== 0) {
      addCrystalEntry(db, userId, { amount, type: amount > 0 ? 'RECHARGE' : 'PURCHASE' }, now);
    }
  })();
}

export interface CrystalRecord {
  typeCode: string;
  typeName: string;
  /** Local [year, month, day, hour, minute, second], or "YYYY-MM-DD HH:MM:SS" for older rows. */
  today: number[] | string;
  crystalSum: number;
}

/**
 * A moment of the sample data, which moves with the service's clock: `msIntoDay` into the
 * local day `dayOffset` days from the one of `now`.
 */
export function sampleMoment(now: number, dayOffset: number, msIntoDay: number): number {
  const today = new Date(now);
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset);
  return day.getTime() + msIntoDay;
}

/** The learner's crystal changes of the last 30 days, newest first. */
export function crystalRecords(db: Db, userId: number, now: number): CrystalRecord[] {
  const rows = db
    .prepare(
      `SELECT id, amount, type_code, type_name, date_as_text, created_at, day_offset
       FROM crystal_ledger WHERE user_id = ?`,
    )
    .all(userId) as {
    id: number;
    amount: number;
    type_code: string;
    type_name: string;
    date_as_text: number;
    created_at: number;
    day_offset: number | null;
  }[];
  return rows
    .map((row) => ({
      row,
      at:
        row.day_offset === null
          ? row.created_at
          : sampleMoment(now, row.day_offset, row.created_at),
    }))
    .filter(({ at }) => at > now - CRYSTAL_RECORD_DAYS * DAY_MS && at <= now)
    .sort((a, b) => b.at - a.at || b.row.id - a.row.id)
    .map(({ row, at }) => {
      const time = localTimeText(at);
      return {
        typeCode: row.type_code,
        typeName: row.type_name,
        today: row.date_as_text ? time.replace('T', ' ') : (localTimeParts(time) ?? []),
        crystalSum: row.amount,
      };
    });
}
