import { TimedSlot } from './timed-slot';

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
export class SnackbarStore extends TimedSlot<SnackbarContent> {
  show(content: SnackbarContent): void {
    this.put(content, content.durationMs);
  }

  /** Goes back one step: closes the bar when one shows, otherwise the top entry of `nav`. */
  back(nav: { back(): void }): void {
    if (this.current) this.dismiss();
    else nav.back();
  }
}

export const snackbars = new SnackbarStore();
