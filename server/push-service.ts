import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db.js';
import { fail, ok } from './reply.js';
import type { Route, RouteContext } from './router.js';
import { pushDevices } from './routes/push.js';
import { findUserRowByAccount, normaliseAccount } from './users.js';

/**
 * The push service the app's web build talks to in place of the cloud one: it issues
 * device tokens, keeps one event stream per token open to the page, and delivers
 * messages to a token or a topic. Nothing leaves the machine.
 */

export const PUSH_SERVICE_PREFIX = '/push-service/v1/';
const CHANNEL_PATH = `${PUSH_SERVICE_PREFIX}channel`;

export const PUSH_LIMITS = {
  /** Live tokens one address may hold; a new one past this retires its oldest. */
  tokensPerAddress: 64,
  tokensInAll: 10_000,
  /** Open streams one address may hold; a new one past this closes its oldest. */
  channelsPerAddress: 32,
  topicsPerToken: 100,
  /** Messages kept for a token whose stream is closed, and their bytes. */
  queuedMessages: 100,
  queuedBytes: 64 * 1024,
  /** A stream whose unsent bytes pass this is closed; the page reconnects and reads the queue. */
  unsentBytes: 256 * 1024,
  messageBytes: 4 * 1024,
  heartbeatMs: 25_000,
};

const TOPIC_NAME = /^[A-Za-z0-9_.~%-]{1,200}$/;

export interface PushMessageBody {
  messageId: string;
  data: Record<string, string>;
  notification: { title: string; body: string; androidIcon?: string } | null;
}

interface Channel {
  res: ServerResponse;
  address: string;
  heartbeat: ReturnType<typeof setInterval>;
}

interface DeviceToken {
  address: string;
  issuedAt: number;
  topics: Set<string>;
  channel: Channel | null;
  queue: string[];
  queuedBytes: number;
}

interface PushState {
  tokens: Map<string, DeviceToken>;
  nextMessage: number;
}

const states = new WeakMap<Db, PushState>();

function pushState(db: Db): PushState {
  let state = states.get(db);
  if (!state) {
    state = { tokens: new Map(), nextMessage: 1 };
    states.set(db, state);
  }
  return state;
}

const newToken = () => randomBytes(24).toString('base64url');

function writeEvent(channel: Channel, event: string, data: string): boolean {
  if (channel.res.destroyed) return false;
  if (channel.res.writableLength > PUSH_LIMITS.unsentBytes) {
    channel.res.destroy();
    return false;
  }
  channel.res.write(`event: ${event}\ndata: ${data}\n\n`);
  return true;
}

function closeChannel(device: DeviceToken): void {
  const channel = device.channel;
  if (!channel) return;
  device.channel = null;
  clearInterval(channel.heartbeat);
  if (!channel.res.destroyed) channel.res.end();
}

function retire(state: PushState, token: string): void {
  const device = state.tokens.get(token);
  if (!device) return;
  closeChannel(device);
  state.tokens.delete(token);
}

/** The oldest first: a map keeps insertion order. */
function tokensOf(state: PushState, address: string): string[] {
  return [...state.tokens].filter(([, device]) => device.address === address).map(([t]) => t);
}

function issue(state: PushState, address: string, now: number): string {
  const held = tokensOf(state, address);
  for (const old of held.slice(0, Math.max(0, held.length - PUSH_LIMITS.tokensPerAddress + 1))) {
    retire(state, old);
  }
  if (state.tokens.size >= PUSH_LIMITS.tokensInAll) {
    const oldest = state.tokens.keys().next().value;
    if (oldest !== undefined) retire(state, oldest);
  }
  const token = newToken();
  state.tokens.set(token, {
    address,
    issuedAt: now,
    topics: new Set(),
    channel: null,
    queue: [],
    queuedBytes: 0,
  });
  return token;
}

