import { container as appContainer, type Container } from '../../app/container';
import { UserService } from '../../service/account/user-service';
import { LoadingOverlay, type LoadingOverlayController } from '../../ui/overlay/loading-overlay';
import type { ErrorInterceptorHost } from './error-interceptor';

// The navigator's module holds the route table, whose pages call this service:
// it is loaded when first needed so that no import cycle runs at start-up.
const loadNavigator = async () => (await import('../../app/navigator')).navigator;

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
      if (!container.isRegistered(UserService)) return;
      const users = container.find(UserService);
      await users.logout({ silent: users.launching });
    },
    markVersionUnsupported,
    showUnsupportedVersionDialog: async () => {
      const [navigator, dialog, appExit] = await Promise.all([
        loadNavigator(),
        import('./unsupported-version-dialog'),
        import('../../platform/app-exit'),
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
