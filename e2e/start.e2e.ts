import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';

/** The splash box and its logo as drawn, or null when there is no such element. */
function splashBoxes(selector: string) {
  const element = document.querySelector(selector);
  const logo = element?.querySelector('img');
  if (!element || !logo) return null;
  const box = element.getBoundingClientRect();
  const mark = logo.getBoundingClientRect();
  return {
    background: getComputedStyle(element.firstElementChild ?? element).backgroundColor,
    width: box.width,
    logo: { x: mark.x, y: mark.y, width: mark.width, height: mark.height, loaded: logo.complete },
  };
}

describe('start', () => {
  it('starts on the splash route and logs no errors', async () => {
    const page = await openApp();
    await page.getByTestId('splash-page').waitFor();
    expect(new URL(page.url()).hash).toBe('#/splash');
    expect(await page.title()).toBe('Corvane');
    expectNoConsoleErrors(page);
  });

  it('paints the splash from the page itself before any script has run', async () => {
    const page = await openApp('/', {
      beforeLoad: (context) => context.route(/\.(js|css)(\?|$)/, (route) => route.abort()),
    });
    const boot = await page.evaluate(splashBoxes, '#boot-splash');
    await screenshot(page, 'boot-splash-without-scripts');
    expect(boot).toMatchObject({ background: 'rgb(1, 204, 155)', width: 375 });
    expect(boot?.logo.loaded).toBe(true);
    expect(boot?.logo.width).toBeGreaterThan(80);
  });

  it('hands over to the app splash at the same place, leaving no copy behind', async () => {
    const page = await openApp('/', { stayOnSplash: true });
    const boot = await page.evaluate(splashBoxes, '#boot-splash');
    await page.getByTestId('splash-page').waitFor();
    await page.waitForFunction(() => !document.getElementById('boot-splash'));
    const app = await page.evaluate(splashBoxes, '[data-testid="splash-page"]');
    expect(app?.logo.loaded).toBe(true);
    // The logo must not jump when the app's splash takes over.
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs((app?.logo[side] ?? 0) - (boot?.logo[side] ?? 0))).toBeLessThan(1);
    }
    expectNoConsoleErrors(page);
  });
});
