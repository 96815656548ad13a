import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsHeaders, DEFAULT_ALLOWED_ORIGINS } from './cors.js';
import { decryptBodyWith, DecryptError, loadOrCreateKeyPair } from './crypto.js';
import { openDatabase, type Db } from './db.js';
import { compressReply } from './reply-compression.js';
import { busy, fail, loginRequired, ReplyError, storageFailure, type Reply } from './reply.js';
import { parseRequestPath, pathForLog, type RequestPath } from './request-path.js';
import { Router, type AppHeaders, type Route, type ServerInfo } from './router.js';
import { routes } from './routes/index.js';
import { readWebhookSetting } from './routes/report-relay.js';
import { testOnlyRoutes } from './routes/test-only.js';
import { PoolBusyError, RsaPool, type RsaPoolOptions } from './rsa-pool.js';
import { findUserByToken } from './sessions.js';
import {
  isDamagedDatabase,
  StartupError,
  unusableDatabase,
  unusableDataDir,
} from './startup-error.js';
import { StaticFiles } from './static-files.js';
import { isStorageFailure } from './storage.js';
import { ReplyScript, scriptedDelay, scriptedReply, TestClock } from './test-control.js';
import { attachEvaluationPeer, type EvaluationAccount } from './routes/soe.js';
import { SCAN_SWEEP_INTERVAL_MS, sweepScanPhotos } from './routes/scan.js';
import { SPOOL_FOLDER, sweepUploadLeftovers } from './routes/upload.js';
import { spoolBody } from './body-spool.js';
import type { User } from './users.js';
import { attachPushChannels } from './push-service.js';

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir: string;
  staticDir?: string;
  publicUrl?: string;
  /** Defaults to ALLOWED_ORIGINS (comma list), else the usual local app origins. */
  allowedOrigins?: string[];
  /** Defaults to UNSUPPORTED_VERSIONS (comma list), else none. */
  unsupportedVersions?: string[];
  /** Defaults to on unless LOG=silent. */
  log?: boolean;
  /** Scripted replies through "/__test/" control routes; defaults to TEST_MODE=1. Never in `npm start`. */
  testMode?: boolean;
  /** The service's clock; tests pass one they can move. */
  clock?: () => number;
  /** Bytes of uploads one account may keep. */
  uploadQuotaBytes?: number;
  rsaPool?: RsaPoolOptions;
  /** The chat bot's address for developer reports; defaults to REPORT_WEBHOOK_URL, unset is off. */
  reportWebhookUrl?: string;
  /** A body that sends nothing this long, or is not complete after `totalMs`, is dropped. */
  bodyTimeouts?: { idleMs: number; totalMs: number };
  /**
   * The served build has the developer tools; defaults to DEVELOPER_TOOLS=1, else to whether
   * `staticDir` holds the marker such a build leaves.
   */
  developerTools?: boolean;
  /** Bytes of upload bodies being written to disk at once; past it a new upload gets 503. */
  spoolTotalBytes?: number;
  /** Bytes of request bodies held in memory at once, over all requests; past it a body gets 503. */
  bodyTotalBytes?: number;
  /** How often stale scan photos are removed; tests shorten it. */
  scanSweepIntervalMs?: number;
  /** The pronunciation-evaluation account its peer accepts; defaults to the EVALUATION_ settings. */
  evaluationAccount?: EvaluationAccount;
}

export interface RunningServer {
  url: string;
  port: number;
  router: Router;
  db: Db;
  /** Present only in test mode. */
  script: ReplyScript | null;
  /** Bytes of request bodies held in memory and on their way to disk right now. */
  bodyBytes(): { held: number; spooled: number };
  close(): Promise<void>;
}

export const JSON_BODY_LIMIT = 64 * 1024;
/** The app's encrypted bodies are a wrapped key and a short form. */
export const ENCRYPTED_BODY_LIMIT = 16 * 1024;
export const UPLOAD_QUOTA_BYTES = 100 * 1024 * 1024;
const BODY_TIMEOUTS = { idleMs: 5_000, totalMs: 10_000 };
/** Large bodies (uploads) may take this much longer in all. */
const LARGE_BODY_TOTAL_MS = 30_000;
/** Past this many bytes (or the route's limit, when larger) an oversized body is no longer drained; the connection is dropped. */
const DRAIN_LIMIT = 16 * 1024 * 1024;
export const BODY_TOTAL_BYTES = 256 * 1024 * 1024;
/** Bytes of upload bodies being written to disk at once; past it a new upload gets 503. */
export const SPOOL_TOTAL_BYTES = 1024 * 1024 * 1024;
/** The file a build with the developer tools leaves in its folder (see vite.config.ts). */
export const DEVELOPER_TOOLS_MARKER = 'developer-tools.json';
const API_PREFIXES = ['/api/', '/challenge/'];
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function listFromEnv(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function readAppVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

function errorCode(err: unknown): string {
  return String((err as { code?: unknown }).code ?? 'unknown');
}

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path === p.slice(0, -1) || path.startsWith(p));
}

