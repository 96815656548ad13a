import { AppEnvironment } from '../core/config/app-environment';
import { errorText } from '../core/log/error-text';
import { DistributionPlatformManager } from '../core/region/distribution-platform-manager';
import { readPackageInfo } from '../platform/app-info';

export type BuildMode = 'Debug' | 'Profile' | 'Release';
export const BUILD_MODES: readonly BuildMode[] = ['Debug', 'Profile', 'Release'];
/** The Vite dev server is the debug build; every bundle it did not serve runs as a release. */
export const RUNNING_MODE: BuildMode = import.meta.env.DEV ? 'Debug' : 'Release';

/** The logger whose history the log tile opens. */
export const LOG_FACILITY_NAME = 'AppLog';
export const RUNTIME_NAME = 'JavaScript';

/** The texts the panel loads when it opens; empty until loaded. */
export interface PanelInfo {
  appInfo: string;
  buildNumber: string;
  platformInfo: string;
  networkInfo: string;
}

export const NETWORK_INFO = '网络服务状态: 已初始化\nHTTP服务: 可用\n';

const PLATFORM_DESCRIPTIONS: Readonly<Record<string, string>> = {
  default: '开发环境默认分发平台',
  google_play: 'Google Play Store官方分发平台，全球最大的Android应用市场',
  apple_app_store: 'Apple App Store官方分发平台，iOS设备专用应用商店',
  samsung_galaxy_store: 'Samsung Galaxy Store官方分发平台，三星设备预装应用商店',
  amazon_appstore: 'Amazon Appstore官方分发平台，亚马逊生态系统应用商店',
  f_droid: 'F-Droid开源应用市场，专注于自由开源软件',
  huawei_app_gallery: '华为应用市场官方分发平台，华为设备预装应用商店',
  xiaomi_app_store: '小米应用商店官方分发平台，小米生态系统应用商店',
  oppo_app_market: 'OPPO软件商店官方分发平台，OPPO设备预装应用商店',
  vivo_app_store: 'VIVO应用商店官方分发平台，VIVO设备预装应用商店',
  tencent_my_app: '腾讯应用宝官方分发平台，腾讯旗下应用分发平台',
  qihoo_360: '360手机助手官方分发平台，360安全生态应用商店',
  baidu_mobile_assistant: '百度手机助手官方分发平台，百度旗下应用分发平台',
  wandoujia: '豌豆荚应用市场官方分发平台，老牌Android应用商店',
  official_website: 'Corvane官网直接下载分发平台，官方直接分发',
  internal_test: '内部测试版本分发平台，用于开发和测试',
};

export function platformDescription(channel: string): string {
  return Object.hasOwn(PLATFORM_DESCRIPTIONS, channel)
    ? PLATFORM_DESCRIPTIONS[channel]
    : '未知分发平台';
}

/** What the application text is made of. */
export interface AppFacts {
  /** Version name and build number of the installed package, and the system's name. */
  packageInfo: () => Promise<{ version: string; build: string; platform: string }>;
  environment: string;
  mode: BuildMode;
}

export const appFacts: AppFacts = {
  packageInfo: readPackageInfo,
  environment: AppEnvironment.name,
  mode: RUNNING_MODE,
};

function environmentText(name: string): string {
  return name === 'Production' ? '生产环境' : name;
}

/** The application text and the version text ("1.0.0 (7)"). */
export async function loadAppInfo(
  facts: AppFacts = appFacts,
): Promise<Pick<PanelInfo, 'appInfo' | 'buildNumber'>> {
  try {
    const { version, build, platform } = await facts.packageInfo();
    const versionText = `${version} (${build})`;
    const yes = (mode: BuildMode) => (facts.mode === mode ? '是' : '否');
    const lines = [
      '应用名称: Corvane',
      `版本信息: ${versionText}`,
      `平台: ${platform}`,
      `当前环境: ${environmentText(facts.environment)}`,
      `调试模式 (Debug): ${yes('Debug')}`,
      `性能模式 (Profile): ${yes('Profile')}`,
      `发布模式 (Release): ${yes('Release')}`,
    ];
    return { buildNumber: versionText, appInfo: lines.map((line) => `${line}\n`).join('') };
  } catch (error) {
    return { appInfo: `获取应用信息失败: ${errorText(error)}`, buildNumber: '获取失败' };
  }
}

