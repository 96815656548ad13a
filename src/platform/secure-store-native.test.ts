// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MOVED_FROM_WEB_STORE,
  NativeSecureStore,
  openNativeSecureStore,
  type NativeSecretsPlugin,
} from './secure-store-native';
import { WebSecureStore } from './secure-store-web';

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));

/** The Keystore plug-in as a map. */
function fakePlugin(entries: Record<string, string> = {}) {
  const held = new Map(Object.entries(entries));
  const plugin: NativeSecretsPlugin = {
    getItem: async (key) => held.get(key) ?? null,
    setItem: async (key, value) => void held.set(key, value),
    removeItem: async (key) => void held.delete(key),
    clear: async () => held.clear(),
  };
  return { held, native: new NativeSecureStore(plugin) };
}

let factory: IDBFactory;
const webStore = () => new WebSecureStore({ indexedDB: () => factory });

beforeEach(() => {
  factory = new IDBFactory();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the first start on Android', () => {
  it('moves the saved passwords into the native store, readable only there, once', async () => {
    const before = webStore();
    await before.write('savedAccountPwd_a@example.com', 'alpha 密码');
    await before.write('storageUserName', 'tour1700000000');
    await before.write('storagePassword', '');
    const { held, native } = fakePlugin();

    const store = await openNativeSecureStore(native, webStore);
    expect(await store.read('savedAccountPwd_a@example.com')).toBe('alpha 密码');
    expect(await store.read('storageUserName')).toBe('tour1700000000');
    expect(await store.read('storagePassword')).toBe('');
    expect(held.get(MOVED_FROM_WEB_STORE)).toBeDefined();
    const after = webStore();
    expect(await after.keys()).toEqual([]);
    expect(await after.read('savedAccountPwd_a@example.com')).toBeNull();

    // A later start leaves the web store alone, even should something write there again.
    await after.write('savedAccountPwd_b@example.com', 'beta');
    const web = vi.fn(webStore);
    await openNativeSecureStore(native, web);
    expect(web).not.toHaveBeenCalled();
    expect(await store.read('savedAccountPwd_b@example.com')).toBeNull();
  });

  it('finishes a move that broke off without putting back an older value', async () => {
    const web = webStore();
    await web.write('savedAccountPwd_a@example.com', 'old');
    await web.write('savedAccountPwd_b@example.com', 'beta');
    // The first attempt wrote "a" natively and the learner changed it before the next start.
    const { native } = fakePlugin({ 'savedAccountPwd_a@example.com': 'new' });

    const store = await openNativeSecureStore(native, webStore);
    expect(await store.read('savedAccountPwd_a@example.com')).toBe('new');
    expect(await store.read('savedAccountPwd_b@example.com')).toBe('beta');
    expect(await webStore().keys()).toEqual([]);
  });

  it('keeps the web entries for the next start when the move fails', async () => {
    await webStore().write('savedAccountPwd_a@example.com', 'alpha');
    const { held, native } = fakePlugin();
    const failing = vi.spyOn(native, 'write').mockRejectedValueOnce(new Error('keystore locked'));

    const store = await openNativeSecureStore(native, webStore);
    expect(held.has(MOVED_FROM_WEB_STORE)).toBe(false);
    expect(await webStore().read('savedAccountPwd_a@example.com')).toBe('alpha');

    failing.mockRestore();
    await openNativeSecureStore(native, webStore);
    expect(await store.read('savedAccountPwd_a@example.com')).toBe('alpha');
    expect(await webStore().keys()).toEqual([]);
  });

  it('starts with an empty native store where the WebView has no IndexedDB', async () => {
    const { held, native } = fakePlugin();
    const store = await openNativeSecureStore(
      native,
      () => new WebSecureStore({ indexedDB: () => undefined as unknown as IDBFactory }),
    );
    await store.write('storagePassword', 'p');
    expect(held.get('storagePassword')).toBe('p');
    expect(held.has(MOVED_FROM_WEB_STORE)).toBe(false);
  });
});