/** Sends now when the stream is open, else keeps it (the oldest go first past the bounds). */
function deliver(device: DeviceToken, payload: string): void {
  if (device.channel && writeEvent(device.channel, 'push', payload)) return;
  device.queue.push(payload);
  device.queuedBytes += Buffer.byteLength(payload);
  while (
    device.queue.length > PUSH_LIMITS.queuedMessages ||
    device.queuedBytes > PUSH_LIMITS.queuedBytes
  ) {
    device.queuedBytes -= Buffer.byteLength(device.queue.shift()!);
  }
}

function flushQueue(device: DeviceToken): void {
  const channel = device.channel;
  while (channel && device.queue.length > 0) {
    const payload = device.queue.shift()!;
    device.queuedBytes -= Buffer.byteLength(payload);
    if (!writeEvent(channel, 'push', payload)) return;
  }
}

export interface PushChannels {
  /** Takes the request when it opens a stream; false leaves it to the app. */
  take(req: IncomingMessage, res: ServerResponse): boolean;
  close(): void;
}

/** Serves the streams under the push prefix; every other request is left alone. */
export function attachPushChannels(db: Db): PushChannels {
  const state = pushState(db);
  return {
    take(req, res) {
      const target = req.url ?? '/';
      if (!target.startsWith(CHANNEL_PATH)) return false;
      let url: URL;
      try {
        url = new URL(target, 'http://push.invalid');
      } catch {
        return false;
      }
      if (url.pathname !== CHANNEL_PATH) return false;
      if (req.method !== 'GET') {
        res
          .writeHead(405, { allow: 'GET', 'content-type': 'text/plain' })
          .end('Method not allowed');
        return true;
      }
      const device = state.tokens.get(url.searchParams.get('token') ?? '');
      if (!device) {
        // The page asks for a new token when its stream is refused.
        res.writeHead(204).end();
        return true;
      }
      const address = req.socket.remoteAddress ?? '';
      const open = [...state.tokens.values()].filter((d) => d.channel?.address === address);
      for (const other of open.slice(
        0,
        Math.max(0, open.length - PUSH_LIMITS.channelsPerAddress + 1),
      )) {
        closeChannel(other);
      }
      // The newer page keeps the stream; the older one is told so it stops reconnecting.
      if (device.channel) writeEvent(device.channel, 'replaced', '{}');
      closeChannel(device);
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      res.write(': open\n\n');
      const channel: Channel = {
        res,
        address,
        heartbeat: setInterval(() => {
          if (!res.destroyed) res.write(': beat\n\n');
        }, PUSH_LIMITS.heartbeatMs),
      };
      channel.heartbeat.unref();
      device.channel = channel;
      res.on('close', () => {
        clearInterval(channel.heartbeat);
        if (device.channel === channel) device.channel = null;
      });
      flushQueue(device);
      return true;
    },
    close() {
      for (const device of state.tokens.values()) closeChannel(device);
    },
  };
}

function bodyText(ctx: RouteContext, key: string): string {
  const value = ctx.body[key];
  return typeof value === 'string' ? value : '';
}

function topicChange(subscribe: boolean): Route['handle'] {
  return (ctx) => {
    const device = pushState(ctx.db).tokens.get(bodyText(ctx, 'token'));
    if (!device) return fail(404, 'Unknown device token', { status: 404 });
    const topic = bodyText(ctx, 'topic');
    if (!TOPIC_NAME.test(topic)) return fail(400, 'Invalid topic name', { status: 400 });
    if (!subscribe) {
      device.topics.delete(topic);
      return ok(null);
    }
    if (!device.topics.has(topic) && device.topics.size >= PUSH_LIMITS.topicsPerToken) {
      return fail(429, 'Too many topics', { status: 429 });
    }
    device.topics.add(topic);
    return ok(null);
  };
}

/** What the page calls: a token (the one it had, when still live) and its topics. */
export const pushServiceRoutes: Route[] = [
  {
    method: 'POST',
    path: `${PUSH_SERVICE_PREFIX}tokens`,
    maxBodyBytes: 1024,
    handle: (ctx) => {
      const state = pushState(ctx.db);
      const previous = bodyText(ctx, 'previous');
      const token = state.tokens.has(previous)
        ? previous
        : issue(state, ctx.clientAddress, ctx.server.now());
      return ok({ token });
    },
  },
  {
    method: 'POST',
    path: `${PUSH_SERVICE_PREFIX}topics/subscribe`,
    maxBodyBytes: 1024,
    handle: topicChange(true),
  },
  {
    method: 'POST',
    path: `${PUSH_SERVICE_PREFIX}topics/unsubscribe`,
    maxBodyBytes: 1024,
    handle: topicChange(false),
  },
];

