// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(dirname(fileURLToPath(import.meta.url)), 'size-check.mjs');
const dirs: string[] = [];

function makeDist(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'size-check-'));
  dirs.push(dir);
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

function run(dist: string) {
  const result = spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
  return { code: result.status, out: result.stdout + result.stderr };
}

/** Incompressible bytes, so the gzipped size is close to `kb`. */
const noise = (kb: number) =>
  randomBytes(kb * 1024)
    .toString('base64')
    .slice(0, kb * 1024);

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('size-check', () => {
  it('counts the module entry and modulepreloads only', () => {
    const dist = makeDist({
      'index.html': `<!doctype html><html><head>
        <script type="module" crossorigin src="/assets/index-a1.js"></script>
        <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
        <link rel="stylesheet" href="/assets/index-c3.css">
        <script src="/legacy.js"></script>
        </head><body></body></html>`,
      'assets/index-a1.js': noise(40),
      'assets/vendor-b2.js': noise(20),
      'assets/lazy-page-d4.js': noise(100),
      'assets/index-c3.css': noise(100),
      'legacy.js': noise(100),
    });
    const { code, out } = run(dist);
    expect(code).toBe(0);
    expect(out).toContain('index-a1.js');
    expect(out).toContain('vendor-b2.js');
    expect(out).not.toMatch(/lazy-page|index-c3|legacy/);
    const total = Number(
      /First-load JavaScript: ([\d.]+) KB gzipped \(limit 125 KB\)/.exec(out)?.[1],
    );
    // gzip of base64 noise keeps about three quarters of its size
    expect(total).toBeGreaterThan(40);
    expect(total).toBeLessThan(62);
  });

  it('fails above the limit', () => {
    const dist = makeDist({
      'index.html': `<script type="module" src="./assets/a.js"></script>
        <link href="/assets/b.js" rel="modulepreload">`,
      'assets/a.js': randomBytes(120 * 1024),
      'assets/b.js': randomBytes(60 * 1024),
    });
    const { code, out } = run(dist);
    expect(code).toBe(1);
    expect(out).toMatch(/First-load JavaScript: 1[78]\d\.\d KB gzipped \(limit 125 KB\)/);
    expect(out).toContain('over the limit');
  });

  it.each([
    ['no index.html', {}, 'run npm run build first'],
    [
      'a referenced file is missing',
      { 'index.html': '<script type="module" src="/x.js"></script>' },
      'does not exist',
    ],
    [
      'no module script',
      { 'index.html': '<script src="/x.js"></script>', 'x.js': 'x' },
      'loads no module script',
    ],
    [
      'a script outside the build',
      { 'index.html': '<script type="module" src="../../etc/passwd"></script>' },
      'outside',
    ],
  ])('fails when %s', (_name, files: Record<string, string>, message) => {
    const { code, out } = run(makeDist(files));
    expect(code).toBe(1);
    expect(out).toContain(message);
  });
});

describe('size-check of the translation tables', () => {
  const LANGUAGES = [
    'vi',
    'ko',
    'ru',
    'ar',
    'mn',
    'ja',
    'fr',
    'th',
    'es',
    'it',
    'de',
    'pt',
    'ms',
    'id',
    'km',
    'my',
  ];
  const tableChunks = (except: string[] = []) =>
    Object.fromEntries(
      ['en', ...LANGUAGES]
        .filter((code) => !except.includes(code))
        .map((code) => [`static/${code}-Ab1_c2.js`, 'export{}']),
    );
  const index = (preload = '') =>
    `<script type="module" src="/static/index-a1.js"></script>${preload}`;

  it.each([
    ['every table a chunk of its own, fetched later', {}, 0, '16 language chunks'],
    [
      'a table bundled into the entry',
      { drop: ['th'] },
      1,
      'the "th" translation table is not a chunk of its own',
    ],
    [
      'a table preloaded with the entry',
      { preload: '<link rel="modulepreload" href="/static/my-Ab1_c2.js">' },
      1,
      'the "my" translation table my-Ab1_c2.js is part of the first load',
    ],
  ])('%s', (_case, { drop, preload }: { drop?: string[]; preload?: string }, status, message) => {
    const dist = makeDist({
      'index.html': index(preload),
      'static/index-a1.js': 'console.log(1)',
      ...tableChunks(drop),
    });
    const { code, out } = run(dist);
    expect(code).toBe(status);
    expect(out).toContain(message);
  });
});
