import { container as appContainer, type Container } from '../../kit/container';
import { encryptRequestBody, type EncryptedBody } from '../../core/crypto/request-body-encryption';
import { apiBaseUrl } from '../../core/http/api-base';
import { appSecureStore, type SecureStore } from '../../platform/secure-store';
import { LoadingOverlay } from '../../kit/overlay/loading-overlay';
import { showToast } from '../../kit/overlay/toast';
import { appAccountNavigation, type AccountNavigation } from './account-navigation';

/** The overlays the account calls use. */
export interface AccountUi {
  showLoading(): void;
  /** Hides the loading dialog after its default delay; callers do not wait for it. */
  hideLoadingAfter(): void;
  toast(text: string): void;
}

/**
 * What the account code talks to. The app uses the defaults; tests hand in a
 * container with their own HttpService, the stand-in's address, their key and
 * a fresh secure store.
 */
export interface AccountEnv {
  /** Where HttpService, UserService and the notification services are registered. */
  container: Container;
  /** The API address the paths are appended to. */
  apiBase: () => string;
  encrypt: (body: unknown) => Promise<EncryptedBody>;
  secureStore: () => SecureStore;
  navigation: AccountNavigation;
  ui: AccountUi;
  /** Milliseconds since the epoch. */
  now: () => number;
}

const appUi: AccountUi = {
  showLoading: () => LoadingOverlay.show(),
  hideLoadingAfter: () => void LoadingOverlay.hideAfter(),
  toast: (text) => showToast(text),
};

export function accountEnv(overrides: Partial<AccountEnv> = {}): AccountEnv {
  return {
    container: appContainer,
    apiBase: apiBaseUrl,
    encrypt: encryptRequestBody,
    secureStore: appSecureStore,
    navigation: appAccountNavigation,
    ui: appUi,
    now: Date.now,
    ...overrides,
  };
}
