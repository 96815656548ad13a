export const TTS_CACHE_LIFETIME_MS = 7 * 24 * 3_600_000;
/** Entries kept at most; the oldest goes first. */
export const TTS_CACHE_MAX_ENTRIES = 200;

interface Entry {
  bytes: Uint8Array;
  expiresAt: number;
}

/** Synthesised audio in memory only, keyed by the full text and what it was read with. */
export class TtsAudioCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxEntries = TTS_CACHE_MAX_ENTRIES,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): Uint8Array | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (this.now() > entry.expiresAt) {
      this.entries.delete(key);
      return null;
    }
    return entry.bytes;
  }

  put(key: string, bytes: Uint8Array, lifetimeMs = TTS_CACHE_LIFETIME_MS): void {
    this.entries.delete(key);
    this.entries.set(key, { bytes, expiresAt: this.now() + lifetimeMs });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }
}

/** The cache key: the text itself (no hash to collide on), the voice, the format and the rate. */
export function ttsCacheKey(text: string, voice: string, format: string, rate: number): string {
  return JSON.stringify(['audio', text, voice, format, rate]);
}
