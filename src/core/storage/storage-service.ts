import {
  capacitorPreferences,
  decodePref,
  encodePref,
  type PreferencesPort,
  type PrefValue,
} from '../../platform/preferences';

function kindError(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`Preference "${key}" holds ${JSON.stringify(value)}, not ${wanted}`);
}

/**
 * Typed access to the preferences. Every key is read once at start-up; reads are
 * synchronous from memory, writes update memory at once and reach the device in
 * the order issued.
 */
export class StorageService {
  private static shared: StorageService | undefined;

  static get instance(): StorageService {
    StorageService.shared ??= new StorageService();
    return StorageService.shared;
  }

  private port: PreferencesPort | undefined;
  private values = new Map<string, unknown>();
  private writes: Promise<unknown> = Promise.resolve();

  get isBound(): boolean {
    return this.port !== undefined;
  }

  async init(port: PreferencesPort = capacitorPreferences): Promise<void> {
    if (this.port) throw new Error('StorageService is already bound');
    const raw = await port.readAll();
    if (this.port) throw new Error('StorageService is already bound');
    const values = new Map<string, unknown>();
    for (const [key, text] of raw) values.set(key, decodePref(text));
    this.values = values;
    this.port = port;
  }

  getString(key: string): string {
    const value = this.read(key);
    if (value === undefined) return '';
    if (typeof value !== 'string') throw kindError(key, 'a text', value);
    return value;
  }

  getStringList(key: string): string[] {
    const value = this.read(key);
    if (value === undefined) return [];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw kindError(key, 'a list of texts', value);
    }
    return [...(value as string[])];
  }

  getInt(key: string): number {
    const value = this.read(key);
    if (value === undefined) return 0;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw kindError(key, 'an integer', value);
    return value;
  }

  getBool(key: string): boolean {
    const value = this.read(key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') throw kindError(key, 'a flag', value);
    return value;
  }

  containsKey(key: string): boolean {
    this.bound();
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`${value} is not an integer`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    const port = this.bound();
    this.values.delete(key);
    return this.enqueue(() => port.remove(key));
  }

  /** Removes every key, also those the device store holds past this service. */
  clear(): Promise<boolean> {
    const port = this.bound();
    this.values.clear();
    return this.enqueue(async () => {
      for (const key of (await port.readAll()).keys()) await port.remove(key);
    });
  }

  private read(key: string): unknown {
    this.bound();
    return this.values.get(key);
  }

  private bound(): PreferencesPort {
    if (!this.port) throw new Error('StorageService is used before StorageService.init');
    return this.port;
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    const port = this.bound();
    this.values.set(key, value);
    const raw = encodePref(value);
    return this.enqueue(() => port.set(key, raw));
  }

  private enqueue(step: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(step).then(() => true);
    // One failed write must not stop the ones queued after it.
    this.writes = done.catch(() => undefined);
    return done;
  }
}