/** A body in blocks, as a service that streams its answer sends it. */
function sendStream(res: ServerResponse, reply: Reply, baseHeaders: Record<string, string>): void {
  const { blocks, gapMs, cutAfter } = reply.stream!;
  res.writeHead(reply.status, { ...baseHeaders, ...reply.headers });
  let index = 0;
  const next = () => {
    if (res.destroyed) return;
    if (cutAfter !== undefined && index >= cutAfter) {
      res.destroy();
      return;
    }
    if (index >= blocks.length) {
      res.end();
      return;
    }
    res.write(blocks[index++]);
    setTimeout(next, gapMs).unref();
  };
  next();
}

function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return typeof value === 'string' ? value : '';
}

type BodyResult =
  | { kind: 'ok'; body: Buffer }
  | { kind: 'too-large'; drained: boolean }
  | { kind: 'timeout' }
  | { kind: 'gone' }
  | { kind: 'full' };

/** The client hung up before its request was complete; there is no one left to answer. */
class ClientGoneError extends Error {
  constructor() {
    super('client closed the connection');
    this.name = 'ClientGoneError';
  }
}

/**
 * Reads the body up to `limit` bytes; an oversized one is drained so the 413 reaches the client.
 * A body that stalls for `idleMs`, or is still coming after `totalMs`, ends as a timeout.
 */
function readBody(
  req: IncomingMessage,
  limit: number,
  timeouts: { idleMs: number; totalMs: number },
  /** Asked before each kept chunk whether there is room for it; false ends the read. */
  hold: (bytes: number) => boolean = () => true,
): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    let idle: NodeJS.Timeout | undefined;
    const finish = (result: BodyResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(idle);
      clearTimeout(total);
      if (result.kind !== 'ok') chunks.length = 0;
      resolve(result);
    };
    const timedOut = () => {
      req.pause();
      finish({ kind: 'timeout' });
    };
    const total = setTimeout(timedOut, timeouts.totalMs);
    const rearm = () => {
      clearTimeout(idle);
      idle = setTimeout(timedOut, timeouts.idleMs);
    };
    rearm();
    req.on('data', (chunk: Buffer) => {
      rearm();
      size += chunk.length;
      // A body the route allows is read whole, however large its limit.
      if (size > Math.max(limit, DRAIN_LIMIT)) {
        req.pause();
        finish({ kind: 'too-large', drained: false });
      } else if (size <= limit) {
        if (!hold(chunk.length)) {
          req.pause();
          finish({ kind: 'full' });
          return;
        }
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      finish(
        size > limit
          ? { kind: 'too-large', drained: true }
          : { kind: 'ok', body: Buffer.concat(chunks) },
      ),
    );
    req.on('error', () => finish({ kind: 'gone' }));
    req.on('close', () =>
      finish(req.complete ? { kind: 'ok', body: Buffer.concat(chunks) } : { kind: 'gone' }),
    );
  });
}

/** "application/json", "text/json", "application/problem+json", or no type at all. */
function isJsonType(contentType: string): boolean {
  const media = contentType.split(';')[0].trim().toLowerCase();
  return media === '' || /^[a-z]+\/(?:[a-z0-9.-]+\+)?json$/.test(media);
}

