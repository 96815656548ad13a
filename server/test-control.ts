import { fail, rawJson, text, type Reply } from './reply.js';

/** One scripted answer for the next calls to a path. */
export interface ScriptedReply {
  path: string;
  /** How many calls it answers; 1 when absent. */
  times?: number;
  /** An envelope with this code (and message, response). */
  code?: number;
  message?: string;
  response?: unknown;
  /** A raw body instead of an envelope (a broken or non-JSON reply). */
  rawBody?: string;
  contentType?: string;
  status?: number;
  delayMs?: number;
}

const MAX_DELAY_MS = 120_000;

/**
 * Test mode only: lets a test script the next replies of a path (a code, a delay,
 * a broken body) so the app's error paths can be driven end to end.
 */
export class ReplyScript {
  private readonly queue: Array<ScriptedReply & { left: number }> = [];

  add(entry: ScriptedReply): void {
    const times = Math.max(1, Math.floor(entry.times ?? 1));
    this.queue.push({ ...entry, left: times });
  }

  reset(): void {
    this.queue.length = 0;
  }

  /** The scripted answer for this path, used up by one call. */
  take(path: string): ScriptedReply | null {
    const index = this.queue.findIndex((entry) => entry.path === path);
    if (index < 0) return null;
    const entry = this.queue[index];
    entry.left -= 1;
    if (entry.left <= 0) this.queue.splice(index, 1);
    return entry;
  }
}

export function scriptedReply(entry: ScriptedReply): Reply {
  const status = entry.status ?? 200;
  if (entry.rawBody !== undefined) {
    return text(entry.rawBody, entry.contentType ?? 'application/json; charset=utf-8', status);
  }
  if (entry.code !== undefined) {
    return fail(entry.code, entry.message ?? '', { status, response: entry.response });
  }
  return rawJson(entry.response ?? null, status);
}

export function scriptedDelay(entry: ScriptedReply): Promise<void> {
  const ms = Math.min(Math.max(0, entry.delayMs ?? 0), MAX_DELAY_MS);
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** Reads a control request body into a script entry; null when it is not one. */
export function parseScriptedReply(value: unknown): ScriptedReply | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  if (typeof entry.path !== 'string' || !entry.path.startsWith('/')) return null;
  const numberOrUndefined = (v: unknown) => (typeof v === 'number' ? v : undefined);
  return {
    path: entry.path,
    times: numberOrUndefined(entry.times),
    code: numberOrUndefined(entry.code),
    message: typeof entry.message === 'string' ? entry.message : undefined,
    response: entry.response,
    rawBody: typeof entry.rawBody === 'string' ? entry.rawBody : undefined,
    contentType: typeof entry.contentType === 'string' ? entry.contentType : undefined,
    status: numberOrUndefined(entry.status),
    delayMs: numberOrUndefined(entry.delayMs),
  };
}

/** Test mode only: the service's clock, which a test may move to reach a moment it needs. */
export class TestClock {
  private offsetMs = 0;

  constructor(private readonly base: () => number) {}

  readonly now = (): number => this.base() + this.offsetMs;

  setTo(ms: number): void {
    this.offsetMs = ms - this.base();
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
