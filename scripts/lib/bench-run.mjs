import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs a bench in a scratch folder. `body(work, opened)` puts the browser and the stand-in it
 * starts into `opened`; both are closed and the folder removed however the bench ends, and a
 * failure is printed and exits with 1.
 */
export function runBench(prefix, body) {
  const work = mkdtempSync(join(tmpdir(), prefix));
  const opened = {};
  const run = async () => {
    try {
      await body(work, opened);
    } finally {
      await opened.browser?.close().catch(() => undefined);
      await opened.server?.close().catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    }
  };
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

/** Headless Chromium at `executablePath` with `args`. */
export async function launchChromium(executablePath, args) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath, headless: true, args });
}

/** Chromium's switches for a bench page of its own. */
export const BENCH_PAGE_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
];

/** The stand-in on a free port, serving `staticDir`, without its request log. */
export async function startPlainStandIn(staticDir, dataDir) {
  const { register } = await import('tsx/esm/api');
  register();
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const { startServer } = await import(join(root, 'server', 'app.ts'));
  return startServer({ port: 0, dataDir, staticDir, log: false });
}

/** The median, least and greatest of the numbers among `values`; null when there are none. */
export function stats(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

/** A phone's window, as the app's benches draw it. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/**
 * A bench page of its own: `build(outDir, pageDir)` writes it, the stand-in serves it and
 * Chromium opens a page on it; what it starts goes into `opened`.
 */
export async function openBenchPage(work, opened, chromiumPath, build) {
  await build(join(work, 'dist'), join(work, 'page'));
  process.env.LOG = 'silent';
  const server = (opened.server = await startPlainStandIn(join(work, 'dist'), join(work, 'data')));
  const browser = (opened.browser = await launchChromium(chromiumPath, BENCH_PAGE_ARGS));
  const context = await browser.newContext();
  const page = await context.newPage();
  return { url: `${server.url.replace(/\/+$/, '')}/`, browser, context, page };
}
