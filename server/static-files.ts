import { createReadStream, realpathSync, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.pem': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Precompressed forms written beside a file at build time, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'];

/** The encodings an Accept-Encoding header allows (q above 0); "*" allows every one not named. */
export function acceptedEncodings(header: string | string[] | undefined): Set<Encoding> {
  const allowed = new Set<Encoding>();
  if (header === undefined) return allowed;
  const text = Array.isArray(header) ? header.join(',') : header;
  const weights = new Map<string, number>();
  for (const item of text.split(',')) {
    const [token, ...params] = item.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > 0) allowed.add(name);
  }
  return allowed;
}

/** Bundle files carry a content hash in their name and never change under it. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the built app from one directory. Unknown paths get index.html so that the app can
 * show its own route; resolved files must stay inside the directory (symlinks included). A
 * ".br" or ".gz" file beside the requested one, written by the build, is sent instead when the
 * client takes that encoding.
 */
export class StaticFiles {
  private readonly root: string;

  constructor(dir: string) {
    this.root = realpathSync(dir);
  }

  /** `segments` are decoded path segments already free of "..", separators and NUL. */
  async serve(
    segments: readonly string[],
    res: ServerResponse,
    headOnly: boolean,
    headers: Record<string, string>,
    acceptEncoding?: string | string[],
  ): Promise<void> {
    const found =
      (await this.lookup(join(this.root, ...segments))) ??
      (await this.lookup(join(this.root, 'index.html')));
    if (!found) {
      res.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const variant = await this.variant(found, acceptedEncodings(acceptEncoding));
    const isIndex = found.file === join(this.root, 'index.html');
    const hashed = found.file.startsWith(join(this.root, 'static') + sep);
    res.writeHead(200, {
      ...headers,
      vary: [headers.vary, 'Accept-Encoding'].filter(Boolean).join(', '),
      'content-type': contentTypeFor(found.file),
      'content-length': String((variant ?? found).stats.size),
      ...(variant ? { 'content-encoding': variant.encoding } : {}),
      // index.html must be revalidated to pick up new bundles.
      'cache-control': isIndex ? 'no-cache' : hashed ? IMMUTABLE : 'public, max-age=3600',
    });
    if (headOnly) {
      res.end();
      return;
    }
    const stream = createReadStream((variant ?? found).file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  /** The best precompressed form the client takes, unless it is older than the file itself. */
  private async variant(
    found: { file: string; stats: Stats },
    accepted: ReadonlySet<Encoding>,
  ): Promise<{ file: string; stats: Stats; encoding: Encoding } | null> {
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name)) continue;
      try {
        const file = await realpath(found.file + suffix);
        if (!file.startsWith(this.root + sep)) continue;
        const stats = await stat(file);
        if (stats.isFile() && stats.mtimeMs >= found.stats.mtimeMs) {
          return { file, stats, encoding: name };
        }
      } catch {
        // no such form
      }
    }
    return null;
  }

  private async lookup(candidate: string): Promise<{ file: string; stats: Stats } | null> {
    try {
      let file = await realpath(candidate);
      if (file !== this.root && !file.startsWith(this.root + sep)) return null;
      let stats = await stat(file);
      if (stats.isDirectory()) {
        file = join(file, 'index.html');
        stats = await stat(file);
      }
      return stats.isFile() ? { file, stats } : null;
    } catch {
      return null;
    }
  }
}
