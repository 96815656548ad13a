import { describe, expect, it } from 'vitest';
import { StorageService } from '../core/storage/storage-service';
import type { SecureStore } from '../platform/secure-store';
import { MemoryPreferences } from '../test/memory-preferences';
import { ProxyConfigController } from './proxy-config-controller';

function memoryStore(values: Record<string, string>): SecureStore {
  return {
    read: async (key) => values[key] ?? null,
    write: async (key, value) => void (values[key] = value),
    delete: async (key) => void delete values[key],
  };
}

describe('ProxyConfigController.loadConfig', () => {
  it('reads the password from the secure store, the rest from the preferences', async () => {
    const storage = new StorageService();
    await storage.init(new MemoryPreferences({ proxy_host: '10.0.0.2', proxy_password: 'plain' }));
    const controller = new ProxyConfigController(storage, () =>
      memoryStore({ proxy_password: 'from-secure-store' }),
    );
    await controller.loadConfig();
    expect([controller.host, controller.password]).toEqual(['10.0.0.2', 'from-secure-store']);
  });
});
