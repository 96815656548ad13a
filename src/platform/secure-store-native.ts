import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { platformLog } from './platform-log';
import type { SecureStore } from './secure-store';
import { WebSecureStore } from './secure-store-web';

/** The calls of the Keystore-backed plug-in this store makes. */
export interface NativeSecretsPlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Secrets in Android's Keystore-backed store: sealed under a key that never leaves the device's keystore. */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: NativeSecretsPlugin = SecureStorage) {}

  read(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }

  /** Also drops the mark of the move from the web store, which then finds nothing to move. */
  clear(): Promise<void> {
    return this.plugin.clear();
  }
}

/** The WebCrypto store as the move reads it. */
export type WebSecrets = Pick<WebSecureStore, 'keys' | 'read' | 'delete'>;

/** Set in the native store once every secret of the WebCrypto store has moved over. */
export const MOVED_FROM_WEB_STORE = 'secureStoreMovedFromWeb';

/**
 * The native store, after the secrets that earlier builds kept in the WebView's
 * WebCrypto store have moved into it. The move runs until it has once finished:
 * each value is written natively before its web copy goes, and a value the native
 * store already holds is newer (written after a move that broke off) and stays.
 */
export async function openNativeSecureStore(
  native: SecureStore = new NativeSecureStore(),
  web: () => WebSecrets = () => new WebSecureStore(),
): Promise<SecureStore> {
  if ((await native.read(MOVED_FROM_WEB_STORE)) !== null) return native;
  try {
    const from = web();
    let moved = 0;
    for (const key of await from.keys()) {
      const value = await from.read(key);
      if (value !== null && (await native.read(key)) === null) {
        await native.write(key, value);
        moved += 1;
      }
      await from.delete(key);
    }
    await native.write(MOVED_FROM_WEB_STORE, '1');
    platformLog.debug(`Secure store: ${moved} entries moved to the native store`);
  } catch (error) {
    // What did not move stays in the web store for the next start.
    platformLog.warning('Secure store: moving the web entries failed', error);
  }
  return native;
}
