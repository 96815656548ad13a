import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { navigator, type RouteArgs } from '../../kit/navigator';
import { Routes, type RouteName } from '../../kit/route-names';
import { snackbars } from '../../kit/overlay/snackbar';
import { showToast } from '../../kit/overlay/toast';

/** Where notification taps and deep links send the learner. */
export interface NotificationNavigation {
  /** Opens a route by name; nothing happens when it is already the current page. */
  open(route: RouteName, args?: RouteArgs): void;
  /** "/home" alone on the stack. */
  returnToHome(): void;
  toast(text: string, durationMs: number): void;
  /** The bar at the top of the screen, its texts as given. */
  snackbar(title: string, message: string, durationMs: number): void;
}

function started(result: Promise<unknown>): void {
  void result.catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`));
}

export const appNotificationNavigation: NotificationNavigation = {
  open(route, args) {
    if (navigator.currentRoute === route) return;
    // The home shell is never stacked on itself: it replaces every page.
    if (route === Routes.home) started(navigator.offAll(Routes.home, args));
    else started(navigator.to(route, args));
  },
  returnToHome() {
    started(navigator.offAll(Routes.home));
  },
  toast: (text, durationMs) => showToast(text, durationMs),
  snackbar: (title, message, durationMs) =>
    snackbars.show({ title, message, background: '#323232', textColor: '#FFFFFF', durationMs }),
};

/** Home, whatever went wrong before; a failure here is only logged. */
export function goHome(navigation: NotificationNavigation): void {
  try {
    navigation.returnToHome();
  } catch (error) {
    AppLog.printError(`导航到首页失败: ${errorText(error)}`);
  }
}
