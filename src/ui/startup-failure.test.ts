import { afterEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../i18n/labels';
import { showStartupFailure } from './startup-failure';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('showStartupFailure', () => {
  it('covers the page with the message and a retry that runs once', () => {
    initLabels({ languageCode: 'en', countryCode: 'US' });
    const retry = vi.fn();
    const page = showStartupFailure(retry);
    expect(page.querySelector('[role="alert"]')?.textContent).toBe(
      'The app could not start. Check your connection and try again.',
    );
    const button = page.querySelector('button')!;
    expect(button.textContent).toBe('Try again');
    expect(document.activeElement).toBe(button);
    button.click();
    button.click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
  });

  it('lays the page out right to left in Arabic', () => {
    initLabels({ languageCode: 'ar', countryCode: 'SA' });
    expect(showStartupFailure(() => undefined).dir).toBe('rtl');
  });
});
