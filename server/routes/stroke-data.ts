import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';

// The character data package keeps one file per character at its top level.
const DATA_DIR = dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'));

/** One Han character followed by ".json": nothing else names a file of the package. */
const FILE = /^(\p{Script=Han})\.json$/u;

const notFound: Reply = {
  status: 404,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: 'Not found',
};

const files = new Map<string, Promise<Buffer | null>>();

function characterFile(character: string): Promise<Buffer | null> {
  let loading = files.get(character);
  if (!loading) {
    loading = readFile(join(DATA_DIR, `${character}.json`)).catch(() => {
      files.delete(character);
      return null;
    });
    files.set(character, loading);
  }
  return loading;
}

/** The stroke-order file of one character, as the object storage serves it. */
export async function serveStrokeData(ctx: RouteContext): Promise<Reply> {
  const match = FILE.exec(ctx.params.file);
  if (!match) return notFound;
  const body = await characterFile(match[1]);
  if (!body) return notFound;
  return {
    status: 200,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'public, max-age=86400',
    },
    body,
  };
}

export const strokeDataRoutes: Route[] = [
  { method: 'GET', path: '/hanzi-writer-data/:file', handle: serveStrokeData },
];
