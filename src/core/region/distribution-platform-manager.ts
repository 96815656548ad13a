import { AppLog } from '../log/app-log';

type Group = 'international' | 'domestic' | 'android';

const CHANNELS: Record<string, { name: string; groups: Group[] }> = {
  default: { name: '默认平台', groups: [] },
  google_play: { name: 'Google Play', groups: ['international', 'android'] },
  apple_app_store: { name: 'Apple App Store', groups: ['international'] },
  samsung_galaxy_store: { name: 'Samsung Galaxy Store', groups: ['international', 'android'] },
  amazon_appstore: { name: 'Amazon Appstore', groups: ['international', 'android'] },
  f_droid: { name: 'F-Droid', groups: ['international', 'android'] },
  huawei_app_gallery: { name: '华为应用市场', groups: ['domestic', 'android'] },
  xiaomi_app_store: { name: '小米应用商店', groups: ['domestic', 'android'] },
  oppo_app_market: { name: 'OPPO软件商店', groups: ['domestic', 'android'] },
  vivo_app_store: { name: 'VIVO应用商店', groups: ['domestic', 'android'] },
  tencent_my_app: { name: '应用宝', groups: ['domestic', 'android'] },
  qihoo_360: { name: '360手机助手', groups: ['domestic', 'android'] },
  baidu_mobile_assistant: { name: '百度手机助手', groups: ['domestic', 'android'] },
  wandoujia: { name: '豌豆荚', groups: ['domestic', 'android'] },
  official_website: { name: '官网下载', groups: [] },
  internal_test: { name: '内测版本', groups: [] },
};

/** The channel this build is distributed through. */
export const BUILD_CHANNEL = 'official_website';

const DOWNLOAD_PAGE_URL =
  (import.meta.env.VITE_DOWNLOAD_PAGE_URL as string | undefined) ?? 'https://corvane.app/download';

/** Where the app was obtained, and the facts analytics and developer pages derive from it. */
export class DistributionPlatformManager {
  static readonly instance = new DistributionPlatformManager();

  private channelId: string | undefined;

  get initialized(): boolean {
    return this.channelId !== undefined;
  }

  get channel(): string {
    this.initialize();
    return this.channelId as string;
  }

  initialize(channel: string = BUILD_CHANNEL): void {
    if (this.channelId !== undefined) return;
    this.channelId = channel;
    AppLog.debug(`📱 Distribution Platform Manager initialized: ${channel}`);
  }

  private has(group: Group): boolean {
    return CHANNELS[this.channel]?.groups.includes(group) ?? false;
  }

  isDomesticMarket(): boolean {
    return this.has('domestic');
  }

  isInternationalMarket(): boolean {
    return this.has('international');
  }

  isAndroidPlatform(): boolean {
    return this.has('android');
  }

  getPlatformDisplayName(): string {
    return CHANNELS[this.channel]?.name ?? this.channel;
  }

  getPlatformConfig(): Record<string, unknown> {
    this.initialize();
    return {
      analytics_enabled: true,
      crashlytics_enabled: true,
      update_check_enabled: true,
      custom_update_url: DOWNLOAD_PAGE_URL,
      region: 'global',
      data_localization: false,
      gdpr_compliance: true,
      ccpa_compliance: true,
    };
  }

  getPlatformInfo(): Record<string, string> {
    const config = this.getPlatformConfig();
    const text = (value: unknown, absent: string): string =>
      value === undefined || value === null ? absent : String(value);
    return {
      platform: this.channel,
      platform_display_name: this.getPlatformDisplayName(),
      is_domestic_market: String(this.isDomesticMarket()),
      is_international_market: String(this.isInternationalMarket()),
      is_google_play: 'false',
      is_apple_app_store: 'false',
      is_ios_platform: 'false',
      is_android_platform: String(this.isAndroidPlatform()),
      region: text(config.region, 'unknown'),
      gdpr_compliance: text(config.gdpr_compliance, 'false'),
      ccpa_compliance: text(config.ccpa_compliance, 'false'),
    };
  }
}
