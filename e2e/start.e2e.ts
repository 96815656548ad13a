import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp } from './harness';

describe('start page', () => {
  it('shows the start page and logs no errors', async () => {
    const page = await openApp();
    const start = page.getByTestId('start-page');
    await start.waitFor();
    expect(await start.innerText()).toContain('Corvane');
    expectNoConsoleErrors(page);
  });
});
