import { AppLog } from '../log/app-log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;
type Handler = (event: object) => void;

/**
 * App-wide events between features. Delivery is asynchronous and in publish
 * order; an event reaches the subscriptions that exist when it is delivered, so
 * one published with nobody listening is lost.
 */
export class AppEventBus {
  private readonly handlers = new Map<EventType<object> | null, Set<Handler>>();
  private readonly queue: object[] = [];
  private flushing = false;

  fire(event: object): void {
    this.queue.push(event);
    if (this.flushing) return;
    this.flushing = true;
    queueMicrotask(() => this.flush());
  }

  /** Events of exactly this type; returns the cancel function. */
  on<T extends object>(type: EventType<T>, handler: (event: T) => void): () => void {
    return this.add(type, handler as Handler);
  }

  /** Every event. */
  onAny(handler: (event: object) => void): () => void {
    return this.add(null, handler);
  }

  private add(type: EventType<object> | null, handler: Handler): () => void {
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  private flush(): void {
    while (this.queue.length > 0) {
      const event = this.queue.shift() as object;
      const targets = [
        ...(this.handlers.get(event.constructor as EventType<object>) ?? []),
        ...(this.handlers.get(null) ?? []),
      ];
      for (const handler of targets) {
        try {
          handler(event);
        } catch (error) {
          AppLog.error(`event handler failed for ${event.constructor.name}`, error);
        }
      }
    }
    this.flushing = false;
  }
}

export const appEventBus = new AppEventBus();
