import type { Db } from '../db.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route } from '../router.js';

interface MessageRow {
  message_id: string;
  message_type: string | null;
  is_read: string | null;
  title: string;
  body: string;
  content: string;
  ext_data: string | null;
  created_at: string;
  read_at: string | null;
}

const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 10;

/** The stored JSON of a value as sent; undefined (no key) when nothing was stored. */
function sent(json: string | null): unknown {
  return json === null ? undefined : JSON.parse(json);
}

/** Read in the forms the app accepts: true, "true" in any case, or 1. */
export function countsAsRead(json: string | null): boolean {
  const value = sent(json);
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return value === true || value === 1;
}

function messageJson(row: MessageRow): Record<string, unknown> {
  const message: Record<string, unknown> = {
    messageId: row.message_id,
    content: { title: row.title, body: row.body, content: row.content },
    createdAt: row.created_at,
  };
  const type = sent(row.message_type);
  if (type !== undefined) message.messageType = type;
  const isRead = sent(row.is_read);
  if (isRead !== undefined) message.isRead = isRead;
  const extData = sent(row.ext_data);
  if (extData !== undefined) message.extData = extData;
  if (row.read_at !== null) message.readAt = row.read_at;
  return message;
}

function positiveInt(value: unknown, fallback: number): number {
  return Number.isInteger(value) && (value as number) > 0 ? (value as number) : fallback;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the form the messages carry. */
function serviceTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function unreadCount(db: Db, userId: number): number {
  const rows = db.prepare('SELECT is_read FROM user_messages WHERE user_id = ?').all(userId) as {
    is_read: string | null;
  }[];
  return rows.filter((row) => !countsAsRead(row.is_read)).length;
}

export const messageRoutes: Route[] = [
  {
    // One page of the caller's messages, in the order they were stored.
    method: 'POST',
    path: '/api/user/message/personal',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const pageIndex = positiveInt(ctx.body.pageIndex, 1);
      const pageSize = Math.min(positiveInt(ctx.body.pageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
      const { total } = ctx.db
        .prepare('SELECT COUNT(*) AS total FROM user_messages WHERE user_id = ?')
        .get(user.id) as { total: number };
      const rows = ctx.db
        .prepare('SELECT * FROM user_messages WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?')
        .all(user.id, pageSize, (pageIndex - 1) * pageSize) as MessageRow[];
      return ok({ total, pageIndex, pageSize, list: rows.map(messageJson) });
    },
  },
  {
    // Someone else's message answers as an unknown one does.
    method: 'POST',
    path: '/api/user/message/:messageId/read',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const changed = ctx.db
        .prepare(
          `UPDATE user_messages SET is_read = 'true', read_at = COALESCE(read_at, ?)
           WHERE message_id = ? AND user_id = ?`,
        )
        .run(serviceTime(ctx.server.now()), ctx.params.messageId, user.id).changes;
      if (changed === 0) return fail(REFUSED, 'Message not found');
      return ok(true);
    },
  },
  {
    method: 'GET',
    path: '/api/user/message/unread/count',
    auth: true,
    handle: (ctx) => ok({ count: unreadCount(ctx.db, ctx.requireUser().id) }),
  },
];
