/** How often the cache checks its size and drops expired items when it is large. */
export const MAINTENANCE_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** The kind of a cached resource; it decides the download folder and the file cache. */
export const CacheFileType = {
  image: 'image',
  audio: 'audio',
  generic: 'generic',
} as const;
export type CacheFileType = (typeof CacheFileType)[keyof typeof CacheFileType];

export const CacheEventType = {
  progress: 'progress',
  complete: 'complete',
  error: 'error',
} as const;
export type CacheEventType = (typeof CacheEventType)[keyof typeof CacheEventType];

/** "CacheFileType.image", "CacheEventType.complete". */
export function describeFileType(type: CacheFileType): string {
  return `CacheFileType.${type}`;
}

export function describeEventType(type: CacheEventType): string {
  return `CacheEventType.${type}`;
}

export interface CacheEvent {
  type: CacheEventType;
  url: string;
  /** 0.0-1.0 for progress, 1.0 for complete, absent for error. */
  progress?: number;
  error?: unknown;
}

/** The outcome of one preload batch, by rewritten URL. */
export class PreloadBatchResult {
  /** In the order the downloads finished. */
  readonly succeeded: string[] = [];
  readonly failed = new Map<string, unknown>();
}

/** One row of the metadata table. */
export interface CacheRow {
  url: string;
  path: string | null;
  /** Empty when the response had none; null for copies imported with the app. */
  etag: string | null;
  /** Whole seconds since the epoch. */
  expiredAt: number | null;
  cachedAt: number | null;
}

/** Thirty days, in seconds: how long a cached copy counts as fresh. */
export const CACHE_VALIDITY_SECONDS = 2592000;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
