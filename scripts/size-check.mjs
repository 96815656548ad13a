// Budget for the JavaScript a first visit downloads before the start page can run.
// Usage: node scripts/size-check.mjs [distDir]   (default: dist/ of the project)
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 139;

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
