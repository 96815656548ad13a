import { describe, expect, it } from 'vitest';
import { StorageService } from '../storage/storage-service';
import { MemoryPreferences } from '../../test/memory-preferences';
import { AppStateService } from './app-state-service';

describe('AppStateService.checkStartupTime', () => {
  it.each([
    ['first start ever', undefined, true],
    ['3 s after the last start', 97_000, false],
    ['exactly 5000 ms after', 95_000, false],
    ['5001 ms after', 94_999, true],
    ['a last start in the future', 200_000, false],
  ])('%s: mask shown = %s', async (_label, last, shown) => {
    const storage = new StorageService();
    await storage.init(new MemoryPreferences(last === undefined ? {} : { app_startup_time: last }));
    const service = new AppStateService(storage, () => 100_000.9);
    service.checkStartupTime();
    expect(service.shouldShowStartupAnimation).toBe(shown);
    expect(storage.getInt('app_startup_time')).toBe(100_000);
  });
});
