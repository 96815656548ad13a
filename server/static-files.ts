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
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves the built app from one directory. Unknown paths get index.html so that the app can
 * show its own route; resolved files must stay inside the directory (symlinks included).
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
  ): Promise<void> {
    const found =
      (await this.lookup(join(this.root, ...segments))) ??
      (await this.lookup(join(this.root, 'index.html')));
    if (!found) {
      res.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const isIndex = found.file === join(this.root, 'index.html');
    res.writeHead(200, {
      ...headers,
      'content-type': contentTypeFor(found.file),
      'content-length': String(found.stats.size),
      // Hashed bundle files may be cached; index.html must be revalidated to pick up new bundles.
      'cache-control': isIndex ? 'no-cache' : 'public, max-age=3600',
    });
    if (headOnly) {
      res.end();
      return;
    }
    const stream = createReadStream(found.file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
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