function readMessage(ctx: RouteContext, state: PushState): PushMessageBody | string {
  const { notification, data } = ctx.body;
  const message: PushMessageBody = {
    messageId: bodyText(ctx, 'messageId') || `m-${state.nextMessage++}`,
    data: {},
    notification: null,
  };
  if (data !== undefined) {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'data is a map';
    for (const [key, value] of Object.entries(data)) {
      // Push data reaches the device as text.
      message.data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  if (notification !== undefined && notification !== null) {
    if (typeof notification !== 'object' || Array.isArray(notification)) {
      return 'notification is a map';
    }
    const { title, body, androidIcon } = notification as Record<string, unknown>;
    message.notification = {
      title: typeof title === 'string' ? title : '',
      body: typeof body === 'string' ? body : '',
      ...(typeof androidIcon === 'string' ? { androidIcon } : {}),
    };
  }
  return message;
}

/** The tokens a send reaches: one token, a topic's devices, or every device of an account. */
function recipients(ctx: RouteContext, state: PushState): string[] | null {
  if (typeof ctx.body.token === 'string') return [ctx.body.token];
  if (typeof ctx.body.topic === 'string') {
    const topic = ctx.body.topic;
    return [...state.tokens].filter(([, d]) => d.topics.has(topic)).map(([t]) => t);
  }
  if (typeof ctx.body.account === 'string') {
    const user = findUserRowByAccount(ctx.db, normaliseAccount(ctx.body.account));
    if (!user) return [];
    return [...pushDevices(ctx.db)].filter(([, r]) => r.userId === user.id).map(([t]) => t);
  }
  return null;
}

/** Test mode: send a message, renew or revoke a token, and list the tokens. */
export const pushServiceTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/test/push/send',
    handle: (ctx) => {
      const state = pushState(ctx.db);
      const message = readMessage(ctx, state);
      if (typeof message === 'string') return fail(400, message, { status: 400 });
      const payload = JSON.stringify(message);
      if (Buffer.byteLength(payload) > PUSH_LIMITS.messageBytes) {
        return fail(413, 'Message too large', { status: 413 });
      }
      const tokens = recipients(ctx, state);
      if (!tokens) return fail(400, 'Name a token, a topic or an account', { status: 400 });
      const reached = tokens.filter((token) => state.tokens.has(token));
      for (const token of reached) deliver(state.tokens.get(token)!, payload);
      return ok({ messageId: message.messageId, delivered: reached.length });
    },
  },
  {
    // The device gets a new token in place of the old one, with its topics and stream.
    method: 'POST',
    path: '/api/test/push/renew',
    handle: (ctx) => {
      const state = pushState(ctx.db);
      const old = bodyText(ctx, 'token');
      const device = state.tokens.get(old);
      if (!device) return fail(404, 'Unknown device token', { status: 404 });
      const token = newToken();
      state.tokens.delete(old);
      state.tokens.set(token, device);
      if (device.channel) writeEvent(device.channel, 'token', JSON.stringify({ token }));
      return ok({ token });
    },
  },
  {
    method: 'POST',
    path: '/api/test/push/revoke',
    handle: (ctx) => {
      const state = pushState(ctx.db);
      const device = state.tokens.get(bodyText(ctx, 'token'));
      if (!device) return fail(404, 'Unknown device token', { status: 404 });
      if (device.channel) writeEvent(device.channel, 'revoked', '{}');
      retire(state, bodyText(ctx, 'token'));
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/test/push/tokens',
    handle: (ctx) =>
      ok(
        [...pushState(ctx.db).tokens].map(([token, device]) => ({
          token,
          topics: [...device.topics],
          connected: device.channel !== null,
          queued: device.queue.length,
        })),
      ),
  },
];
