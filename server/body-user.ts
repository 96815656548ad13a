import { fail, REFUSED, ReplyError } from './reply.js';
import type { RouteContext } from './router.js';
import { ensureProfile, type User } from './users.js';

export const BODY_USER_REFUSED = 'The request names another user';

/**
 * Whether a body's "userId" and "userUuid" leave the token's user in place: each may be absent,
 * 0, "" or that user's own id (a number) or uuid. Anything else names someone else.
 */
export function bodyNamesTokenUser(
  body: Record<string, unknown>,
  user: { id: number; uuid: () => string },
): boolean {
  const id = body.userId;
  const idOk = id === undefined || id === 0 || id === '' || id === user.id;
  if (!idOk) return false;
  const uuid = body.userUuid;
  return uuid === undefined || uuid === 0 || uuid === '' || uuid === user.uuid();
}

/**
 * The token's user, for routes whose body carries "userId" or "userUuid". A body naming anyone
 * else is refused with the service's plain refusal (never a code that would sign the app out).
 */
export function bodyUser(ctx: RouteContext, message = BODY_USER_REFUSED): User {
  const user = ctx.requireUser();
  const uuid = () => ensureProfile(ctx.db, user.id).user_uuid;
  if (!bodyNamesTokenUser(ctx.body, { id: user.id, uuid })) {
    throw new ReplyError(fail(REFUSED, message));
  }
  return user;
}
