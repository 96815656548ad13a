import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from './db.js';
import type { Reply } from './reply.js';
import type { ReplyScript, TestClock } from './test-control.js';
import type { User } from './users.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The app's own request headers, each the empty text when absent. */
export interface AppHeaders {
  version: string;
  system: string;
  token: string;
  locale: string;
}

/** Facts about the running stand-in that handlers may need. */
export interface ServerInfo {
  publicUrl: string;
  appVersion: string;
  unsupportedVersions: ReadonlySet<string>;
  publicKeyPem: string;
  /** The pair papers are encrypted with; its private key is the app's paper asset. */
  paperKeys: { publicKeyPem: string; privateKeyPem: string };
  /** The served build has the developer tools, whose mock-data page reads sample papers. */
  developerTools: boolean;
  /** Test-only routes and fault injection answer only in test mode. */
  testMode: boolean;
  /** Scripted replies, in test mode only. */
  script: ReplyScript | null;
  /** The service's clock in milliseconds; tests move it to reach the end of a window. */
  now(): number;
  /** The clock behind `now` that tests may move, in test mode only. */
  clock: TestClock | null;
  /** Bytes of uploads one account may keep. */
  uploadQuotaBytes: number;
  /** The chat bot's address with its token, for the report relay; "" turns the relay off. */
  reportWebhookUrl: string;
}

export interface RouteContext {
  method: Method;
  /** Decoded path, without the query. */
  path: string;
  /** Values of the route's ":name" segments. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: AppHeaders;
  /** Every request header, for the rare route that needs another one (uploads). */
  rawHeaders: IncomingHttpHeaders;
  /** The JSON body when it is an object (decrypted for encrypted routes), otherwise {}. */
  body: Record<string, unknown>;
  /** The parsed JSON body as it is; undefined when there was none or it was not JSON. */
  json: unknown;
  rawBody: Buffer;
  /** For routes that spool their body: the file it was written to, removed after the reply. */
  bodyFile: string | null;
  db: Db;
  /** The user of the session named by the "token" header; never taken from the body. */
  user: User | null;
  /** The current user, for routes marked `auth`; without one it throws the login reply. */
  requireUser(): User;
  /** The peer's address, for limits per client. */
  clientAddress: string;
  server: ServerInfo;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface Route {
  method: Method;
  /** Exact path; a segment ":name" matches any one segment and lands in `ctx.params.name`. */
  path: string;
  /**
   * The route needs a logged-in user: without a live session it answers "Login expired" before
   * its body is read. The one way a route requires a user.
   */
  auth?: boolean;
  /** The body must be the {"key","value"} form; the handler sees the decrypted JSON. */
  encrypted?: boolean;
  /** Largest accepted body in bytes; JSON routes default to 64 KiB, encrypted ones to 16 KiB. */
  maxBodyBytes?: number;
  /** The body goes to a file in the data folder as it arrives (`bodyFile`), not to memory. */
  spoolBody?: boolean;
  handle: Handler;
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

interface Compiled {
  route: Route;
  segments: string[];
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export class Router {
  private readonly compiled: Compiled[] = [];

  add(...routes: Route[]): this {
    for (const route of routes) {
      const segments = splitPath(route.path);
      const key = segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
      const clash = this.compiled.find(
        (c) =>
          c.route.method === route.method &&
          c.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/') === key,
      );
      if (clash) throw new Error(`Route ${route.method} ${route.path} is registered twice`);
      this.compiled.push({ route, segments });
    }
    return this;
  }

  /** Exact segments win over ":name" segments, whatever the registration order. */
  match(method: string, segments: readonly string[]): Match {
    let best: { route: Route; params: Record<string, string>; score: number } | null = null;
    const allowed = new Set<Method>();
    for (const { route, segments: pattern } of this.compiled) {
      const params = matchSegments(pattern, segments);
      if (!params) continue;
      if (route.method !== method) {
        allowed.add(route.method);
        continue;
      }
      const score = pattern.filter((s) => !s.startsWith(':')).length;
      if (!best || score > best.score) best = { route, params, score };
    }
    if (best) return { kind: 'found', route: best.route, params: best.params };
    if (allowed.size > 0) return { kind: 'wrong-method', allowed: [...allowed] };
    return { kind: 'none' };
  }
}

function matchSegments(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = segments[i];
    else if (pattern[i] !== segments[i]) return null;
  }
  return params;
}
