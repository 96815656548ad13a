// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from './static-files.js';
import { startTestServer, type TestServer } from './test-helpers.js';

const PRECOMPRESS = fileURLToPath(new URL('../scripts/precompress.mjs', import.meta.url));
const BUNDLE = `export const words = [${Array.from({ length: 400 }, (_, i) => `"word${i}"`).join(',')}];\n`;
const INDEX = `<!doctype html><title>app</title>${'<!-- filler -->'.repeat(200)}`;

let dist: string;
let server: TestServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'corvane-dist-'));
  mkdirSync(join(dist, 'static'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'static', 'index-3f2a1b.js'), BUNDLE);
  writeFileSync(join(dist, 'static', 'tiny-9c8d7e.js'), 'export {};\n');
  writeFileSync(join(dist, 'static', 'logo-1a2b3c.png'), Buffer.alloc(4096, 1));
  writeFileSync(join(dist, 'manifest.json'), JSON.stringify({ words: BUNDLE }));
  execFileSync(process.execPath, [PRECOMPRESS, dist]);
  server = await startTestServer({ staticDir: dist });
});

afterAll(async () => {
  await server?.stop();
  rmSync(dist, { recursive: true, force: true });
});

/** A GET with exactly these headers (fetch would add and undo its own Accept-Encoding). */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('precompress step', () => {
  it('writes both forms beside text files of some size, and none for small or binary ones', () => {
    expect(readdirSync(join(dist, 'static')).sort()).toEqual([
      'index-3f2a1b.js',
      'index-3f2a1b.js.br',
      'index-3f2a1b.js.gz',
      'logo-1a2b3c.png',
      'tiny-9c8d7e.js',
    ]);
    expect(readdirSync(dist)).toEqual(
      expect.arrayContaining(['index.html.br', 'index.html.gz', 'manifest.json.gz']),
    );
  });
});

describe('compressed static files', () => {
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['gzip', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('sends Accept-Encoding "%s" the %s form', async (accept, encoding, decode) => {
    const res = await get('/static/index-3f2a1b.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(BUNDLE);
  });

  it.each([undefined, 'identity', 'br;q=0, gzip;q=0', 'deflate'])(
    'sends the plain file for Accept-Encoding %j',
    async (accept) => {
      const res = await get('/static/index-3f2a1b.js', accept ? { 'accept-encoding': accept } : {});
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers.vary).toMatch(/Accept-Encoding/);
      expect(res.body.toString()).toBe(BUNDLE);
    },
  );

  it.each([
    ['/static/index-3f2a1b.js', 'public, max-age=31536000, immutable'],
    ['/static/tiny-9c8d7e.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/app/route', 'no-cache'],
    ['/manifest.json', 'public, max-age=3600'],
  ])('gives %s the cache header %j', async (path, cacheControl) => {
    const res = await get(path, { 'accept-encoding': 'gzip' });
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('sends index.html compressed for an app route too', async () => {
    const res = await get('/some/app/route', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.body).toString()).toBe(INDEX);
  });

  it('ignores a compressed form older than its file', async () => {
    const file = join(dist, 'manifest.json');
    const later = new Date(Date.now() + 60_000);
    utimesSync(file, later, later);
    const res = await get('/manifest.json', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toEqual({ words: BUNDLE });
  });
});

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, br', ['br', 'gzip']],
    ['GZIP;Q=0.5', ['gzip']],
    ['br;q=0', []],
    ['*;q=0.1, gzip;q=0', ['br']],
    ['', []],
  ])('reads %j as %j', (header, expected) => {
    expect([...acceptedEncodings(header)].sort()).toEqual(expected.sort());
  });
});
