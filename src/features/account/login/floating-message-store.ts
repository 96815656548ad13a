import { action, makeObservable, observable } from 'mobx';

export const FLOATING_MESSAGE_MS = 3000;

export interface FloatingMessage {
  id: number;
  message: string;
  /** Distance from the top of the screen in design units; not positive: near the bottom. */
  offset: number;
}

/**
 * The one short message of the account forms. Every message starts a 3-second timer;
 * a timer that runs out removes whatever message is shown then.
 */
export class FloatingMessageStore {
  current: FloatingMessage | null = null;
  private seq = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<FloatingMessageStore, 'expire'>(this, {
      current: observable.ref,
      show: action,
      expire: action,
    });
  }

  show(message: string, offset: number): void {
    this.current = { id: ++this.seq, message, offset };
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.expire();
    }, FLOATING_MESSAGE_MS);
    this.timers.add(timer);
  }

  /** Removes the message and every pending timer. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.expire();
  }

  private expire(): void {
    this.current = null;
  }
}

export const floatingMessageStore = new FloatingMessageStore();
