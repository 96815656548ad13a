import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { png } from './png';
import { post } from './service-client';

// What a page served over plain http from an address other than localhost gets.
const WITHOUT_FILE_STORAGE = `(() => {
  delete StorageManager.prototype.getDirectory;
  delete window.caches;
  delete Window.prototype.caches;
})();`;

// Reading the preferences fails until the tab is marked as mended.
const BROKEN_PREFERENCES = `(() => {
  if (window.name === 'mended') return;
  Storage.prototype.getItem = function () { throw new Error('preferences unreadable'); };
})();`;

async function splashThenLaunch(page: Page): Promise<void> {
  await page.getByTestId('splash-page').waitFor({ timeout: 20_000 });
  // The launch has run once the splash hands over to the next page.
  await page.waitForFunction(() => !['', '#/', '#/splash'].includes(window.location.hash), null, {
    timeout: 20_000,
  });
}

describe('start-up when parts of the browser are missing or broken', () => {
  it.each([
    ['without the origin-private file system and Cache Storage', {}, WITHOUT_FILE_STORAGE],
    ['with the HTTP/2 switch stored as the text "yes"', { http2_enabled: 'yes' }, null],
  ])('reaches the splash and the launch %s', async (_, prefs, script) => {
    const page = await openApp('/', {
      prefs: { language_code: 'en', country_code: 'US', ...prefs },
    });
    const notices: string[] = [];
    if (script) {
      await page.context().addInitScript({ content: script });
      page.on('console', (message) => {
        if (message.text().includes('no storage for cached files')) notices.push(message.text());
      });
      await page.reload();
      expect(await page.evaluate(() => typeof caches)).toBe('undefined');
    }
    await splashThenLaunch(page);
    if (script) expect(notices).toHaveLength(1);
    expectNoConsoleErrors(page);
  });

  it('shows a message with a retry when start-up fails, and starts on the retry', async () => {
    const page = await openApp('/', { prefs: { language_code: 'en', country_code: 'US' } });
    await page.context().addInitScript({ content: BROKEN_PREFERENCES });
    await page.reload();
    const failure = page.getByTestId('startup-failure');
    await failure.getByRole('alert').waitFor();
    expect(await failure.getByRole('alert').textContent()).toBe(
      'The app could not start. Check your connection and try again.',
    );
    await screenshot(page, 'startup-failure');

    await page.evaluate(() => (window.name = 'mended'));
    await failure.getByRole('button', { name: 'Try again' }).click();
    await splashThenLaunch(page);
    expect(await page.getByTestId('startup-failure').count()).toBe(0);
  });
});

describe('pictures from a host without CORS headers', () => {
  let host: Server;
  let address = '';
  let served = 0;

  beforeAll(async () => {
    const picture = png(40, 40, [240, 120, 30]);
    // Another origin (another port) that answers without any Access-Control header.
    host = createServer((_request, res) => {
      served++;
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length });
      res.end(picture);
    });
    await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
    address = `http://127.0.0.1:${(host.address() as AddressInfo).port}/avatar.png`;
  });

  afterAll(async () => {
    await new Promise((done) => host.close(done));
  });

  it("shows the learner's avatar straight from its address", async () => {
    const { account, token } = await registerLearner('cors', 'learn-cors-2024');
    expect((await post('/api/user/update', { imagePath: address }, token)).code).toBe(1);

    const page = await openSignedIn(account, token);
    await page.evaluate(() => void window.corvaneDebug?.openMinePage());
    await page.getByTestId('mine-page').waitFor();
    await page.waitForFunction(
      (src) => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="mine-avatar"] img');
        return img?.src === src && img.complete && img.naturalWidth === 40;
      },
      address,
      { timeout: 15_000 },
    );
    expect(served).toBeGreaterThan(0);
    await screenshot(page, 'avatar-without-cors');
    // The refused fetch is the browser's own report, not the app's.
    expectNoConsoleErrors(page, [/CORS policy|Failed to load resource|ERR_FAILED/]);
  });
});
