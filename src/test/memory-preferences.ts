import type { PreferencesPort } from '../platform/preferences';

/** An in-memory device store; `failWrites` makes every write fail. */
export class MemoryPreferences implements PreferencesPort {
  readonly data = new Map<string, string>();
  failWrites = false;
  readonly writes: string[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, JSON.stringify(value));
  }

  async readAll() {
    return new Map(this.data);
  }

  async get(key: string) {
    return this.data.get(key) ?? null;
  }

  async set(key: string, raw: string) {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(key);
    this.data.set(key, raw);
  }

  async remove(key: string) {
    if (this.failWrites) throw new Error('disk full');
    this.data.delete(key);
  }
}
