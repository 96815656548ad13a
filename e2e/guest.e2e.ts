import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';

interface StoreSearch {
  /** For each needle, the places its text was found in. */
  hits: Record<string, string[]>;
  /** Every IndexedDB object store as "database/store: record keys". */
  stores: string[];
}

// Plain JavaScript, run in the page as written: every localStorage entry and every
// IndexedDB record turned into text (binary both as Latin-1 and as UTF-8), then searched.
const SEARCH_STORES = `async (needles) => {
  const texts = [];
  const latin1 = (bytes) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  const flatten = (value, out) => {
    if (value === null || value === undefined) return out;
    if (typeof value === 'string') out.push(value);
    else if (typeof value === 'number' || typeof value === 'boolean') out.push(String(value));
    else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      out.push(latin1(bytes), new TextDecoder().decode(bytes));
    } else if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
      out.push(JSON.stringify({ algorithm: value.algorithm, extractable: value.extractable }));
    } else if (typeof value === 'object') {
      for (const key of Object.keys(value)) {
        out.push(key);
        flatten(value[key], out);
      }
    }
    return out;
  };
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    texts.push(['localStorage ' + key, key + '=' + localStorage.getItem(key)]);
  }
  const request = (r) => new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const stores = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await request(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = () => db.transaction(storeName).objectStore(storeName);
      const keys = await request(store().getAllKeys());
      const values = await request(store().getAll());
      stores.push(name + '/' + storeName + ': ' + keys.map(String).sort().join(','));
      values.forEach((value, i) => {
        const where = 'indexedDB ' + name + '/' + storeName + '/' + String(keys[i]);
        texts.push([where, [String(keys[i]), ...flatten(value, [])].join('\\n')]);
      });
    }
    db.close();
  }
  const hits = {};
  for (const needle of needles) {
    hits[needle] = texts.filter(([, text]) => text.includes(needle)).map(([where]) => where);
  }
  return { hits, stores };
}`;

function searchStores(page: Page, needles: string[]): Promise<StoreSearch> {
  return page.evaluate(`(${SEARCH_STORES})(${JSON.stringify(needles)})`) as Promise<StoreSearch>;
}

describe('guest account', () => {
  it('turns a fresh profile into a guest whose password is stored nowhere in readable form', async () => {
    // The test makes the guest itself: the launch flow stays on the splash.
    const page = await openApp('/', { prefs: { mana_debug_enabled: true }, stayOnSplash: true });
    await page.waitForFunction(() => window.location.hash === '#/splash');
    await page.waitForFunction(() => window.corvaneDebug?.userService !== undefined);

    const created = await page.evaluate(() => window.corvaneDebug?.userService().createTourUser());
    expect(created).toBe(true);
    await page.waitForFunction(() => window.location.hash === '#/COVER_RESEARCH');
    await screenshot(page, 'guest-questionnaire');

    const guest = await page.evaluate(async () => {
      const debug = window.corvaneDebug;
      if (!debug) throw new Error('the debug toolkit is not there');
      const users = debug.userService();
      const secure = debug.secureStore();
      return {
        userName: users.userName,
        isTourUser: users.isTourUser,
        isLogin: users.isLogin,
        storedName: await secure.read('storageUserName'),
        password: await secure.read('storagePassword'),
      };
    });
    expect(guest).toMatchObject({ isTourUser: true, isLogin: true });
    expect(guest.userName).toMatch(/^tour\d+$/);
    expect(guest.storedName).toBe(guest.userName);
    expect(guest.password).toMatch(/^[a-z0-9]{6}$/);
    const password = guest.password as string;

    const search = await searchStores(page, [password, guest.userName]);
    expect(search.hits[password]).toEqual([]);
    // The search does see what is stored in the clear: the guest's name is in the preferences.
    expect(search.hits[guest.userName]).toContain('localStorage CapacitorStorage.storageUserName');
    expect(search.stores).toContain('corvane-secure-store/keys: master');
    expect(search.stores).toContainEqual(
      expect.stringMatching(/^corvane-secure-store\/values: .*storagePassword/),
    );
    expectNoConsoleErrors(page);
  });
});
