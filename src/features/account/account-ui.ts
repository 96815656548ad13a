import { LoadingOverlay } from '../../kit/overlay/loading-overlay';
import { showToast } from '../../kit/overlay/toast';

/** The overlays the account calls use. */
export interface AccountUi {
  showLoading(): void;
  /** Hides the loading dialog after its default delay; callers do not wait for it. */
  hideLoadingAfter(): void;
  /** A toast, for the toast's default time unless `durationMs` is given. */
  toast(text: string, durationMs?: number): void;
}

export const appAccountUi: AccountUi = {
  showLoading: () => LoadingOverlay.show(),
  hideLoadingAfter: () => void LoadingOverlay.hideAfter(),
  toast: (text, durationMs) => showToast(text, durationMs),
};
