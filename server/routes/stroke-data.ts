import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { mediaState } from './media.js';

// The character data package keeps one file per character at its top level.
const DATA_DIR = dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'));
// Our own radical drawings, one file per radical named by its name and shape.
const RADICAL_DIR = fileURLToPath(new URL('../seed/radicals/', import.meta.url));
// Our own drawings of the basic strokes, one file per stroke name ("横.json").
const STROKE_SHAPE_DIR = fileURLToPath(new URL('../seed/stroke-shapes/', import.meta.url));

/** Exactly one code point outside ASCII, then ".json": the package's own files are all ASCII. */
const CHARACTER_FILE = /^(\P{ASCII})\.json$/u;

const notFound: Reply = {
  status: 404,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: 'Not found',
};

const files = new Map<string, Promise<Buffer | null>>();

function cachedFile(file: string): Promise<Buffer | null> {
  let loading = files.get(file);
  if (!loading) {
    loading = readFile(file).catch(() => {
      files.delete(file);
      return null;
    });
    files.set(file, loading);
  }
  return loading;
}

const folderNames = new Map<string, Promise<Set<string>>>();
/** The files a seed folder holds; a request must name one of them exactly. */
function knownFiles(folder: string): Promise<Set<string>> {
  let names = folderNames.get(folder);
  if (!names) {
    names = readdir(folder).then(
      (list) => new Set(list.filter((name) => name.endsWith('.json'))),
      () => new Set<string>(),
    );
    folderNames.set(folder, names);
  }
  return names;
}

function jsonReply(body: Buffer): Reply {
  return {
    status: 200,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      // Revalidated on every use, so a test sees each fetch the resource cache makes.
      'cache-control': 'public, no-cache',
    },
    body,
  };
}

/**
 * While tests drive the stand-in: counts the request (read at "/api/test/media/hits") and
 * answers an injected failure ("/api/test/media/fail") in place of the file.
 */
function testHooks(ctx: RouteContext): { counts: { bodies: number } | null; fault: Reply | null } {
  if (!ctx.server.testMode) return { counts: null, fault: null };
  const state = mediaState(ctx.db);
  const counts = state.counts.get(ctx.path) ?? { requests: 0, bodies: 0 };
  counts.requests++;
  state.counts.set(ctx.path, counts);
  const fault = state.faults.get(ctx.path);
  if (!fault || fault.remaining <= 0) return { counts, fault: null };
  fault.remaining--;
  return {
    counts,
    fault: {
      status: fault.status,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'Injected failure',
    },
  };
}

async function serve(ctx: RouteContext, file: Promise<string | null>): Promise<Reply> {
  const { counts, fault } = testHooks(ctx);
  if (fault) return fault;
  const path = await file;
  const body = path === null ? null : await cachedFile(path);
  if (!body) return notFound;
  if (counts) counts.bodies++;
  return jsonReply(body);
}

/** The stroke-order file of one character, as the object storage serves it. */
export function serveStrokeData(ctx: RouteContext): Promise<Reply> {
  const match = CHARACTER_FILE.exec(ctx.params.file);
  return serve(ctx, Promise.resolve(match ? join(DATA_DIR, `${match[1]}.json`) : null));
}

/** One of the files of a seed folder, named exactly. */
function serveKnown(folder: string) {
  return (ctx: RouteContext): Promise<Reply> => {
    const name = ctx.params.file;
    return serve(
      ctx,
      knownFiles(folder).then((known) => (known.has(name) ? join(folder, name) : null)),
    );
  };
}

/** The stroke-order file of one radical, named by its name and shape ("单人旁亻.json"). */
export const serveRadicalData = serveKnown(RADICAL_DIR);

export const strokeDataRoutes: Route[] = [
  { method: 'GET', path: '/hanzi-writer-data/:file', handle: serveStrokeData },
  { method: 'GET', path: '/radical/:file', handle: serveRadicalData },
  { method: 'GET', path: '/stroke-shape/:file', handle: serveKnown(STROKE_SHAPE_DIR) },
];
