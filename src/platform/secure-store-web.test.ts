// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './secure-store-web';

const DB = 'corvane-secure-store';
let factory: IDBFactory;

const store = () => new WebSecureStore({ indexedDB: () => factory });

/** Every record of every object store, as IndexedDB holds it. */
async function rawRecords(): Promise<Map<string, Map<IDBValidKey, unknown>>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DB);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = new Map<string, Map<IDBValidKey, unknown>>();
  for (const name of Array.from(db.objectStoreNames)) {
    const records = new Map<IDBValidKey, unknown>();
    await new Promise<void>((resolve, reject) => {
      const cursor = db.transaction(name).objectStore(name).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return resolve();
        records.set(at.key, at.value);
        at.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
    all.set(name, records);
  }
  db.close();
  return all;
}

function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  return [];
}

const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  Buffer.from(haystack).includes(Buffer.from(needle));

beforeEach(() => {
  factory = new IDBFactory();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('WebSecureStore', () => {
  it('gives back what was written, null for what was not or was deleted', async () => {
    const secure = store();
    await secure.write('storagePassword', 'p4ss 密码');
    await secure.write('other', '');
    expect(await secure.read('storagePassword')).toBe('p4ss 密码');
    expect(await secure.read('other')).toBe('');
    expect(await secure.read('never')).toBeNull();
    await secure.delete('storagePassword');
    expect(await secure.read('storagePassword')).toBeNull();
  });

  it('clears every value, the saved passwords and the proxy password alike, and goes on working', async () => {
    const secure = store();
    for (const key of ['storagePassword', 'savedAccountPwd_a@example.com', 'proxy_password'])
      await secure.write(key, `${key}-secret`);
    await secure.clear();
    expect(await secure.keys()).toEqual([]);
    expect(await store().read('savedAccountPwd_a@example.com')).toBeNull();
    expect((await rawRecords()).get('values')?.size).toBe(0);
    await secure.write('storagePassword', 'next');
    expect(await store().read('storagePassword')).toBe('next');
  });

  it('keeps only ciphertext, under a key whose bytes cannot be exported', async () => {
    const secret = 'hunter2-secret';
    await store().write('storagePassword', secret);
    const records = await rawRecords();
    const [value] = [...(records.get('values')?.values() ?? [])];
    for (const bytes of bytesOf(value)) {
      expect(contains(bytes, new TextEncoder().encode(secret))).toBe(false);
    }
    const [key] = [...(records.get('keys')?.values() ?? [])] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads the values again after a restart, and each write seals afresh', async () => {
    const first = store();
    await first.write('a', 'same');
    const sealedOnce = (await rawRecords()).get('values')?.get('a');
    await first.write('a', 'same');
    const sealedTwice = (await rawRecords()).get('values')?.get('a');
    expect(sealedTwice).not.toEqual(sealedOnce);
    expect(await store().read('a')).toBe('same');
  });

  it('does not open a record moved under another name', async () => {
    const secure = store();
    await secure.write('savedAccountPwd_a@example.com', 'alpha');
    const sealed = (await rawRecords()).get('values')?.get('savedAccountPwd_a@example.com');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open(DB);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(sealed, 'savedAccountPwd_b@example.com');
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await store().read('savedAccountPwd_b@example.com')).toBeNull();
    expect(await store().read('savedAccountPwd_a@example.com')).toBe('alpha');
  });

  it('ends with one key when two tabs start at once', async () => {
    const [left, right] = [store(), store()];
    await Promise.all([left.write('left', 'L'), right.write('right', 'R')]);
    expect((await rawRecords()).get('keys')?.size).toBe(1);
    expect(await store().read('left')).toBe('L');
    expect(await store().read('right')).toBe('R');
  });

  it('fails, rather than storing in the clear, where IndexedDB is missing', async () => {
    const secure = new WebSecureStore({ indexedDB: () => undefined as unknown as IDBFactory });
    await expect(secure.write('k', 'v')).rejects.toThrow('IndexedDB is not available');
  });
});
