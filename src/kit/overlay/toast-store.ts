import { TimedSlot } from './timed-slot';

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
export class ToastStore extends TimedSlot<Omit<ToastEntry, 'id'>> {
  show(kind: ToastKind, message: string, durationMs?: number): void {
    this.put({ kind, message }, kind === 'indicator' ? undefined : durationMs);
  }
}

export const toastStore = new ToastStore();
