import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, expect, inject } from 'vitest';
import { accessibilityFindings, expectAccessible, failOnFindings } from './accessibility';

export { expectAccessible } from './accessibility';

// Without the background-networking flags Chromium keeps dialling out, which a closed
// network answers with a stream of refused connections.
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The device's web view plays media without a gesture; so does the test browser.
  '--autoplay-policy=no-user-gesture-required',
  // Two made-up cameras (the exam camera is the second) and a microphone; tests grant them.
  '--use-fake-device-for-media-stream=device-count=2',
  // The microphone speaks a question-bank answer.
  `--use-file-for-fake-audio-capture=${fileURLToPath(new URL('./fixtures/answer-16k.wav', import.meta.url))}`,
];

/** Key prefix Capacitor Preferences uses for its values in localStorage on the web. */
const PREFS_PREFIX = 'CapacitorStorage.';
/** Kept outside the prefix so the app never sees it; marks a context as already seeded. */
const PREFS_SEEDED_MARKER = 'e2e.prefsSeeded';

export const artifactsDir = fileURLToPath(new URL('./artifacts/', import.meta.url));

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface OpenAppOptions {
  /** Stored preferences present before the app's first script runs, e.g. `{ language_code: 'ar' }`. */
  prefs?: Record<string, JsonValue>;
  /**
   * Keeps the app on the splash page: its configuration call never gets an answer, so the
   * launch flow never moves on (for tests that open their own pages over the splash).
   */
  stayOnSplash?: boolean;
  /** Granted to the app's origin, e.g. `['microphone']`; nothing is granted without it. */
  permissions?: string[];
  /** Runs on the fresh context before the first navigation (routes, init scripts). */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
}

let browserPromise: Promise<Browser> | undefined;
let extraLaunchArgs: string[] = [];

/**
 * This file's browser shows the video file (a Y4M) through its made-up cameras instead of
 * the generated test picture. Call it before the file's first `openApp`.
 */
export function playVideoAsCamera(file: string): void {
  if (browserPromise) throw new Error('The browser of this test file has started already');
  extraLaunchArgs = [`--use-file-for-fake-video-capture=${file}`];
}
const contexts = new Set<BrowserContext>();
const problems = new WeakMap<Page, string[]>();

function launchBrowser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...LAUNCH_ARGS, ...extraLaunchArgs],
  });
  return browserPromise;
}

/**
 * This worker's stand-in server. Vitest numbers the workers that run at once from 1, and
 * the global set-up started one server for each.
 */
function baseUrl(): string {
  const urls = inject('baseUrls');
  const poolId = Number(process.env.VITEST_POOL_ID ?? '1');
  return urls[(Number.isInteger(poolId) && poolId > 0 ? poolId - 1 : 0) % urls.length];
}

/** Absolute URL of a path on the app's origin, e.g. `appUrl('/#/home')`. */
export function appUrl(path = '/'): string {
  return new URL(path, `${baseUrl()}/`).href;
}

function watch(page: Page): void {
  if (problems.has(page)) return;
  const list: string[] = [];
  problems.set(page, list);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    list.push(`console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  page.on('pageerror', (error) => {
    list.push(`page error: ${error.stack ?? error.message}`);
  });
}

function seedScript(prefs: Record<string, JsonValue>): string {
  const entries = Object.entries(prefs).map(([key, value]) => [
    PREFS_PREFIX + key,
    JSON.stringify(value),
  ]);
  // Runs before every document of the context; seeds once so the app's own writes survive reloads.
  return `(() => {
  if (location.origin !== ${JSON.stringify(new URL(baseUrl()).origin)}) return;
  try {
    if (localStorage.getItem(${JSON.stringify(PREFS_SEEDED_MARKER)}) !== null) return;
    for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
    localStorage.setItem(${JSON.stringify(PREFS_SEEDED_MARKER)}, '1');
  } catch {}
})();`;
}

/**
 * Opens the app at `path` in a fresh phone-sized browser context (own storage, cookies and
 * service state in the browser) and returns the page once it has loaded.
 */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<Page> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  contexts.add(context);
  if (options.permissions) {
    await context.grantPermissions(options.permissions, { origin: new URL(appUrl()).origin });
  }
  if (options.prefs) {
    await context.addInitScript({ content: seedScript(options.prefs) });
  }
  if (options.stayOnSplash) {
    await context.route('**/api/app/config', () => undefined);
  }
  await options.beforeLoad?.(context);
  context.on('page', watch);
  const page = await context.newPage();
  watch(page);
  await page.goto(appUrl(path));
  return page;
}

/** Console errors and uncaught exceptions seen on the page so far. */
export function consoleErrors(page: Page): string[] {
  return [...(problems.get(page) ?? [])];
}

/** Fails the test when the page logged a console error or threw; `allow` lists expected ones. */
export function expectNoConsoleErrors(page: Page, allow: RegExp[] = []): void {
  const unexpected = consoleErrors(page).filter((line) => !allow.some((re) => re.test(line)));
  expect(unexpected, 'console errors / page errors').toEqual([]);
}

/**
 * Writes a PNG of the viewport to e2e/artifacts/<name>.png and returns its path. What a test
 * takes a picture of is also scanned for accessibility faults first.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await expectAccessible(page, `the screen "${name}"`);
  return capture(page, name);
}

async function capture(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = join(artifactsDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

afterEach(async (context) => {
  const failed = context.task.result?.state === 'fail';
  let index = 0;
  const findings: string[] = [];
  for (const browserContext of contexts) {
    for (const page of browserContext.pages()) {
      if (failed) {
        // Best effort: a crashed page must not hide the test's own failure.
        await capture(page, `failed-${context.task.name}-${index++}`).catch(() => undefined);
      } else {
        // Every page a test leaves open is scanned as it ends, whichever helper opened it.
        // A page that went away meanwhile has nothing left to scan.
        const found = await accessibilityFindings(page).catch(() => []);
        if (found.length > 0) findings.push(`${page.url()}:`, ...found);
      }
    }
    await browserContext.close().catch(() => undefined);
  }
  contexts.clear();
  failOnFindings(findings, 'the pages left open');
});

afterAll(async () => {
  if (!browserPromise) return;
  const browser = await browserPromise.catch(() => undefined);
  browserPromise = undefined;
  await browser?.close();
});

/**
 * Records the text of every toast the page shows from now on. A toast lasts about a second,
 * which a busy machine can let pass before a test looks; the record keeps it.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { e2eToasts: string[] }).e2eToasts = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-toast-kind]')) {
        const text = toast.textContent ?? '';
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { e2eToasts: string[] }).e2eToasts);
}
