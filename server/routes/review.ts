import { bodyUser } from '../body-user.js';
import type { Db } from '../db.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { cardJson, type CardRow } from './study-cards.js';
import { serviceDay } from './check-in.js';

export const ReviewPaths = {
  session: '/api/word/study/review',
  stats: '/api/word/study/review/stats',
  submit: '/api/word/study/review/submit',
} as const;

export const ReviewMessages = {
  noSuchReview: 'There is no such review.',
  submitted: 'This review was submitted already.',
  badResults: 'Every card of the review needs one answer, 0 or 1.',
} as const;

/** Cards in one review at most. */
export const REVIEW_SIZE = 10;
const DAY_MS = 86_400_000;

/**
 * The learner's cards still to master, the ones reviewed longest ago (or never) first, then
 * the oldest cards.
 */
function dueCards(db: Db, userId: number, limit: number): CardRow[] {
  return db
    .prepare(
      `SELECT c.id, c.word_code, c.label, c.category, c.photo, c.original_photo, c.mastered,
              c.created_at
       FROM study_cards c
       LEFT JOIN (
         SELECT i.card_id, MAX(s.submitted_at) AS last_review
         FROM review_items i JOIN review_sessions s ON s.id = i.session_id
         WHERE s.user_id = ? AND s.submitted_at IS NOT NULL
         GROUP BY i.card_id
       ) r ON r.card_id = c.id
       WHERE c.user_id = ? AND c.mastered = 0
       ORDER BY COALESCE(r.last_review, 0), c.created_at, c.id
       LIMIT ?`,
    )
    .all(userId, userId, limit) as CardRow[];
}

/** A new review of the learner's due cards; none due gives no review (id 0, no items). */
function makeSession(ctx: RouteContext) {
  const user = ctx.requireUser();
  const cards = dueCards(ctx.db, user.id, REVIEW_SIZE);
  if (cards.length === 0) return ok({ id: 0, items: [] });
  const id = ctx.db.transaction(() => {
    const session = ctx.db
      .prepare('INSERT INTO review_sessions (user_id, created_at) VALUES (?, ?)')
      .run(user.id, ctx.server.now());
    const sessionId = Number(session.lastInsertRowid);
    const item = ctx.db.prepare(
      'INSERT INTO review_items (session_id, position, card_id) VALUES (?, ?, ?)',
    );
    cards.forEach((card, position) => item.run(sessionId, position, card.id));
    return sessionId;
  })();
  return ok({ id, items: cards.map((card) => cardJson(card, ctx.server.publicUrl)) });
}

/** Days in a row with a submitted review, up to today, or up to yesterday when none today. */
function streakDays(db: Db, userId: number, now: number): number {
  const days = new Set(
    (
      db
        .prepare('SELECT submitted_at FROM review_sessions WHERE user_id = ? AND submitted_at <= ?')
        .all(userId, now) as { submitted_at: number }[]
    ).map((row) => serviceDay(row.submitted_at)),
  );
  let day = now;
  if (!days.has(serviceDay(day))) day -= DAY_MS;
  let streak = 0;
  while (days.has(serviceDay(day))) {
    streak++;
    day -= DAY_MS;
  }
  return streak;
}

function stats(ctx: RouteContext) {
  const user = ctx.requireUser();
  const cards = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(mastered = 1), 0) AS mastered, COALESCE(SUM(mastered = 0), 0) AS due
       FROM study_cards WHERE user_id = ?`,
    )
    .get(user.id) as { mastered: number; due: number };
  // Cards reviewed at least once that the learner still keeps, by their mastery now.
  const reviewed = ctx.db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(c.mastered = 0), 0) AS missed
       FROM study_cards c
       WHERE c.user_id = ? AND c.id IN (
         SELECT i.card_id FROM review_items i JOIN review_sessions s ON s.id = i.session_id
         WHERE s.user_id = ? AND s.submitted_at IS NOT NULL)`,
    )
    .get(user.id, user.id) as { count: number; missed: number };
  return ok({
    correctCount: cards.mastered,
    errorCount: reviewed.missed,
    remainingCount: cards.due,
    reviewedCount: reviewed.count,
    streakDays: streakDays(ctx.db, user.id, ctx.server.now()),
  });
}

/** The answers by card, or null unless each is {scanId, mastered 0 or 1} without a conflict. */
function answersOf(results: unknown): Map<number, number> | null {
  if (!Array.isArray(results)) return null;
  const answers = new Map<number, number>();
  for (const result of results) {
    if (typeof result !== 'object' || result === null) return null;
    const { scanId, mastered } = result as Record<string, unknown>;
    if (!Number.isInteger(scanId) || (mastered !== 0 && mastered !== 1)) return null;
    const earlier = answers.get(scanId as number);
    if (earlier !== undefined && earlier !== mastered) return null;
    answers.set(scanId as number, mastered);
  }
  return answers;
}

/**
 * Takes the answers of one of the learner's own reviews, once: every card of the review
 * answered, no other card; each answer sets the card's mastery.
 */
function submit(ctx: RouteContext) {
  const user = bodyUser(ctx);
  const { id, results } = ctx.body;
  const session = Number.isInteger(id)
    ? (ctx.db
        .prepare('SELECT id, submitted_at FROM review_sessions WHERE id = ? AND user_id = ?')
        .get(id, user.id) as { id: number; submitted_at: number | null } | undefined)
    : undefined;
  if (!session) return fail(REFUSED, ReviewMessages.noSuchReview);
  if (session.submitted_at !== null) return fail(REFUSED, ReviewMessages.submitted);
  const cardIds = (
    ctx.db.prepare('SELECT card_id FROM review_items WHERE session_id = ?').all(session.id) as {
      card_id: number;
    }[]
  ).map((row) => row.card_id);
  const answers = answersOf(results);
  if (
    answers === null ||
    answers.size !== new Set(cardIds).size ||
    !cardIds.every((cardId) => answers.has(cardId))
  ) {
    return fail(REFUSED, ReviewMessages.badResults);
  }
  ctx.db.transaction(() => {
    const taken = ctx.db
      .prepare('UPDATE review_sessions SET submitted_at = ? WHERE id = ? AND submitted_at IS NULL')
      .run(ctx.server.now(), session.id);
    if (taken.changes === 0) return;
    const item = ctx.db.prepare(
      'UPDATE review_items SET mastered = ? WHERE session_id = ? AND card_id = ?',
    );
    // A card removed since the review was made has nothing left to update.
    const card = ctx.db.prepare('UPDATE study_cards SET mastered = ? WHERE id = ? AND user_id = ?');
    for (const [cardId, mastered] of answers) {
      item.run(mastered, session.id, cardId);
      card.run(mastered, cardId, user.id);
    }
  })();
  return ok(null);
}

export const reviewRoutes: Route[] = [
  { method: 'GET', path: ReviewPaths.session, auth: true, handle: makeSession },
  { method: 'GET', path: ReviewPaths.stats, auth: true, handle: stats },
  { method: 'POST', path: ReviewPaths.submit, auth: true, handle: submit },
];
