import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../test/memory-preferences';
import { AppLog } from '../log/app-log';
import { StorageDefaults, StorageKeys, readFlag } from './storage-keys';
import { StorageService } from './storage-service';

async function bound(initial: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences(initial);
  const storage = new StorageService();
  await storage.init(prefs);
  return { storage, prefs };
}

describe('StorageService', () => {
  it('reads missing keys as the empty value of their kind', async () => {
    const { storage } = await bound();
    expect(storage.getString('never')).toBe('');
    expect(storage.getStringList('never')).toEqual([]);
    expect(storage.getInt('never')).toBe(0);
    expect(storage.getBool('never')).toBe(false);
    expect(storage.containsKey('never')).toBe(false);
  });

  it('reads what the device held at start, by kind', async () => {
    const { storage } = await bound({
      storageToken: 'abc',
      storageIndex: 3,
      mana_debug_enabled: true,
      AccountList: ['{"a":1}'],
    });
    expect(storage.getString('storageToken')).toBe('abc');
    expect(storage.getInt('storageIndex')).toBe(3);
    expect(storage.getBool('mana_debug_enabled')).toBe(true);
    expect(storage.getStringList('AccountList')).toEqual(['{"a":1}']);
  });

  it.each([
    ['getInt', 'text'],
    ['getString', 5],
    ['getBool', 'true'],
    ['getStringList', 'a'],
    ['getInt', 1.5],
  ] as const)('%s on a key holding %j fails with a type error', async (read, stored) => {
    const { storage } = await bound({ key: stored });
    expect(() => storage[read]('key')).toThrow(TypeError);
  });

  it('serves a write at once and persists it in order; a reload sees the values', async () => {
    const { storage, prefs } = await bound();
    const written = storage.setString('a', 'one');
    void storage.setInt('b', 2);
    void storage.setStringList('c', ['x']);
    expect(storage.getString('a')).toBe('one');
    await expect(written).resolves.toBe(true);
    await storage.remove('b');
    expect(prefs.writes).toEqual(['a', 'b', 'c']);

    const reloaded = new StorageService();
    await reloaded.init(prefs);
    expect(reloaded.getString('a')).toBe('one');
    expect(reloaded.containsKey('b')).toBe(false);
    expect(reloaded.getStringList('c')).toEqual(['x']);
  });

  it('clears every key, also writes still on their way and keys written past it', async () => {
    const { storage, prefs } = await bound({ storageToken: 'abc', http2_enabled: false });
    // Written straight to the device, as the asynchronous helpers do.
    await prefs.set('written_elsewhere', '"x"');
    void storage.setString('pending', 'soon');
    await expect(storage.clear()).resolves.toBe(true);
    expect([...prefs.data.keys()]).toEqual([]);
    expect(storage.containsKey('storageToken')).toBe(false);
    expect(readFlag(storage, StorageKeys.http2Enabled, StorageDefaults.http2Enabled)).toBe(true);
    await storage.setString('after', 'kept');
    expect([...prefs.data.keys()]).toEqual(['after']);
  });

  it('reports a failed device write to the caller, and keeps writing after it', async () => {
    const { storage, prefs } = await bound();
    prefs.failWrites = true;
    await expect(storage.setBool('flag', true)).rejects.toThrow('disk full');
    prefs.failWrites = false;
    await expect(storage.setBool('flag', false)).resolves.toBe(true);
  });

  it('refuses a second binding and keeps the first', async () => {
    const { storage } = await bound({ storageToken: 'first' });
    await expect(storage.init(new MemoryPreferences({ storageToken: 'second' }))).rejects.toThrow(
      /already bound/,
    );
    expect(storage.getString('storageToken')).toBe('first');
  });

  it('fails reads and writes before it is bound', () => {
    const storage = new StorageService();
    expect(() => storage.getString('storageToken')).toThrow(/before StorageService.init/);
    expect(() => storage.setString('storageToken', 'x')).toThrow(/before StorageService.init/);
  });

  it('applies the readers\u2019 defaults to switches never written', async () => {
    const { storage } = await bound();
    expect(readFlag(storage, StorageKeys.http2Enabled, StorageDefaults.http2Enabled)).toBe(true);
    expect(
      readFlag(storage, StorageKeys.preloadManifestEnabled, StorageDefaults.preloadManifestEnabled),
    ).toBe(true);
    expect(readFlag(storage, StorageKeys.manaDebugEnabled, StorageDefaults.manaDebugEnabled)).toBe(
      false,
    );
    expect(readFlag(storage, StorageKeys.proxyEnabled, StorageDefaults.proxyEnabled)).toBe(false);
    await storage.setBool(StorageKeys.http2Enabled, false);
    expect(readFlag(storage, StorageKeys.http2Enabled, StorageDefaults.http2Enabled)).toBe(false);
  });

  it.each([
    ['yes', true],
    [1, false],
    [['true'], true],
  ])('reads a switch stored as %j as its default %s, with a log line', async (value, fallback) => {
    const { storage } = await bound({ [StorageKeys.http2Enabled]: value });
    AppLog.instance.clear();
    expect(readFlag(storage, StorageKeys.http2Enabled, fallback)).toBe(fallback);
    expect(AppLog.instance.history.map((entry) => entry.message).join('\n')).toMatch(
      new RegExp(`"http2_enabled".*read as ${fallback}`),
    );
  });
});
