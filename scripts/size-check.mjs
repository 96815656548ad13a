// Budget for the JavaScript a first visit downloads before the start page can run.
// Usage: node scripts/size-check.mjs [distDir]   (default: dist/ of the project)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 125;

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = resolve(process.argv[2] ?? join(projectRoot, 'dist'));

function fail(message) {
  console.error(`size check: ${message}`);
  process.exit(1);
}

function attributes(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([^\s=<>/"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/** Script URLs fetched on first load: module entry scripts and module preloads. */
function firstLoadScripts(html) {
  const urls = [];
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2]);
    if (m[1].toLowerCase() === 'script') {
      if (attrs.type === 'module' && attrs.src) urls.push(attrs.src);
    } else if (attrs.rel?.split(/\s+/).includes('modulepreload') && attrs.href) {
      urls.push(attrs.href);
    }
  }
  return [...new Set(urls)];
}

function fileFor(url) {
  if (/^[a-z][a-z\d+.-]*:/i.test(url) || url.startsWith('//')) {
    fail(`${url} is not served from the build, cannot measure it`);
  }
  const path = resolve(distDir, decodeURIComponent(url.split(/[?#]/)[0]).replace(/^\/+/, ''));
  if (path !== distDir && !path.startsWith(distDir + sep)) fail(`${url} points outside ${distDir}`);
  if (!existsSync(path)) fail(`${url} is referenced by index.html but ${path} does not exist`);
  return path;
}

const indexFile = join(distDir, 'index.html');
if (!existsSync(indexFile)) fail(`${indexFile} is missing: run npm run build first`);

const urls = firstLoadScripts(readFileSync(indexFile, 'utf8'));
if (urls.length === 0) fail('index.html loads no module script; is this a Vite build?');

let total = 0;
for (const url of urls) {
  const file = fileFor(url);
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${relative(distDir, file)}`);
}

const totalKb = total / 1024;
console.log(`First-load JavaScript: ${totalKb.toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB)`);
if (total > LIMIT_KB * 1024) {
  console.error(
    `size check: first-load JavaScript is ${(totalKb - LIMIT_KB).toFixed(1)} KB over the limit`,
  );
  process.exit(1);
}

// Translation tables: each non-English table must stay a chunk of its own that the
// first load does not fetch (16 of them would break the budget). A build without the
// English chunk is not an app build with tables, so the check does not apply.
const TABLE_LANGUAGES = [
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
const chunkDir = dirname(fileFor(urls[0]));
const chunks = readdirSync(chunkDir);
const tableChunk = (code) => chunks.find((name) => new RegExp(`^${code}-[\\w-]+\\.js$`).test(name));
if (tableChunk('en')) {
  const firstLoad = new Set(urls.map((url) => relative(chunkDir, fileFor(url))));
  for (const code of TABLE_LANGUAGES) {
    const chunk = tableChunk(code);
    if (!chunk)
      fail(
        `the "${code}" translation table is not a chunk of its own (is it imported statically?)`,
      );
    if (firstLoad.has(chunk))
      fail(`the "${code}" translation table ${chunk} is part of the first load`);
  }
  console.log(
    `Translation tables: ${TABLE_LANGUAGES.length} language chunks, none in the first load`,
  );
}
