import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarLook } from './system-ui';

/** A transparent status bar over the page, with light icons. */
export async function styleTransparentBars(): Promise<void> {
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  await StatusBar.setStyle({ style: Style.Dark });
}

export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

export async function setIconLook(look: StatusBarLook): Promise<void> {
  // The plug-in names the style by the bar behind the icons: Light means dark icons.
  await StatusBar.setStyle({ style: look === 'darkIcons' ? Style.Light : Style.Dark });
}
