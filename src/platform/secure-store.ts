/**
 * A key-value store for secrets (passwords). Values never reach the plain
 * preferences. On Android the values belong in a Keystore-backed native store;
 * until such a plug-in is part of the build, every platform uses the WebCrypto
 * store, whose key cannot be exported from the WebView.
 */
export interface SecureStore {
  /** The stored text, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Key texts of the secure store. The guest keys share their text with preference keys on purpose. */
export const SecureStoreKeys = {
  tourUserName: 'storageUserName',
  tourPassword: 'storagePassword',
  proxyPassword: 'proxy_password',
} as const;

const SAVED_ACCOUNT_PASSWORD_PREFIX = 'savedAccountPwd_';

/** Where the password of a saved account is kept. */
export function savedAccountPasswordKey(account: string): string {
  return `${SAVED_ACCOUNT_PASSWORD_PREFIX}${account}`;
}

/** A store whose implementation is loaded by its first call, to keep it out of the first download. */
function loadedOnUse(load: () => Promise<SecureStore>): SecureStore {
  let store: Promise<SecureStore> | null = null;
  const ready = () =>
    (store ??= load().catch((error: unknown) => {
      store = null;
      throw error;
    }));
  return {
    read: async (key) => (await ready()).read(key),
    write: async (key, value) => (await ready()).write(key, value),
    delete: async (key) => (await ready()).delete(key),
  };
}

let shared: SecureStore | null = null;

/**
 * The app's secure store. A native plug-in goes here: pick it when
 * `Capacitor.isPluginAvailable` reports it, and keep the web store elsewhere.
 */
export function appSecureStore(): SecureStore {
  shared ??= loadedOnUse(async () => new (await import('./secure-store-web')).WebSecureStore());
  return shared;
}
