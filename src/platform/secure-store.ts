import { loadOnUse, onAndroid, type PlatformCheck } from './platform-check';

/**
 * A key-value store for secrets (passwords). Values never reach the plain
 * preferences. On Android they live in the Keystore-backed native store; a
 * browser keeps them in the WebCrypto store, whose key cannot be exported.
 */
export interface SecureStore {
  /** The stored text, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every stored value. */
  clear(): Promise<void>;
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

/** The native store on Android, the WebCrypto store elsewhere; either is loaded by its first call. */
export function createSecureStore(isAndroid: PlatformCheck = onAndroid): SecureStore {
  const ready = loadOnUse<SecureStore>(async () =>
    isAndroid()
      ? (await import('./secure-store-native')).openNativeSecureStore()
      : new (await import('./secure-store-web')).WebSecureStore(),
  );
  return {
    read: async (key) => (await ready()).read(key),
    write: async (key, value) => (await ready()).write(key, value),
    delete: async (key) => (await ready()).delete(key),
    clear: async () => (await ready()).clear(),
  };
}

let shared: SecureStore | null = null;

/** The app's secure store, one for the process. */
export function appSecureStore(): SecureStore {
  shared ??= createSecureStore();
  return shared;
}
