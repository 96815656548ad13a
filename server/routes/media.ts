import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db.js';
import type { Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { contentTypeFor } from '../static-files.js';

const MEDIA_DIR = fileURLToPath(new URL('../seed/media/', import.meta.url));
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

interface MediaCounts {
  /** Every request for the path that reached the stand-in. */
  requests: number;
  /** Replies that carried the file. */
  bodies: number;
}

export interface MediaState {
  counts: Map<string, MediaCounts>;
  faults: Map<string, { status: number; remaining: number }>;
}

// One state per running stand-in (each has its own database).
const states = new WeakMap<Db, MediaState>();

/** Request counts and injected faults of one stand-in, for the test-only routes. */
export function mediaState(db: Db): MediaState {
  let state = states.get(db);
  if (!state) {
    state = { counts: new Map(), faults: new Map() };
    states.set(db, state);
  }
  return state;
}

const files = new Map<string, Promise<{ body: Buffer; etag: string } | null>>();

function loadMedia(folder: string, name: string): Promise<{ body: Buffer; etag: string } | null> {
  const file = join(MEDIA_DIR, folder, name);
  if (!file.startsWith(MEDIA_DIR) || file.slice(MEDIA_DIR.length).split(sep).length !== 2) {
    return Promise.resolve(null);
  }
  let loading = files.get(file);
  if (!loading) {
    loading = readFile(file).then(
      (body) => ({
        body,
        etag: `"${createHash('sha256').update(body).digest('hex').slice(0, 20)}"`,
      }),
      () => {
        files.delete(file);
        return null;
      },
    );
    files.set(file, loading);
  }
  return loading;
}

/** True when an If-None-Match list names the entity tag (weak comparison) or is "*". */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim());
  const bare = (tag: string) => tag.replace(/^W\//, '');
  return tags.some((tag) => tag === '*' || bare(tag) === bare(etag));
}

async function serveMedia(ctx: RouteContext): Promise<Reply> {
  const { folder, name } = ctx.params;
  const notFound: Reply = {
    status: 404,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: 'Not found',
  };
  if (!SEGMENT.test(folder) || !SEGMENT.test(name)) return notFound;

  // Fault injection and request counts exist only while tests drive the stand-in.
  const state = ctx.server.testMode ? mediaState(ctx.db) : null;
  const counts = state?.counts.get(ctx.path) ?? { requests: 0, bodies: 0 };
  if (state) {
    counts.requests++;
    state.counts.set(ctx.path, counts);
    const fault = state.faults.get(ctx.path);
    if (fault && fault.remaining > 0) {
      fault.remaining--;
      return {
        status: fault.status,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: 'Injected failure',
      };
    }
  }

  const media = await loadMedia(folder, name);
  if (!media) return notFound;
  // Every use revalidates: a cheap 304 while the file is unchanged.
  const headers = { etag: media.etag, 'cache-control': 'public, no-cache' };
  if (matchesEtag(ctx.rawHeaders['if-none-match'], media.etag)) {
    return { status: 304, headers, body: '' };
  }
  counts.bodies++;
  return {
    status: 200,
    headers: { ...headers, 'content-type': contentTypeFor(name) },
    body: media.body,
  };
}

export const mediaRoutes: Route[] = [
  { method: 'GET', path: '/media/:folder/:name', handle: serveMedia },
];
