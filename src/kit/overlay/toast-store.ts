import { makeAutoObservable } from 'mobx';

export type ToastKind = 'text' | 'success' | 'error' | 'indicator';

export interface ToastEntry {
  id: number;
  kind: ToastKind;
  message: string;
}

/**
 * The one toast slot of the overlay host. A new toast replaces the one on screen;
 * an indicator stays until it is dismissed, every other toast for its duration.
 */
export class ToastStore {
  current: ToastEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeAutoObservable<ToastStore, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  show(kind: ToastKind, message: string, durationMs?: number): void {
    this.clearTimer();
    const entry: ToastEntry = { id: this.nextId++, kind, message };
    this.current = entry;
    if (kind !== 'indicator' && durationMs !== undefined) {
      this.timer = setTimeout(() => this.expire(entry.id), durationMs);
    }
  }

  dismiss(): void {
    this.clearTimer();
    this.current = null;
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

export const toastStore = new ToastStore();
