import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Transparent system bars with light icons, then portrait only. Browsers have no
 * system bars and lock orientation only in full screen, so the web does nothing.
 */
export async function styleSystemBarsAndLockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  await StatusBar.setStyle({ style: Style.Dark });
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
