import { describe, expect, it } from 'vitest';
import { appUrl, openApp, screenshot } from './harness';

describe('transport', () => {
  it('shows the version dialog on a scripted 504; neither back nor a tap outside closes it', async () => {
    const page = await openApp('/', { prefs: { mana_debug_enabled: true } });
    await page.waitForFunction(() => window.location.hash === '#/splash');
    await page.request.post(appUrl('/__test/script'), {
      data: { path: '/api/app/config', code: 504, message: 'unsupported' },
    });

    await page.evaluate(async () => {
      const http = window.corvaneDebug?.http();
      await http?.post(`${window.location.origin}/api/app/config`, {
        data: { version: '1.0.0', noErrMessage: true },
        parseEnvelope: false,
      });
    });
    const title = page.getByRole('heading', { name: 'This version is no longer supported' });
    await title.waitFor();
    await page.waitForFunction(() => window.location.hash === '#/home');
    await page.waitForTimeout(400);
    await screenshot(page, 'version-dialog');

    await page.goBack();
    await page.mouse.click(10, 10);
    await page.waitForTimeout(400);
    expect(await title.isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Quit' }).isVisible()).toBe(true);

    // Every later call is stopped: nothing leaves the page.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sent++;
    });
    const reply = await page.evaluate(() =>
      window.corvaneDebug?.http().post(`${window.location.origin}/api/health`, { data: {} }),
    );
    expect(reply).toBeNull();
    expect(sent).toBe(0);
  });
});
