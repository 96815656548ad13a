import { toastStore } from './toast-store';

/** A plain text toast in the middle of the screen. */
export function showToast(message: string, durationMs = 1000): void {
  toastStore.show('text', message, durationMs);
}

/** The ring indicator in a toast box, with an optional status line under it; stays until dismissed. */
export function showLoadingIndicator(status = ''): void {
  toastStore.show('indicator', status);
}

/** Removes whatever toast or indicator is showing. */
export function dismissToast(): void {
  toastStore.dismiss();
}
