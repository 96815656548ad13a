import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsHeaders, DEFAULT_ALLOWED_ORIGINS } from './cors.js';
import { decryptBody, DecryptError, loadOrCreateKeyPair } from './crypto.js';
import { openDatabase, type Db } from './db.js';
import { fail, ok, ReplyError, unauthorized, type Reply } from './reply.js';
import { parseRequestPath, pathForLog, type RequestPath } from './request-path.js';
import { Router, type AppHeaders, type Route, type ServerInfo } from './router.js';
import { routes } from './routes/index.js';
import { findUserByToken } from './sessions.js';
import { StaticFiles } from './static-files.js';
import { parseScriptedReply, ReplyScript, scriptedDelay, scriptedReply } from './test-control.js';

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
}

export interface RunningServer {
  url: string;
  port: number;
  router: Router;
  db: Db;
  /** Present only in test mode. */
  script: ReplyScript | null;
  close(): Promise<void>;
}

export const JSON_BODY_LIMIT = 1024 * 1024;
/** Past this many bytes an oversized body is no longer drained; the connection is dropped. */
const DRAIN_LIMIT = 16 * 1024 * 1024;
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

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path === p.slice(0, -1) || path.startsWith(p));
}

function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return typeof value === 'string' ? value : '';
}

type BodyResult = { kind: 'ok'; body: Buffer } | { kind: 'too-large'; drained: boolean };

/** Reads the body up to `limit` bytes; an oversized one is drained so the 413 reaches the client. */
function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (result: BodyResult) => {
      if (!settled) {
        settled = true;
        resolve(result);
      }
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.pause();
        finish({ kind: 'too-large', drained: false });
      } else if (size <= limit) {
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
    req.on('error', (err) => {
      if (!settled) {
        settled = true;
        reject(err);
      }
    });
  });
}

async function testControl(
  req: IncomingMessage,
  path: string,
  script: ReplyScript,
): Promise<Reply> {
  if (req.method !== 'POST') return fail(405, 'Method not allowed', { status: 405 });
  const result = await readBody(req, JSON_BODY_LIMIT);
  if (result.kind === 'too-large') return fail(413, 'Request body too large', { status: 413 });
  if (path === '/__test/reset') {
    script.reset();
    return ok(null);
  }
  if (path === '/__test/script') {
    let entry = null;
    try {
      entry = parseScriptedReply(JSON.parse(result.body.toString('utf8') || 'null'));
    } catch {
      entry = null;
    }
    if (!entry)
      return fail(400, 'A script entry needs a "path" that starts with "/"', { status: 400 });
    script.add(entry);
    return ok(null);
  }
  return fail(404, 'Not found', { status: 404 });
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const log = opts.log ?? process.env.LOG !== 'silent';
  const unsupportedVersions = new Set(
    opts.unsupportedVersions ?? listFromEnv(process.env.UNSUPPORTED_VERSIONS) ?? [],
  );
  const configuredOrigins =
    opts.allowedOrigins ?? listFromEnv(process.env.ALLOWED_ORIGINS) ?? DEFAULT_ALLOWED_ORIGINS;

  const keys = loadOrCreateKeyPair(opts.dataDir);
  const db = openDatabase(opts.dataDir);
  const staticFiles = opts.staticDir ? new StaticFiles(opts.staticDir) : null;
  const router = new Router().add(...routes);
  const testMode = opts.testMode ?? process.env.TEST_MODE === '1';
  const script = testMode ? new ReplyScript() : null;

  // Filled in once the port is known.
  const info: ServerInfo = {
    publicUrl: '',
    appVersion: readAppVersion(),
    unsupportedVersions,
    publicKeyPem: keys.publicKeyPem,
    testMode,
  };
  const allowedOrigins = new Set<string>(configuredOrigins);

  async function runRoute(
    req: IncomingMessage,
    route: Route,
    target: RequestPath,
    params: Record<string, string>,
  ): Promise<Reply> {
    let rawBody: Buffer = Buffer.alloc(0);
    if (BODY_METHODS.has(req.method ?? '')) {
      const result = await readBody(req, route.maxBodyBytes ?? JSON_BODY_LIMIT);
      if (result.kind === 'too-large') {
        if (!result.drained) req.socket.destroy();
        return fail(413, 'Request body too large', { status: 413 });
      }
      rawBody = result.body;
    }

    let json: unknown = undefined;
    const contentType = headerText(req, 'content-type').toLowerCase();
    if (rawBody.length > 0 && (contentType === '' || contentType.includes('json'))) {
      try {
        json = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return fail(400, 'Malformed JSON body', { status: 400 });
      }
    }
    if (route.encrypted) {
      try {
        json = decryptBody(json, keys.privateKey);
      } catch (err) {
        if (err instanceof DecryptError) return fail(500, err.message);
        throw err;
      }
    }

    const headers: AppHeaders = {
      version: headerText(req, 'version'),
      system: headerText(req, 'system'),
      token: headerText(req, 'token'),
      locale: headerText(req, 'locale'),
    };
    const user = findUserByToken(db, headers.token);
    if (route.auth && !user) return unauthorized();

    return route.handle({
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
        if (!user) throw new ReplyError(unauthorized());
        return user;
      },
      server: info,
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const targetText = req.url ?? '/';
    const method = req.method ?? 'GET';
    const preflight = method === 'OPTIONS';
    const baseHeaders: Record<string, string> = {
      'x-content-type-options': 'nosniff',
      ...corsHeaders(headerText(req, 'origin') || undefined, allowedOrigins, preflight),
    };
    const send = (reply: Reply) => {
      const body = method === 'HEAD' ? '' : reply.body;
      res.writeHead(reply.status, {
        ...baseHeaders,
        ...reply.headers,
        'content-length': String(Buffer.byteLength(reply.body)),
      });
      res.end(body);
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

    if (script && target.path.startsWith('/__test/')) {
      send(await testControl(req, target.path, script));
      return;
    }
    const scripted = script && isApiPath(target.path) ? script.take(target.path) : null;
    if (scripted) {
      req.resume();
      await scriptedDelay(scripted);
      send(scriptedReply(scripted));
      return;
    }

    const match = router.match(method === 'HEAD' ? 'GET' : method, target.segments);
    if (match.kind === 'found') {
      let reply: Reply;
      try {
        reply = await runRoute(req, match.route, target, match.params);
      } catch (err) {
        if (!(err instanceof ReplyError)) throw err;
        reply = err.reply;
      }
      send(reply);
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
      await staticFiles.serve(target.segments, res, method === 'HEAD', baseHeaders);
      return;
    }
    send({
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'Not found',
    });
  }

  const server = createServer((req, res) => {
    const started = performance.now();
    if (log) {
      res.on('finish', () => {
        const ms = Math.round(performance.now() - started);
        console.log(`${req.method} ${pathForLog(req.url ?? '/')} ${res.statusCode} ${ms}ms`);
      });
    }
    handle(req, res).catch((err: unknown) => {
      // Only the stack: bodies, headers and tokens stay out of the log.
      console.error(
        `${req.method} ${pathForLog(req.url ?? '/')} failed:`,
        err instanceof Error ? err.stack : err,
      );
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ code: 500, message: 'Internal server error', response: null }));
      } else {
        res.destroy();
      }
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    db.close();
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
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
