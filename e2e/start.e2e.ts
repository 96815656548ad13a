import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp } from './harness';

describe('start', () => {
  it('starts on the splash route and logs no errors', async () => {
    const page = await openApp();
    await page.getByTestId('splash-page').waitFor();
    expect(new URL(page.url()).hash).toBe('#/splash');
    expect(await page.title()).toBe('Corvane');
    expectNoConsoleErrors(page);
  });
});