/** The manager's answers the channel text is made of. */
export type ChannelFacts = Pick<
  DistributionPlatformManager,
  | 'channel'
  | 'getPlatformDisplayName'
  | 'isDomesticMarket'
  | 'isInternationalMarket'
  | 'isAndroidPlatform'
  | 'getPlatformConfig'
  | 'getPlatformInfo'
>;

/** One "  key: value" line per entry, in the map's order. */
export function platformInfoLines(map: Readonly<Record<string, unknown>>): string {
  return Object.entries(map)
    .map(([key, value]) => `  ${key}: ${String(value)}`)
    .join('\n');
}

export function loadPlatformInfo(
  manager: () => ChannelFacts = () => DistributionPlatformManager.instance,
): string {
  try {
    const platform = manager();
    const channel = platform.channel;
    const config = platform.getPlatformConfig();
    const statistics = platform.getPlatformInfo();
    const answers: Array<[string, boolean]> = [
      ['是否默认平台', channel === 'default'],
      ['是否国内市场', platform.isDomesticMarket()],
      ['是否国际市场', platform.isInternationalMarket()],
      ['是否Android平台', platform.isAndroidPlatform()],
      ['是否iOS平台', statistics.is_ios_platform === 'true'],
    ];
    return [
      `当前分发平台: ${channel}`,
      `平台显示名称: ${platform.getPlatformDisplayName()}`,
      `平台描述: ${platformDescription(channel)}`,
      ...answers.map(([label, answer]) => `${label}: ${String(answer)}`),
      '',
      '平台配置:',
      platformInfoLines(config),
      '',
      '统计属性:',
      `${platformInfoLines(statistics)}\n`,
    ].join('\n');
  } catch (error) {
    return `获取分发平台信息失败: ${errorText(error)}`;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "2025-03-01 09:07:05.042". */
export function formatDebugTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** Everything the panel loaded, as one text for the clipboard. */
export function debugInfoText(info: PanelInfo, now: Date): string {
  return (
    `=== Corvane 调试信息 ===\n\n${info.appInfo}\n\n构建版本号: ${info.buildNumber}` +
    `\n\n分发平台信息:\n${info.platformInfo}\n\n网络信息:\n${info.networkInfo}` +
    `\n\n生成时间: ${formatDebugTime(now)}\n`
  );
}

/** The debugging address: the dev server's in a debug build, none in a release. */
export function debugUrl(mode: BuildMode = RUNNING_MODE): string {
  return mode === 'Debug' ? `${window.location.origin}/` : '';
}

export function vmServiceText(mode: BuildMode = RUNNING_MODE): string {
  return mode === 'Debug'
    ? `VM Service 由浏览器的开发者工具提供\n开发服务器: ${window.location.origin}`
    : 'VM Service 仅在调试模式下可用\n当前为发布模式';
}

export function debugUrlExplanation(mode: BuildMode = RUNNING_MODE): string {
  return mode === 'Debug'
    ? '调试URL可用:\n\n✅ 当前为调试模式，应用由 Vite 开发服务器提供\n\n🔧 使用方法:\n' +
        '1. 在浏览器中打开上面的地址\n2. 打开浏览器的开发者工具进行调试'
    : '调试URL不可用:\n\n❌ 当前为发布模式，调试URL仅在调试模式下可用\n\n🔧 解决方案:\n' +
        '1. 使用 npm run dev 以调试模式启动应用\n2. 在开发环境中运行应用\n' +
        '3. 确保 import.meta.env.DEV 为 true';
}
