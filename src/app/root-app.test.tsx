import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage-service';
import { MemoryPreferences } from '../test/memory-preferences';
import { navigator } from '../kit/navigator';
import { RootApp } from './root-app';

const storage = StorageService.instance;
const enUS = { languageCode: 'en', countryCode: 'US' };

beforeAll(async () => {
  if (!storage.isBound) await storage.init(new MemoryPreferences());
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('RootApp', () => {
  it('starts on the splash page inside the phone frame', async () => {
    await storage.setString(StorageKeys.languageCode, 'en');
    render(<RootApp locale={enUS} />);
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash']);
    expect(window.location.hash).toBe('#/splash');
    expect(document.title).toBe('Corvane');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#01CC9B',
    );
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en-US');
    const frame = screen.getByTestId('app-frame');
    expect(frame.style.getPropertyValue('--dw')).not.toBe('');
    // The first page cannot be left.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('lays pages out right to left when the stored language is Arabic', async () => {
    await storage.setString(StorageKeys.languageCode, 'ar');
    render(<RootApp locale={{ languageCode: 'ar', countryCode: 'SA' }} />);
    await screen.findByTestId('splash-page');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar-SA');
  });

  it('opens a page by its route name, and its back button leaves it', async () => {
    await storage.setString(StorageKeys.languageCode, 'en');
    render(<RootApp locale={enUS} />);
    await screen.findByTestId('splash-page');
    act(() => void navigator.to('/authentication_task'));
    // Without a certification to load, the task page lists none (its code loads first, which
    // takes more than a second on a busy machine).
    expect(await screen.findByTestId('no-tasks', {}, { timeout: 5000 })).toBeTruthy();
    expect(window.location.hash).toBe('#/authentication_task');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.currentRoute).toBe('/splash');
    expect(window.location.hash).toBe('#/splash');
  });
});
