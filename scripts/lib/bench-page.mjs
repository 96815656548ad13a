// A bench page built with the app's own Vite config, so it imports the app's modules as they ship.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Writes `script` (given the app's `src` folder) as the page's module and builds it into `outDir`. */
export async function buildBenchPage({ outDir, pageDir, title, script }) {
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(
    join(pageDir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><script type="module" src="./bench.ts"></script></body></html>`,
  );
  writeFileSync(join(pageDir, 'bench.ts'), script(join(ROOT, 'src')));
  const { build } = await import('vite');
  console.log('Building the bench page…');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: pageDir,
    logLevel: 'warn',
    publicDir: false,
    build: { outDir, emptyOutDir: true },
  });
}
