import type { AppUiHost } from '../core/http/error-interceptor';
import { UserService } from '../features/account';
import { container as appContainer, type Container } from '../kit/container';
import { navigator as appNavigator, type AppNavigator } from '../kit/navigator';
import { LoadingOverlay, type LoadingOverlayController } from '../kit/overlay/loading-overlay';
import { Routes } from '../kit/route-names';

export interface AppUiHostOptions {
  container?: Container;
  navigator?: AppNavigator;
  overlay?: LoadingOverlayController;
}

/** What the transport's error interceptor does to the running app. */
export function createAppUiHost({
  container = appContainer,
  navigator = appNavigator,
  overlay = LoadingOverlay,
}: AppUiHostOptions = {}): AppUiHost {
  return {
    showError: (message) => overlay.showError(message),
    logout: async () => {
      if (!container.isRegistered(UserService)) return;
      const users = container.find(UserService);
      // During the launch a refused token only clears the session; the launch goes on.
      await users.logout({ silent: users.launching });
    },
    showUnsupportedVersionDialog: async () => {
      // The dialog and the exit plug-in load only when the service refuses this version.
      const [dialog, appExit] = await Promise.all([
        import('../features/launch/unsupported-version-dialog'),
        import('../platform/app-exit'),
      ]);
      dialog.showUnsupportedVersionDialog(navigator, () => void appExit.exitApp());
    },
    isLoginOpen: async () => navigator.currentRoute === Routes.login,
    openLogin: async () => {
      // `to` settles when the page closes; the push itself happens at once.
      void navigator.to(Routes.login).catch(() => undefined);
      if (navigator.currentRoute !== Routes.login) throw new Error('The login page did not open');
    },
  };
}
