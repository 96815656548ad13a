import { AppLog } from '../log/app-log';

/** Preference keys of the app core, the shared UI and the accounts. */
export const StorageKeys = {
  token: 'storageToken',
  userName: 'storageUserName',
  realName: 'storageRealName',
  levelIndex: 'storageIndex',
  currentCertId: 'storageCurrentCertId',
  accountList: 'AccountList',
  languageCode: 'language_code',
  countryCode: 'country_code',
  regionCode: 'Region_code',
  appStartupTime: 'app_startup_time',
  alreadyReviewed: 'already_reviewed',
  http2Enabled: 'http2_enabled',
  preloadManifestEnabled: 'preload_manifest_enabled',
  preloadManifestGeneratedAt: 'preload_manifest_generated_at',
  manaDebugEnabled: 'mana_debug_enabled',
  proxyEnabled: 'proxy_enabled',
  proxyHost: 'proxy_host',
  proxyPort: 'proxy_port',
  proxyUsername: 'proxy_username',
  proxyType: 'proxy_type',
  // Owned by other features; listed so that nobody reuses the names.
  heartReplenishDate: 'heart_replenish_date',
  heartReplenishCount: 'heart_replenish_count',
  showGuide: 'storageShowGuide',
  showTest: 'storageShowTest',
  localNotificationMessages: 'local_notification_messages',
  scheduledNotifications: 'scheduled_notifications',
  lastStudyTime: 'last_study_time',
} as const;

/**
 * Switches whose readers apply a default other than the empty value when the
 * key was never written.
 */
export const StorageDefaults = {
  http2Enabled: true,
  preloadManifestEnabled: true,
  manaDebugEnabled: false,
  proxyEnabled: false,
  proxyType: 'HTTP',
} as const;

/** Reads a flag that counts as `fallback` when it was never stored. */
export function readFlag(
  storage: { containsKey(key: string): boolean; getBool(key: string): boolean },
  key: string,
  fallback: boolean,
): boolean {
  if (!storage.containsKey(key)) return fallback;
  try {
    return storage.getBool(key);
  } catch (error) {
    // A value of another kind (say the text "yes") must not stop the app from starting.
    AppLog.warning(
      `${error instanceof Error ? error.message : String(error)}: read as ${fallback}`,
    );
    return fallback;
  }
}
