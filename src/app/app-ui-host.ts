import { container as appContainer, type Container } from '../kit/container';
import { UserService } from '../features/account/user-service';
import { LoadingOverlay, type LoadingOverlayController } from '../kit/overlay/loading-overlay';
import type { ErrorInterceptorHost } from '../core/http/error-interceptor';

// The navigator's module holds the route table, whose pages call this service:
// it is loaded when first needed so that no import cycle runs at start-up.
const loadNavigator = async () => (await import('../kit/navigator')).navigator;

export interface AppErrorHostOptions {
  container?: Container;
  overlay?: LoadingOverlayController;
  markVersionUnsupported: () => void;
}

/** The error interceptor's effects on the running app. */
export function createAppErrorHost({
  container = appContainer,
  overlay = LoadingOverlay,
  markVersionUnsupported,
}: AppErrorHostOptions): ErrorInterceptorHost {
  return {
    showError: (message) => overlay.showError(message),
    logout: async () => {
      if (container.isRegistered(UserService)) await container.find(UserService).logout();
    },
    markVersionUnsupported,
    showUnsupportedVersionDialog: async () => {
      const [navigator, dialog, appExit] = await Promise.all([
        loadNavigator(),
        import('../features/launch/unsupported-version-dialog'),
        import('../platform/app-exit'),
      ]);
      dialog.showUnsupportedVersionDialog(navigator, () => void appExit.exitApp());
    },
    currentRoute: async () => (await loadNavigator()).currentRoute,
    openRoute: async (name) => {
      const navigator = await loadNavigator();
      // `to` settles when the page closes; the push itself happens at once.
      void navigator.to(name).catch(() => undefined);
      if (navigator.currentRoute !== name) throw new Error(`The route ${name} did not open`);
    },
  };
}
