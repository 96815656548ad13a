import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ends the app. On a device the process exits. A web page cannot end its browser:
 * `window.close()` only closes a window that script opened, so when the page is
 * still there afterwards the app is taken off the screen and the page stays empty
 * (a closed state) until the learner closes the tab or reloads.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.close();
  document.body.replaceChildren();
  document.title = '';
}
