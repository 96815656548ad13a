import { makeAutoObservable } from 'mobx';

export interface SnackbarContent {
  title: string;
  message: string;
  /** CSS colours. */
  background: string;
  textColor: string;
  /** A picture before the texts, drawn by the overlay host. */
  icon?: 'celebration';
  durationMs: number;
}

export interface SnackbarEntry extends SnackbarContent {
  id: number;
}

/**
 * The one top notification bar above every page. A new bar replaces the one on screen; the
 * app's back step closes a bar before it closes a page.
 */
export class SnackbarStore {
  current: SnackbarEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeAutoObservable<SnackbarStore, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  show(content: SnackbarContent): void {
    this.clearTimer();
    const entry: SnackbarEntry = { ...content, id: this.nextId++ };
    this.current = entry;
    this.timer = setTimeout(() => this.expire(entry.id), content.durationMs);
  }

  dismiss(): void {
    this.clearTimer();
    this.current = null;
  }

  /** Goes back one step: closes the bar when one shows, otherwise the top entry of `nav`. */
  back(nav: { back(): void }): void {
    if (this.current) this.dismiss();
    else nav.back();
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

export const snackbars = new SnackbarStore();
