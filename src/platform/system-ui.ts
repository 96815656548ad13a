import { loadOnUse, onAndroid, type PlatformCheck } from './platform-check';

/** The status bar a page frame asks for. */
export type StatusBarLook = 'darkIcons' | 'lightIcons';

const nativeBars = loadOnUse(() => import('./system-ui-native'));

let appliedLook: StatusBarLook | null = null;

/**
 * Transparent system bars with light icons, then portrait only. Browsers have no
 * system bars and lock orientation only in full screen, so the web does nothing.
 * The navigation bar has no call in Capacitor 7: the Android theme makes it white.
 */
export async function styleSystemBarsAndLockPortrait(
  isAndroid: PlatformCheck = onAndroid,
): Promise<void> {
  if (!isAndroid()) return;
  const bars = await nativeBars();
  await bars.styleTransparentBars();
  appliedLook = 'lightIcons';
  await bars.lockPortrait();
}

/**
 * Dark or light icons over the transparent status bar the start-up set; only a change
 * of look reaches the device.
 */
export async function setStatusBarLook(
  look: StatusBarLook,
  isAndroid: PlatformCheck = onAndroid,
): Promise<void> {
  if (!isAndroid() || appliedLook === look) return;
  appliedLook = look;
  try {
    await (await nativeBars()).setIconLook(look);
  } catch (error) {
    appliedLook = null;
    throw error;
  }
}
