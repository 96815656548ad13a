import type { FirebasePort } from '../../platform/firebase';
import { AppLog } from '../log/app-log';
import {
  BUILD_CHANNEL,
  DistributionPlatformManager,
} from '../region/distribution-platform-manager';
import { errorText } from '../log/error-text';

/** The started port; crash reports and traces come with it where the platform has them. */
type Analytics = Pick<
  FirebasePort,
  'logEvent' | 'setUserId' | 'setUserProperty' | 'crashlytics' | 'performance'
>;

let instance: Analytics | null = null;

/** Set once the cloud services started; until then every call only logs. */
export function setAnalyticsInstance(next: Analytics | null): void {
  instance = next;
}

export function analyticsInstance(): Analytics | null {
  return instance;
}

export async function logAnalyticsEvent(
  name: string,
  parameters?: Record<string, unknown>,
): Promise<void> {
  const analytics = analyticsInstance();
  if (!analytics) {
    AppLog.debug(`⚠️ Firebase Analytics 未初始化，跳过事件记录: ${name}`);
    return;
  }
  try {
    await analytics.logEvent(name, { platform: BUILD_CHANNEL, ...parameters });
  } catch (error) {
    AppLog.debug(`❌ Failed to log event ${name}: ${errorText(error)}`);
  }
}

export async function setAnalyticsUserId(id: string | null): Promise<void> {
  const analytics = analyticsInstance();
  if (!analytics) {
    AppLog.debug(`⚠️ Firebase Analytics 未初始化，跳过用户ID设置: ${id}`);
    return;
  }
  try {
    AppLog.debug(`[firebase] setUserId: ${id}`);
    await analytics.setUserId(id);
  } catch (error) {
    AppLog.debug(`❌ Failed to set user ID: ${errorText(error)}`);
  }
}

export async function setAnalyticsUserIdIfValid(id: number): Promise<void> {
  if (id > 0) await setAnalyticsUserId(String(id));
  else AppLog.debug(`⚠️ 跳过设置无效的用户ID: ${id}`);
}

const STARTUP_PROPERTIES = [
  'platform',
  'platform_display_name',
  'is_domestic_market',
  'is_international_market',
  'is_google_play',
  'is_apple_app_store',
  'region',
] as const;

export async function setStartupAnalyticsProperties(
  platform: DistributionPlatformManager = DistributionPlatformManager.instance,
): Promise<void> {
  const analytics = analyticsInstance();
  if (!analytics) {
    AppLog.debug('⚠️ Firebase Analytics 未初始化，跳过设置');
    return;
  }
  try {
    const info = platform.getPlatformInfo();
    for (const name of STARTUP_PROPERTIES) await analytics.setUserProperty(name, info[name]);
    await logAnalyticsEvent('app_start_with_platform', {
      platform: info.platform,
      platform_display_name: info.platform_display_name,
      is_domestic_market: info.is_domestic_market,
    });
    AppLog.debug(`📊 Analytics initialized with platform: ${info.platform}`);
  } catch (error) {
    AppLog.debug(`❌ Failed to initialize Analytics: ${errorText(error)}`);
  }
}
