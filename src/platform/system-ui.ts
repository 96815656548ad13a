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
  appliedLook = 'lightIcons';
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/** The status bar a page frame asks for. */
export type StatusBarLook = 'darkIcons' | 'lightIcons';

let appliedLook: StatusBarLook | null = null;

/**
 * Dark or light icons over the transparent status bar the start-up set; only a change
 * of look reaches the device. Capacitor 7 offers no call for the navigation bar's
 * colour, so that one stays as the Android theme sets it.
 */
export async function setStatusBarLook(look: StatusBarLook): Promise<void> {
  if (!Capacitor.isNativePlatform() || appliedLook === look) return;
  appliedLook = look;
  // The plug-in names the style by the bar behind the icons: Light means dark icons.
  await StatusBar.setStyle({ style: look === 'darkIcons' ? Style.Light : Style.Dark }).catch(
    (error: unknown) => {
      appliedLook = null;
      throw error;
    },
  );
}
