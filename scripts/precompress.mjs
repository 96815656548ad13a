// Writes gzip and brotli forms beside the text and wasm files of the build, for the stand-in to
// send to clients that take them. Runs after `vite build`.
// Usage: node scripts/precompress.mjs [distDir]   (default: dist/ of the project)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this a compressed reply saves less than its own headers cost. */
export const MIN_BYTES = 1024;
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.wasm',
  '.pem',
  '.ttf',
  '.otf',
  '.ico',
  '.xml',
]);

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Compresses every eligible file of `dir`; a form that would not be smaller is left out (and
 * an old one removed). Returns the bytes before and after, for the build log.
 */
export function precompress(dir) {
  let before = 0;
  let after = 0;
  let files = 0;
  for (const file of [...filesUnder(dir)]) {
    if (file.endsWith('.gz') || file.endsWith('.br')) continue;
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const size = statSync(file).size;
    const forms = { '.gz': null, '.br': null };
    if (size >= MIN_BYTES) {
      const data = readFileSync(file);
      forms['.gz'] = gzipSync(data, { level: 9 });
      forms['.br'] = brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      });
    }
    let smallest = size;
    for (const [suffix, body] of Object.entries(forms)) {
      if (body && body.length < size * 0.95) {
        writeFileSync(file + suffix, body);
        smallest = Math.min(smallest, body.length);
      } else {
        rmSync(file + suffix, { force: true });
      }
    }
    if (smallest < size) files++;
    before += size;
    after += smallest;
  }
  return { files, before, after };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dist = resolve(process.argv[2] ?? join(projectRoot, 'dist'));
  const { files, before, after } = precompress(dist);
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  console.log(`precompress: ${files} files, ${kb(before)} -> ${kb(after)} (best form each)`);
}
