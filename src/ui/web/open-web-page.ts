import { Capacitor } from '@capacitor/core';
import { navigator } from '../../kit/navigator';
import { lazyPage } from '../../kit/lazy-page';
import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { LEGAL_PAGES, webTarget } from './web-address';

const webViewPage = lazyPage(() => import('./web-view-page'));

/** Opens a web page outside the app: the system browser on a device, a new tab on the web. */
export async function openOutside(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  } else {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/**
 * Shows the page at `url` (looked up as a label first, so a language may map it) under
 * `title`. https pages and the app's own pages open inside the app; other web pages open
 * outside it; other schemes open nowhere.
 */
export async function openWebViewPage(url: string, title: string): Promise<void> {
  const target = webTarget(tr(url));
  switch (target.kind) {
    case 'inApp':
    case 'invalid':
      // An invalid address still opens the page, which stays empty and logs why.
      await navigator.to({ page: webViewPage }, { url: target.url, title });
      return;
    case 'outside':
      try {
        await openOutside(target.url);
      } catch (error) {
        AppLog.error(`Could not open ${target.url} outside the app`, error);
      }
      return;
    case 'refused':
      AppLog.error(`Refused to open ${target.url}`);
  }
}

/** Opens one of the legal pages under its translated title. */
export function openLegalPage(page: keyof typeof LEGAL_PAGES): Promise<void> {
  const { titleKey, address } = LEGAL_PAGES[page];
  return openWebViewPage(address, tr(titleKey));
}
