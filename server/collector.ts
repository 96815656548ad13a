import type { Db } from './db.js';
import { fail, ok } from './reply.js';
import type { Route } from './router.js';

/**
 * Where the app's analytics events, crash reports and performance traces land in place
 * of the cloud: kept in memory, a bounded number, readable in test mode.
 */

export const COLLECTOR_PREFIX = '/collector/v1/';

export const COLLECTOR_LIMITS = {
  entryBytes: 16 * 1024,
  keptEntries: 1000,
  /** Entries one address may send in a minute. */
  perAddressPerMinute: 3000,
};

const KINDS = new Set(['event', 'userId', 'userProperty', 'error', 'trace', 'httpMetric']);

export interface CollectedEntry {
  kind: string;
  at: number;
  [key: string]: unknown;
}

interface CollectorState {
  entries: CollectedEntry[];
  sentAt: Map<string, number[]>;
  /** Test mode: the start is refused, as when the cloud cannot be reached. */
  down: boolean;
}

const states = new WeakMap<Db, CollectorState>();

function collectorState(db: Db): CollectorState {
  let state = states.get(db);
  if (!state) {
    state = { entries: [], sentAt: new Map(), down: false };
    states.set(db, state);
  }
  return state;
}

function takeSlot(state: CollectorState, address: string, now: number): boolean {
  const recent = (state.sentAt.get(address) ?? []).filter((at) => now - at < 60_000);
  if (recent.length >= COLLECTOR_LIMITS.perAddressPerMinute) {
    state.sentAt.set(address, recent);
    return false;
  }
  recent.push(now);
  state.sentAt.set(address, recent);
  // Addresses that went quiet are forgotten.
  if (state.sentAt.size > 1000) {
    for (const [other, times] of state.sentAt) {
      if (times.every((at) => now - at >= 60_000)) state.sentAt.delete(other);
    }
  }
  return true;
}

export const collectorRoutes: Route[] = [
  {
    // The app's start of its cloud layer: it starts only when the collector answers.
    method: 'POST',
    path: `${COLLECTOR_PREFIX}start`,
    maxBodyBytes: 1024,
    handle: (ctx) =>
      ctx.server.testMode && collectorState(ctx.db).down
        ? fail(503, 'Collector unavailable', { status: 503 })
        : ok({ started: true }),
  },
  {
    method: 'POST',
    path: `${COLLECTOR_PREFIX}entries`,
    maxBodyBytes: COLLECTOR_LIMITS.entryBytes,
    handle: (ctx) => {
      const state = collectorState(ctx.db);
      const kind = ctx.body.kind;
      if (typeof kind !== 'string' || !KINDS.has(kind)) {
        return fail(400, 'Unknown entry kind', { status: 400 });
      }
      if (!takeSlot(state, ctx.clientAddress, ctx.server.now())) {
        return fail(429, 'Too many entries, try again later', { status: 429 });
      }
      state.entries.push({ ...ctx.body, kind, at: ctx.server.now() });
      if (state.entries.length > COLLECTOR_LIMITS.keptEntries) state.entries.shift();
      return ok(null);
    },
  },
];

/** Test mode: what was collected, and a collector that refuses the start. */
export const collectorTestRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/test/collector/entries',
    handle: (ctx) => ok(collectorState(ctx.db).entries),
  },
  {
    method: 'POST',
    path: '/api/test/collector',
    handle: (ctx) => {
      const state = collectorState(ctx.db);
      if (ctx.body.reset === true) state.entries.length = 0;
      if (typeof ctx.body.down === 'boolean') state.down = ctx.body.down;
      return ok(null);
    },
  },
];
