import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from '../db.js';
import { fail, ok, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { StartupError } from '../startup-error.js';

/**
 * The app's developer reports reach the chat bot through here: the bot's address ends in
 * its token, a secret that only this side holds (REPORT_WEBHOOK_URL). Without it the relay
 * is off and says so.
 */
export const REPORT_RELAY_PATH = '/api/developer/report';
export const MAX_CARD_BYTES = 8 * 1024;
/** Reports forwarded in any one minute, whoever sends them. */
export const RELAY_RATE = { limit: 10, windowMs: 60_000 };
const UPSTREAM_TIMEOUT_MS = 10_000;
const MAX_UPSTREAM_REPLY = 4 * 1024;

export interface KeptCard {
  card: unknown;
  headers: IncomingHttpHeaders;
}

interface RelayState {
  /** Test mode: an address that replaces the setting; "" turns the relay off. */
  webhook: string | undefined;
  forwardedAt: number[];
  /** Test mode: every card that reached the relay, with the headers it came with. */
  cards: KeptCard[];
}

const states = new WeakMap<Db, RelayState>();

function relayState(db: Db): RelayState {
  let state = states.get(db);
  if (!state) {
    state = { webhook: undefined, forwardedAt: [], cards: [] };
    states.set(db, state);
  }
  return state;
}

/** The setting as given, "" when unset; an address that is not http(s) stops the start. */
export function readWebhookSetting(value: string | undefined): string {
  const address = (value ?? '').trim();
  if (address === '') return '';
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    url = null;
  }
  // The address itself stays out of the message: it holds the token.
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new StartupError('REPORT_WEBHOOK_URL must be an http or https address.');
  }
  return address;
}

function isCard(json: unknown): boolean {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const { msg_type: type, card } = json as Record<string, unknown>;
  return type === 'interactive' && typeof card === 'object' && card !== null;
}

/** Room in the minute's window; counts the report when there is. */
function takeSlot(state: RelayState, now: number): boolean {
  state.forwardedAt = state.forwardedAt.filter((at) => now - at < RELAY_RATE.windowMs);
  if (state.forwardedAt.length >= RELAY_RATE.limit) return false;
  state.forwardedAt.push(now);
  return true;
}

async function forward(address: string, body: Buffer): Promise<Reply> {
  try {
    const upstream = await fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: new Uint8Array(body),
      redirect: 'error',
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    const reply = Buffer.from(await upstream.arrayBuffer()).subarray(0, MAX_UPSTREAM_REPLY);
    // The bot's own answer stays here: the caller gets this relay's envelope, never the bot's
    // type or body.
    let botCode: unknown = null;
    try {
      botCode = (JSON.parse(reply.toString('utf8')) as { code?: unknown } | null)?.code;
    } catch {
      botCode = null;
    }
    if (upstream.ok && botCode === 0) return ok(null);
    return fail(502, 'The report could not be delivered', { status: 502 });
  } catch {
    // Nothing of the failure goes back or to the log: it may name the address.
    return fail(502, 'The report could not be delivered', { status: 502 });
  }
}

async function relay(ctx: RouteContext): Promise<Reply> {
  if (!isCard(ctx.json)) return fail(400, 'A report is an interactive card', { status: 400 });
  const state = relayState(ctx.db);
  if (ctx.server.testMode) state.cards.push({ card: ctx.json, headers: { ...ctx.rawHeaders } });
  const address = (ctx.server.testMode ? state.webhook : undefined) ?? ctx.server.reportWebhookUrl;
  if (address === '') return fail(503, 'Developer reports are disabled', { status: 503 });
  if (!takeSlot(state, ctx.server.now())) {
    return fail(429, 'Too many reports, try again later', { status: 429 });
  }
  return forward(address, ctx.rawBody);
}

export const reportRelayRoutes: Route[] = [
  { method: 'POST', path: REPORT_RELAY_PATH, maxBodyBytes: MAX_CARD_BYTES, handle: relay },
];

/** Test mode: the bot's address, the cards kept, and a bot that accepts every card. */
export const reportRelayTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/test/report-relay',
    handle: (ctx) => {
      const state = relayState(ctx.db);
      const { reset, webhook } = ctx.body;
      if (reset === true) Object.assign(state, { webhook: undefined, forwardedAt: [], cards: [] });
      if (typeof webhook === 'string') state.webhook = webhook;
      if (webhook === null) state.webhook = undefined;
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/test/report-relay/cards',
    handle: (ctx) => ok(relayState(ctx.db).cards),
  },
  {
    // The bot's answer to a card it takes; /__test/script gives it others.
    method: 'POST',
    path: '/api/test/bot/open-apis/bot/v2/hook/:token',
    handle: () => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ code: 0, data: {}, msg: 'success' }),
    }),
  },
];