/** True while a request still has body bytes that nobody has read. */
function hasUnreadBody(req: IncomingMessage): boolean {
  if (req.complete) return false;
  const length = Number(req.headers['content-length'] ?? 0);
  return length > 0 || req.headers['transfer-encoding'] !== undefined;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const log = opts.log ?? process.env.LOG !== 'silent';
  const unsupportedVersions = new Set(
    opts.unsupportedVersions ?? listFromEnv(process.env.UNSUPPORTED_VERSIONS) ?? [],
  );
  const configuredOrigins =
    opts.allowedOrigins ?? listFromEnv(process.env.ALLOWED_ORIGINS) ?? DEFAULT_ALLOWED_ORIGINS;

  const reportWebhookUrl = readWebhookSetting(
    opts.reportWebhookUrl ?? process.env.REPORT_WEBHOOK_URL,
  );
  const keys = loadOrCreateKeyPair(opts.dataDir);
  // A pair of its own: its private half is served to the app, the request key's never is.
  const paperKeys = loadOrCreateKeyPair(opts.dataDir, 'paper-keys');
  let db: Db;
  try {
    db = openDatabase(opts.dataDir);
  } catch (err) {
    if (isDamagedDatabase(err)) throw unusableDatabase(join(opts.dataDir, 'corvane.db'));
    throw err instanceof StartupError || !(err instanceof Error) || !('code' in err)
      ? err
      : unusableDataDir(opts.dataDir, err);
  }
  await sweepUploadLeftovers(db);
  const staticFiles = opts.staticDir ? new StaticFiles(opts.staticDir) : null;
  const testMode = opts.testMode ?? process.env.TEST_MODE === '1';
  const script = testMode ? new ReplyScript() : null;
  const router = new Router().add(...routes);
  if (testMode) router.add(...testOnlyRoutes);
  const pool = new RsaPool(keys.privateKeyPem, opts.rsaPool);
  const bodyTimeouts = opts.bodyTimeouts ?? BODY_TIMEOUTS;
  const clock = testMode ? new TestClock(opts.clock ?? Date.now) : null;
  const now = clock?.now ?? opts.clock ?? Date.now;
  // Stale scan photos go on a timer, not on the next caller's request.
  const sweepPhotos = () =>
    sweepScanPhotos(db, now()).catch((err: unknown) =>
      console.error('Scan photo sweep failed:', err instanceof Error ? err.message : err),
    );
  void sweepPhotos();
  const photoSweeper = setInterval(
    () => void sweepPhotos(),
    opts.scanSweepIntervalMs ?? SCAN_SWEEP_INTERVAL_MS,
  );
  photoSweeper.unref();

  // Filled in once the port is known.
  const info: ServerInfo = {
    publicUrl: '',
    appVersion: readAppVersion(),
    unsupportedVersions,
    publicKeyPem: keys.publicKeyPem,
    paperKeys: { publicKeyPem: paperKeys.publicKeyPem, privateKeyPem: paperKeys.privateKeyPem },
    developerTools:
      opts.developerTools ??
      (process.env.DEVELOPER_TOOLS === '1' ||
        (opts.staticDir !== undefined && existsSync(join(opts.staticDir, DEVELOPER_TOOLS_MARKER)))),
    testMode,
    script,
    now,
    clock,
    uploadQuotaBytes: opts.uploadQuotaBytes ?? UPLOAD_QUOTA_BYTES,
    reportWebhookUrl,
  };
  const allowedOrigins = new Set<string>(configuredOrigins);
  const bodyTotalBytes = opts.bodyTotalBytes ?? BODY_TOTAL_BYTES;
  /** Bytes of bodies read and not yet let go, over every request. */
  let heldBytes = 0;
  /** Bytes of upload bodies on their way to disk, over every request. */
  let spooledBytes = 0;
  const spoolTotalBytes = opts.spoolTotalBytes ?? SPOOL_TOTAL_BYTES;
  const bodiesFull = () =>
    fail(503, 'The service is busy. Please try again in a moment.', { status: 503 });

  async function runRoute(
    req: IncomingMessage,
    route: Route,
    target: RequestPath,
    params: Record<string, string>,
    headers: AppHeaders,
    user: User | null,
    /** Counts the bytes this request holds in memory and on disk; the caller lets them go. */
    hold: { bytes: number; spooled: number },
  ): Promise<Reply> {
    let rawBody: Buffer = Buffer.alloc(0);
    let bodyFile: string | null = null;
    if (route.spoolBody && BODY_METHODS.has(req.method ?? '')) {
      const dir = join(opts.dataDir, SPOOL_FOLDER);
      await mkdir(dir, { recursive: true });
      const file = join(dir, `${randomBytes(8).toString('hex')}.body.part`);
      const limit = route.maxBodyBytes ?? JSON_BODY_LIMIT;
      const announced = Math.min(Number(req.headers['content-length']) || 0, limit);
      if (spooledBytes + announced > spoolTotalBytes) return bodiesFull();
      const result = await spoolBody(
        req,
        file,
        limit,
        DRAIN_LIMIT,
        { idleMs: bodyTimeouts.idleMs, totalMs: LARGE_BODY_TOTAL_MS },
        (bytes) => {
          if (spooledBytes + bytes > spoolTotalBytes) return false;
          spooledBytes += bytes;
          hold.spooled += bytes;
          return true;
        },
      );
      if (result.kind === 'full') return bodiesFull();
      if (result.kind === 'gone') throw new ClientGoneError();
      if (result.kind === 'timeout') return fail(408, 'Request body too slow', { status: 408 });
      if (result.kind === 'too-large') {
        if (!result.drained) req.socket.destroy();
        return fail(413, 'Request body too large', { status: 413 });
      }
      bodyFile = result.file;
    } else if (BODY_METHODS.has(req.method ?? '')) {
      const limit =
        route.maxBodyBytes ?? (route.encrypted ? ENCRYPTED_BODY_LIMIT : JSON_BODY_LIMIT);
      // A body that says it would not fit is refused before its first byte is read.
      const announced = Math.min(Number(req.headers['content-length']) || 0, limit);
      if (heldBytes + announced > bodyTotalBytes) return bodiesFull();
      const result = await readBody(
        req,
        limit,
        {
          idleMs: bodyTimeouts.idleMs,
          totalMs: limit > JSON_BODY_LIMIT ? LARGE_BODY_TOTAL_MS : bodyTimeouts.totalMs,
        },
        (bytes) => {
          if (heldBytes + bytes > bodyTotalBytes) return false;
          heldBytes += bytes;
          hold.bytes += bytes;
          return true;
        },
      );
      if (result.kind === 'gone') throw new ClientGoneError();
      // Answered, then the connection ends: the rest of the body is not waited for.
      if (result.kind === 'full') return bodiesFull();
      if (result.kind === 'timeout') return fail(408, 'Request body too slow', { status: 408 });
      if (result.kind === 'too-large') {
        if (!result.drained) req.socket.destroy();
        return fail(413, 'Request body too large', { status: 413 });
      }
      rawBody = result.body;
    }

    let json: unknown = undefined;
    if (rawBody.length > 0 && isJsonType(headerText(req, 'content-type'))) {
      try {
        json = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return fail(400, 'Malformed JSON body', { status: 400 });
      }
    }
    if (route.encrypted) {
      const client = req.socket.remoteAddress ?? '';
      try {
        json = await decryptBodyWith(json, (wrapped) => pool.unwrap(wrapped, client));
      } catch (err) {
        if (err instanceof DecryptError) return fail(500, err.message);
        if (err instanceof PoolBusyError) return busy();
        throw err;
      }
    }

    try {
      return await route.handle({
        method: route.method,
        path: target.path,
        params,
        query: target.query,
        headers,
        rawHeaders: req.headers,
        body:
          typeof json === 'object' && json !== null && !Array.isArray(json)
            ? (json as Record<string, unknown>)
            : {},
        json,
        rawBody,
        db,
        user,
        requireUser() {
          if (!user) throw new ReplyError(loginRequired());
          return user;
        },
        clientAddress: req.socket.remoteAddress ?? '',
        server: info,
        bodyFile,
      });
    } finally {
      if (bodyFile) await rm(bodyFile, { force: true });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const targetText = req.url ?? '/';
    const method = req.method ?? 'GET';
    const preflight = method === 'OPTIONS';
    const baseHeaders: Record<string, string> = {
      'x-content-type-options': 'nosniff',
      ...corsHeaders(headerText(req, 'origin') || undefined, allowedOrigins, preflight),
    };
    const send = (plain: Reply) => {
      const reply = compressReply(plain, req.headers['accept-encoding']);
      if (reply.stream && method !== 'HEAD') {
        sendStream(res, reply, baseHeaders);
        return;
      }
      const body = method === 'HEAD' ? '' : reply.body;
      const closing = hasUnreadBody(req);
      res.writeHead(reply.status, {
        ...baseHeaders,
        ...reply.headers,
        'content-length': String(Buffer.byteLength(reply.body)),
        // A body nobody will read is not waited for: the connection ends after the reply.
        ...(closing ? { connection: 'close' } : {}),
      });
      res.end(body);
      if (closing) {
        res.once('finish', () => {
          req.socket.end();
          setTimeout(() => req.socket.destroy(), 1_000).unref();
        });
      }
    };

    const target = parseRequestPath(targetText);
    if (!target) {
      send(
        isApiPath(pathForLog(targetText))
          ? fail(400, 'Bad request', { status: 400 })
          : {
              status: 400,
              headers: { 'content-type': 'text/plain; charset=utf-8' },
              body: 'Bad request',
            },
      );
      return;
    }
    if (preflight) {
      send({ status: 204, headers: {}, body: '' });
      return;
    }

    const scripted = script && isApiPath(target.path) ? script.take(target.path) : null;
    if (scripted) {
      // Read the body first, so the connection stays usable for the app's next call.
      if (BODY_METHODS.has(method)) await readBody(req, JSON_BODY_LIMIT, bodyTimeouts);
      await scriptedDelay(scripted);
      send(scriptedReply(scripted));
      return;
    }

    const match = router.match(method === 'HEAD' ? 'GET' : method, target.segments);
    if (match.kind === 'found') {
      const headers: AppHeaders = {
        version: headerText(req, 'version'),
        system: headerText(req, 'system'),
        token: headerText(req, 'token'),
        locale: headerText(req, 'locale'),
      };
      let reply: Reply;
      const hold = { bytes: 0, spooled: 0 };
      try {
        // The session is known before any body byte is read, so strangers cannot make us buffer.
        const user = findUserByToken(db, headers.token, now());
        reply =
          match.route.auth && !user
            ? loginRequired()
            : await runRoute(req, match.route, target, match.params, headers, user, hold);
      } catch (err) {
        if (err instanceof ClientGoneError) {
          if (log) console.log(`${method} ${pathForLog(targetText)} client closed the connection`);
          res.destroy();
          return;
        }
        if (err instanceof ReplyError) reply = err.reply;
        else if (isStorageFailure(err)) {
          console.error(`${method} ${pathForLog(targetText)} could not write: ${errorCode(err)}`);
          reply = storageFailure();
        } else {
          // Only the stack: bodies, headers and tokens stay out of the log.
          console.error(
            `${method} ${pathForLog(targetText)} failed:`,
            err instanceof Error ? err.stack : err,
          );
          reply = fail(500, 'Internal server error', { status: 500 });
        }
      } finally {
        heldBytes -= hold.bytes;
        spooledBytes -= hold.spooled;
      }
      if (!res.headersSent && !res.destroyed) send(reply);
      return;
    }
    if (match.kind === 'wrong-method') {
      baseHeaders.allow = match.allowed.join(', ');
      send(fail(405, 'Method not allowed', { status: 405 }));
      return;
    }
    if (isApiPath(target.path)) {
      send(fail(404, 'Not found', { status: 404 }));
      return;
    }
    if (staticFiles && (method === 'GET' || method === 'HEAD')) {
      await staticFiles.serve(
        target.segments,
        res,
        method === 'HEAD',
        baseHeaders,
        req.headers['accept-encoding'],
      );
      return;
    }
    send({
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'Not found',
    });
  }

  const pushChannels = attachPushChannels(db);
  const server = createServer((req, res) => {
    if (pushChannels.take(req, res)) return;
    const started = performance.now();
    if (log) {
      res.on('finish', () => {
        const ms = Math.round(performance.now() - started);
        console.log(`${req.method} ${pathForLog(req.url ?? '/')} ${res.statusCode} ${ms}ms`);
      });
    }
    handle(req, res).catch((err: unknown) => {
      // Route failures are answered inside handle; this is the last net (static files).
      console.error(
        `${req.method} ${pathForLog(req.url ?? '/')} failed:`,
        err instanceof Error ? err.stack : err,
      );
      if (!res.headersSent) {
        res.writeHead(500, {
          'content-type': 'application/json; charset=utf-8',
          'x-content-type-options': 'nosniff',
          ...corsHeaders(headerText(req, 'origin') || undefined, allowedOrigins, false),
        });
        res.end(JSON.stringify({ code: 500, message: 'Internal server error', response: null }));
      } else {
        res.destroy();
      }
    });
  });
  const evaluationPeer = attachEvaluationPeer(server, {
    db,
    now,
    account: opts.evaluationAccount,
    keepSessions: testMode,
    log,
  });
  // Node's own limits, behind the per-body timeouts: no request lives for minutes.
  server.headersTimeout = 10_000;
  server.requestTimeout = LARGE_BODY_TOTAL_MS + 10_000;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    clearInterval(photoSweeper);
    db.close();
    await pool.close();
    throw err;
  }

  const port = (server.address() as AddressInfo).port;
  info.publicUrl = (opts.publicUrl ?? `http://localhost:${port}`).replace(/\/+$/, '');
  allowedOrigins.add(new URL(info.publicUrl).origin);

  let closing: Promise<void> | null = null;
  return {
    url: info.publicUrl,
    port,
    router,
    db,
    script,
    bodyBytes: () => ({ held: heldBytes, spooled: spooledBytes }),
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        clearInterval(photoSweeper);
        evaluationPeer.close();
        pushChannels.close();
        server.close((err) => {
          db.close();
          pool.close().then(() => (err ? reject(err) : resolve()), reject);
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
