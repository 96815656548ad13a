import { platformLog } from './platform-log';
import type { SecureStore } from './secure-store';

const DB_NAME = 'corvane-secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

/** One stored value: AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  /** Resolved on first use, so that merely building the store needs no IndexedDB. */
  indexedDB?: () => IDBFactory;
  subtle?: () => SubtleCrypto;
  databaseName?: string;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under one key that WebCrypto
 * created as non-extractable: the page can use it but nothing can read its bytes,
 * and the stored records hold only ciphertext. The key name is bound into every
 * seal, so a record copied under another name does not open.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;
  private readonly indexedDB: () => IDBFactory;
  private readonly subtle: () => SubtleCrypto;
  private readonly databaseName: string;

  constructor(options: WebSecureStoreOptions = {}) {
    this.indexedDB = options.indexedDB ?? (() => globalThis.indexedDB);
    this.subtle = options.subtle ?? (() => globalThis.crypto.subtle);
    this.databaseName = options.databaseName ?? DB_NAME;
  }

  async read(key: string): Promise<string | null> {
    const stored = await this.request(VALUE_STORE, 'readonly', (store) => store.get(key));
    if (stored === undefined) return null;
    if (!isSealedValue(stored)) {
      platformLog.debug(`Secure store entry "${key}" has an unknown form; read as absent`);
      return null;
    }
    try {
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: new TextEncoder().encode(key) },
        await this.key(),
        stored.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // A lost or replaced key leaves records nobody can open; they count as absent.
      platformLog.debug(`Secure store entry "${key}" could not be opened: ${errorText(error)}`);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.request(VALUE_STORE, 'readwrite', (store) => store.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.request(VALUE_STORE, 'readwrite', (store) => store.delete(key));
  }

  /** Drops every value; the key stays, so the store goes on working. */
  async clear(): Promise<void> {
    await this.request(VALUE_STORE, 'readwrite', (store) => store.clear());
  }

  /** The name of every stored value, whether it still opens or not. */
  async keys(): Promise<string[]> {
    const keys = await this.request(VALUE_STORE, 'readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = null;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.request(KEY_STORE, 'readonly', (store) => store.get(MASTER_KEY));
    if (isCryptoKey(existing)) return existing;
    const created = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await this.request(KEY_STORE, 'readwrite', (store) => store.add(created, MASTER_KEY));
      return created;
    } catch (error) {
      // Another tab stored its key first: use that one.
      const stored = await this.request(KEY_STORE, 'readonly', (store) => store.get(MASTER_KEY));
      if (isCryptoKey(stored)) return stored;
      throw error;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.indexedDB();
      if (!factory) throw new Error('IndexedDB is not available');
      const opening = factory.open(this.databaseName, DB_VERSION);
      opening.onupgradeneeded = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      opening.onsuccess = () => {
        const db = opening.result;
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error ?? new Error('The secure store could not open'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  /** Runs one request in its own transaction; resolves once the transaction has completed. */
  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = make(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('The secure store transaction was aborted'));
    });
  }
}
