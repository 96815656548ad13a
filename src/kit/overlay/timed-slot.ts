import { action, makeObservable, observable } from 'mobx';

/**
 * One overlay entry on screen at a time: a new entry replaces the one shown, and an
 * entry given a duration leaves by itself unless a newer one has replaced it.
 */
export class TimedSlot<T extends object> {
  current: (T & { id: number }) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<TimedSlot<T>, 'put' | 'expire'>(this, {
      current: observable.ref,
      put: action,
      dismiss: action,
      expire: action,
    });
  }

  dismiss(): void {
    this.clearTimer();
    this.current = null;
  }

  protected put(content: T, durationMs?: number): void {
    this.clearTimer();
    const entry = { ...content, id: this.nextId++ };
    this.current = entry;
    if (durationMs !== undefined) this.timer = setTimeout(() => this.expire(entry.id), durationMs);
  }

  private expire(id: number): void {
    if (this.current?.id === id) this.current = null;
    this.timer = undefined;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
