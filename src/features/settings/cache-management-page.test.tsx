import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreloadCacheService } from '../../core/cache/preload-cache-service';
import {
  FakePrefs,
  MemoryCacheFiles,
  okResponse,
  scriptedFetch,
} from '../../core/cache/test-fakes';
import { initLabels } from '../../i18n/labels';
import { MemorySqliteDriver } from '../../platform/sqlite-memory';
import { CacheManagementController, CacheManagementView } from './cache-management-page';

function controllerWith(answers: boolean[] = [true], body = 'x'.repeat(1536)) {
  const files = new MemoryCacheFiles();
  const service = new PreloadCacheService({
    driver: new MemorySqliteDriver(),
    files,
    fetch: scriptedFetch(() => okResponse(body)).fetch,
    storage: new FakePrefs(),
    appVersion: async () => '1.0.0',
    metrics: { analytics: null, traces: null, crash: null },
  });
  const confirm = vi.fn(async () => answers.shift() ?? false);
  const controller = new CacheManagementController(service, confirm);
  controllers.push(controller);
  return { controller, service, files, confirm };
}

const controllers: CacheManagementController[] = [];

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => controllers.splice(0).forEach((controller) => controller.close()));

describe('CacheManagementController', () => {
  it('shows "0 B" for an empty cache', async () => {
    const { controller } = controllerWith();
    await controller.loadCacheSize();
    expect(controller.sizeText).toBe('0 B');
    expect(controller.calculating).toBe(false);
  });

  it('shows "0 MB" when the size cannot be read', async () => {
    const { controller, service } = controllerWith();
    vi.spyOn(service, 'initialize').mockRejectedValue(new Error('no storage'));
    await controller.loadCacheSize();
    expect(controller.sizeText).toBe('0 MB');
  });

  it('clears after the confirmation, shows the new size and a green snack bar', async () => {
    const { controller, service } = controllerWith([true]);
    await service.preloadUrls(['https://m.test/a.mp3']);
    await controller.loadCacheSize();
    expect(controller.sizeText).toBe('1.5 KB');

    await controller.clearCache();

    expect(controller.sizeText).toBe('0 B');
    expect(await service.metadataStore.getAll()).toEqual([]);
    expect(controller.snackBar).toEqual({
      title: 'Clear Cache',
      message: 'Cache cleared successfully',
      tone: 'success',
    });
    expect(controller.clearing).toBe(false);
  });

  it('does nothing when the dialog is dismissed', async () => {
    const { controller, service } = controllerWith([false]);
    await service.preloadUrls(['https://m.test/a.mp3']);
    const cleanup = vi.spyOn(service, 'cleanup');
    await controller.clearCache();
    expect(cleanup).not.toHaveBeenCalled();
    expect(controller.snackBar).toBeNull();
  });

  it('shows the failure in a red snack bar and enables the button again', async () => {
    const { controller, service } = controllerWith([true]);
    vi.spyOn(service, 'cleanup').mockRejectedValue(new Error('disk busy'));
    await controller.clearCache();
    expect(controller.snackBar).toEqual({
      title: 'Error',
      message: 'Failed to clear cache: disk busy',
      tone: 'failure',
    });
    expect(controller.clearing).toBe(false);
  });
});

describe('CacheManagementView', () => {
  it('disables the clear button while clearing, so further taps do nothing', async () => {
    const { controller, service, confirm } = controllerWith([true, true]);
    let finish = () => undefined as void;
    vi.spyOn(service, 'cleanup').mockReturnValue(
      new Promise<void>((resolve) => (finish = resolve)),
    );
    render(<CacheManagementView controller={controller} />);

    fireEvent.click(screen.getByRole('button', { name: 'Clear Cache' }));
    const busy = await screen.findByRole('button', { name: 'Clearing cache...' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(busy);
    expect(confirm).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Clear CacheCache cleared successfully',
    );
    expect(screen.getByRole('button', { name: 'Clear Cache' })).toHaveProperty('disabled', false);
  });
});
