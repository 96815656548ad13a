import type { Db } from '../db.js';
import { fail, ok, REFUSED, type Reply } from '../reply.js';
import { bodyUser } from '../body-user.js';
import type { Route, RouteContext } from '../router.js';

export const SAVE_DEMAND_PATH = '/api/userSubInfo/saveDemand';

export const DemandMessages = {
  otherUser: 'The demand belongs to another user',
  badMember: 'The demand holds an answer it cannot hold',
} as const;

/** Body members and their columns, in the order the app sends them. */
const MEMBERS = [
  ['age', 'age'],
  ['hearFrom', 'hear_from'],
  ['why', 'why'],
  ['frequency', 'frequency'],
  ['category', 'category'],
  ['way', 'way'],
] as const;

type Member = (typeof MEMBERS)[number][0];
export type StoredDemand = Record<Member, string>;

// Unanswered (""), one answer position ("3") or positions in tap order ("[3, 0]").
const ANSWER = /^(?:|\d{1,2}|\[(?:\d{1,2}(?:, \d{1,2}){0,19})?\])$/;

export function readDemand(db: Db, userId: number): StoredDemand | null {
  const row = db
    .prepare(
      'SELECT age, hear_from AS hearFrom, why, frequency, category, way FROM user_demands WHERE user_id = ?',
    )
    .get(userId) as StoredDemand | undefined;
  return row ?? null;
}

/** Stores the questionnaire answers of the token's user; a later demand replaces the earlier one. */
function saveDemand(ctx: RouteContext): Reply {
  // A demand written for another account is refused, never moved.
  const user = bodyUser(ctx, DemandMessages.otherUser);
  const demand = {} as StoredDemand;
  for (const [member] of MEMBERS) {
    const value = ctx.body[member] ?? '';
    if (typeof value !== 'string' || !ANSWER.test(value)) {
      return fail(REFUSED, DemandMessages.badMember);
    }
    demand[member] = value;
  }
  ctx.db
    .prepare(
      `INSERT INTO user_demands (user_id, age, hear_from, why, frequency, category, way, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET age = excluded.age, hear_from = excluded.hear_from,
         why = excluded.why, frequency = excluded.frequency, category = excluded.category,
         way = excluded.way, updated_at = excluded.updated_at`,
    )
    .run(
      user.id,
      demand.age,
      demand.hearFrom,
      demand.why,
      demand.frequency,
      demand.category,
      demand.way,
      ctx.server.now(),
    );
  return ok(true);
}

export const demandRoutes: Route[] = [
  { method: 'POST', path: SAVE_DEMAND_PATH, auth: true, handle: saveDemand },
];
