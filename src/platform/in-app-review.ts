import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { loadOnUse, onAndroid, type PlatformCheck } from './platform-check';

/** The Android application id the store lists the app under (build setting VITE_STORE_LISTING_ID). */
export const STORE_LISTING_ID: string =
  (import.meta.env.VITE_STORE_LISTING_ID as string | undefined)?.trim() || 'app.corvane';

/** The app's page in the store, for platforms that cannot open the store themselves. */
export function storePageUrl(listingId: string = STORE_LISTING_ID): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(listingId)}`;
}

/** The platform's review facility. */
export interface InAppReviewPort {
  /** Opens the app's page in the platform's app store. */
  openStoreListing(): Promise<void>;
}

/**
 * The store page: a device opens the page of its own package in the system
 * browser, which hands it to the store app; the web opens it in a new tab.
 */
export class StorePageReview implements InAppReviewPort {
  async openStoreListing(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const [{ Browser }, { id }] = await Promise.all([
        import('@capacitor/browser'),
        App.getInfo(),
      ]);
      await Browser.open({ url: storePageUrl(id) });
      return;
    }
    window.open(storePageUrl(), '_blank', 'noopener,noreferrer');
  }
}

/** Android's in-app review sheet, loaded by the first call; the store page elsewhere. */
export function createInAppReview(isAndroid: PlatformCheck = onAndroid): InAppReviewPort {
  const storePage = new StorePageReview();
  if (!isAndroid()) return storePage;
  const ready = loadOnUse(
    async () => new (await import('./in-app-review-native')).PlayReview(storePage),
  );
  return { openStoreListing: async () => (await ready()).openStoreListing() };
}

export const inAppReview: InAppReviewPort = createInAppReview();
