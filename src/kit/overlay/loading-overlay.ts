import { action, makeObservable, observable } from 'mobx';
import { allowToastInteraction, currentLoadingStyle } from './loading-style';
import { toastStore, type ToastStore } from './toast-store';

const TOAST_DELAY_MS = 300;

/**
 * The modal loading dialog and its toast shortcuts. One flag, no counter: a second
 * `show` replaces the dialog, and the hide step closes it. The dialog is drawn by
 * OverlayHost above every page and dialog, so a hide never closes anything else.
 */
export class LoadingOverlayController {
  /** True from the moment the dialog is up until a hide step clears it. */
  isShowing = false;
  /** Key of the dialog on screen; a new key remounts it. */
  dialogId: number | null = null;
  private pendingOpen = 0;
  private nextDialogId = 1;

  constructor(private readonly toasts: ToastStore = toastStore) {
    makeObservable<LoadingOverlayController, 'open' | 'close'>(this, {
      isShowing: observable,
      dialogId: observable,
      show: action,
      hide: action,
      open: action,
      close: action,
    });
  }

  /** True while the dialog shows: the back key and back gesture must do nothing then. */
  get blocksBack(): boolean {
    return this.dialogId !== null;
  }

  /** Opens the dialog after the caller's current synchronous code; callers do not await it. */
  show(): void {
    if (this.isShowing) {
      this.close();
      this.isShowing = false;
    }
    const token = ++this.pendingOpen;
    queueMicrotask(() => {
      // A hide or a later show since this call has the last word.
      if (token === this.pendingOpen) this.open();
    });
  }

  /**
   * Closes the dialog when it shows; otherwise lets the user use the page again
   * and dismisses the toast or indicator on screen. Also cancels an open still pending.
   */
  hide(): void {
    this.pendingOpen++;
    if (this.isShowing) {
      this.close();
      this.isShowing = false;
      return;
    }
    allowToastInteraction();
    this.toasts.dismiss();
  }

  /** Waits `ms`, then runs the hide step; resolves once it has run. */
  hideAfter(ms = 1000): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        this.hide();
        resolve();
      }, ms);
    });
  }

  /** The error toast (cross icon) 300 ms from now; the dialog, if any, stays. */
  showError(message: string): void {
    setTimeout(
      () => this.toasts.show('error', message, currentLoadingStyle().toastDisplayMs),
      TOAST_DELAY_MS,
    );
  }

  /** The success toast (check mark) 300 ms from now. */
  showSuccess(message: string): void {
    setTimeout(
      () => this.toasts.show('success', message, currentLoadingStyle().toastDisplayMs),
      TOAST_DELAY_MS,
    );
  }

  /** A plain toast in the middle of the screen, at once. */
  showToast(message: string, durationMs = 1000): void {
    this.toasts.show('text', message, durationMs);
  }

  private open(): void {
    this.dialogId = this.nextDialogId++;
    this.isShowing = true;
  }

  private close(): void {
    this.dialogId = null;
  }
}

export const LoadingOverlay = new LoadingOverlayController();
