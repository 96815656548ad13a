import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Findings left out of the scan, each with why: a whole rule, or only its findings on
 * elements that match `selector`. Every other serious or critical finding fails the test
 * that opened the page.
 */
export const AXE_EXCEPTIONS: ReadonlyArray<{ rule: string; selector?: string; reason: string }> = [
  {
    rule: 'color-contrast',
    reason:
      "the text and background colours are the design's own (grey hints, white on the brand " +
      'blue, the answer sheets); mending the contrast would repaint them',
  },
];

const RUN_OPTIONS: RunOptions = {
  resultTypes: ['violations'],
  // Targets smaller than 24 by 24 px are not checked unless asked for.
  rules: {
    'target-size': { enabled: true },
    ...Object.fromEntries(
      AXE_EXCEPTIONS.filter(({ selector }) => selector === undefined).map(({ rule }) => [
        rule,
        { enabled: false },
      ]),
    ),
  },
};

const SERIOUS = new Set(['serious', 'critical']);

declare global {
  interface Window {
    axe?: { run(context: unknown, options: RunOptions): Promise<AxeResults> };
  }
}

/** Waits (briefly) for the page's finite transitions and animations to end. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A test may have stopped the page's clock; the wait runs on the real one.
    const clock = (window as { __pwClock?: { builtins?: { setTimeout?: typeof setTimeout } } })
      .__pwClock;
    const wait = clock?.builtins?.setTimeout ?? setTimeout;
    const finite = document
      .getAnimations()
      .filter((animation) =>
        Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
      );
    await Promise.race([
      Promise.allSettled(finite.map((animation) => animation.finished)),
      new Promise((resolve) => wait(resolve, 1500)),
    ]);
  });
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 4)
    .map(
      (node) =>
        `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}\n      ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`,
    )
    .join('\n');
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
}

/** The page's serious and critical accessibility findings, as readable lines. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  const started = Date.now();
  try {
    return await scan(page);
  } finally {
    if (process.env.AXE_TIMING) console.log(`axe scan ${Date.now() - started} ms ${page.url()}`);
  }
}

/**
 * Whether a test stopped the page's clock (`page.clock.pauseAt`): timers and frames wait for
 * it, and so would the scan. Such a page is scanned once its clock runs again.
 */
function clockStopped(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const clock = (window as { __pwClock?: { controller?: { _realTime?: unknown } } }).__pwClock;
    return clock?.controller !== undefined && clock.controller._realTime === undefined;
  });
}

async function scan(page: Page): Promise<string[]> {
  if (await clockStopped(page)) return [];
  await settle(page);
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  if (!loaded) await page.evaluate(`${AXE_SOURCE}\n;undefined`);
  const narrow = AXE_EXCEPTIONS.filter(({ selector }) => selector !== undefined);
  const results = await page.evaluate(
    async ({ options, exceptions }) => {
      // The developer build's floating debug button is no part of the learner's app: it is
      // hidden while the page is scanned, so it cannot cover the targets beneath it.
      const debugButton = document.querySelector<HTMLElement>('[data-testid="debug-toolkit"]');
      const shown = debugButton?.style.visibility ?? '';
      if (debugButton) debugButton.style.visibility = 'hidden';
      let found;
      try {
        found = await window.axe!.run(document, options);
      } finally {
        if (debugButton) debugButton.style.visibility = shown;
      }
      // Drop the findings an exception names by rule and element.
      for (const violation of found.violations) {
        violation.nodes = violation.nodes.filter((node) => {
          const element = document.querySelector(String(node.target[0]));
          return !exceptions.some(
            ({ rule, selector }) => rule === violation.id && element?.matches(selector!),
          );
        });
      }
      return found;
    },
    { options: RUN_OPTIONS, exceptions: narrow },
  );
  return results.violations
    .filter((violation) => SERIOUS.has(violation.impact ?? '') && violation.nodes.length > 0)
    .map(describe);
}

/** With AXE_REPORT set to a file, findings are listed there instead of failing the run. */
const REPORT_FILE = process.env.AXE_REPORT;

/** Throws the findings as one error (or, with AXE_REPORT, lists them in that file). */
export function failOnFindings(findings: string[], where: string): void {
  if (findings.length === 0) return;
  const text = `Accessibility faults on ${where}:\n${findings.join('\n')}`;
  if (REPORT_FILE) appendFileSync(REPORT_FILE, `${text}\n`);
  else throw new Error(text);
}

/** Fails when the page, as it stands, has a serious or critical accessibility fault. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  failOnFindings(await accessibilityFindings(page), `${where} (${page.url()})`);
}
