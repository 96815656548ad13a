import { AppLog } from '../log/app-log';
import { CacheEventType, errorText, type CacheEvent } from './cache-types';

export type CacheEventListener = (event: CacheEvent) => void;

/** A stream a listener subscribes to; the returned function ends the subscription. */
export interface CacheEvents {
  listen(listener: CacheEventListener): () => void;
}

/**
 * The resource cache's own event bus. Listeners are called after the publishing
 * code has returned, and only those subscribed when the event was published.
 */
export class CacheEventStream implements CacheEvents {
  private readonly listeners = new Set<CacheEventListener>();

  listen(listener: CacheEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publishProgress(url: string, progress: number): void {
    this.fire({ type: CacheEventType.progress, url, progress });
  }

  publishComplete(url: string): void {
    AppLog.debug(`[progress_bus] Publishing complete event for ${url}`);
    this.fire({ type: CacheEventType.complete, url, progress: 1.0 });
  }

  publishError(url: string, error: unknown): void {
    AppLog.debug(`[progress_bus] Publishing error event for ${url}: ${errorText(error)}`);
    this.fire({ type: CacheEventType.error, url, error });
  }

  private fire(event: CacheEvent): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        try {
          listener(event);
        } catch (error) {
          AppLog.error('cache event listener failed', error);
        }
      }
    });
  }
}
