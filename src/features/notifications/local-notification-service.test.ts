import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryPreferences } from '../../test/memory-preferences';
import { LocalNotificationMessages } from './local-notification-messages';
import { LocalNotificationService } from './local-notification-service';

describe('LocalNotificationService.refreshMessages', () => {
  it("forgets the previous account's reminder texts", async () => {
    const storage = new StorageService();
    const preferences = new MemoryPreferences({ [StorageKeys.localNotificationMessages]: '{}' });
    await storage.init(preferences);
    const service = new LocalNotificationService(storage);
    service.cachedMessages = new LocalNotificationMessages();
    await service.refreshMessages();
    expect(service.cachedMessages).toBeNull();
    expect(preferences.data.has(StorageKeys.localNotificationMessages)).toBe(false);
  });

  it('swallows a failure', async () => {
    const service = new LocalNotificationService(new StorageService());
    await expect(service.refreshMessages()).resolves.toBeUndefined();
  });
});

describe('LocalNotificationService.recordStudyStart', () => {
  it('stores the start of a paper in milliseconds', async () => {
    const storage = new StorageService();
    await storage.init(new MemoryPreferences({}));
    await new LocalNotificationService(storage).recordStudyStart(1_767_000_000_000);
    expect(storage.getInt(StorageKeys.lastStudyTime)).toBe(1_767_000_000_000);
  });
});
