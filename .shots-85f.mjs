// Screenshots of every question of papers 41 and 81 from one build (argv: dist, out dir).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { learnerToken } from './scripts/lib/app-load.mjs';
import { PHONE_CONTEXT } from './scripts/lib/bench-run.mjs';
const [dist, out] = process.argv.slice(2);
process.env.LOG = 'silent';
const { register } = await import('tsx/esm/api');
register();
const { startServer } = await import('./server/app.ts');
const server = await startServer({ port: 8582, dataDir: mkdtempSync(join(tmpdir(), '85f-shots-')), staticDir: dist, log: false });
const base = server.url.replace(/\/+$/, '');
const token = await learnerToken(base);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const paper of [{ title: 'a', id: 41, version: 2 }, { title: 'b', id: 81, version: 2 }]) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const prefs = { mana_debug_enabled: true, storageToken: token, language_code: 'en' };
  await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));` });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => location.hash === '#/home', null, { timeout: 60000 });
  await page.waitForFunction(() => window.corvaneDebug !== undefined);
  await page.evaluate((run) => void window.corvaneDebug.navigator.to('/train', { ...run, trainType: 1, onPaperDone: () => { document.body.dataset.paperDone = 'yes'; } }), paper);
  let last = null;
  for (let n = 0; n < 40; n++) {
    await page.waitForFunction((prev) => document.body.dataset.paperDone === 'yes' || ([...document.querySelectorAll('[data-testid="train-question"]')].length === 1 && document.querySelector('[data-testid="train-question"]').dataset.questionId !== prev), last, { timeout: 15000 });
    if (await page.evaluate(() => document.body.dataset.paperDone === 'yes')) break;
    const id = await page.evaluate(() => document.querySelector('[data-testid="train-question"]').dataset.questionId);
    last = id;
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(out, `${id}.png`), animations: 'disabled', caret: 'hide' });
    await page.waitForFunction(() => window.corvaneQuestionView !== undefined);
    await page.evaluate(() => window.corvaneQuestionView.submitAnswer(true));
    const button = page.getByRole('button', { name: 'Got it', exact: true });
    await button.waitFor();
    await page.waitForTimeout(800);
    await button.click();
  }
  await context.close();
}
await browser.close();
await server.close();
