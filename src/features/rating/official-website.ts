import { AppLog } from '../../core/log/app-log';
import { DistributionPlatformManager } from '../../core/region/distribution-platform-manager';
import { siteHost } from '../../i18n/label-keys';
import { openOutside } from '../../ui/web/open-web-page';

/** The maker's web site (build setting VITE_OFFICIAL_WEBSITE_URL). */
export const OFFICIAL_WEBSITE_URL: string =
  (import.meta.env.VITE_OFFICIAL_WEBSITE_URL as string | undefined)?.trim() ||
  `https://${siteHost()}`;

/**
 * Opens the official web site outside the app (the system browser, or a new tab on
 * the web). A site that cannot be opened is logged; nothing is shown.
 */
export async function openOfficialWebsite(
  open: (url: string) => Promise<void> = openOutside,
): Promise<void> {
  DistributionPlatformManager.instance.initialize();
  try {
    await open(OFFICIAL_WEBSITE_URL);
  } catch (error) {
    AppLog.error(`Could not open ${OFFICIAL_WEBSITE_URL}`, error);
  }
}
