import { describe, expect, it } from 'vitest';
import { DistributionPlatformManager } from '../core/region/distribution-platform-manager';
import {
  debugInfoText,
  debugUrl,
  debugUrlExplanation,
  formatDebugTime,
  loadAppInfo,
  loadPlatformInfo,
  type AppFacts,
} from './debug-panel-info';

const release: AppFacts = {
  packageInfo: async () => ({ version: '1.0.0', build: '7', platform: 'android' }),
  environment: 'Production',
  mode: 'Release',
};

function channel(id: string): DistributionPlatformManager {
  const manager = new DistributionPlatformManager();
  manager.initialize(id);
  return manager;
}

describe('the application text', () => {
  it('gives the version with its build and the running mode of a release', async () => {
    expect(await loadAppInfo(release)).toEqual({
      buildNumber: '1.0.0 (7)',
      appInfo:
        '应用名称: Corvane\n版本信息: 1.0.0 (7)\n平台: android\n当前环境: 生产环境\n' +
        '调试模式 (Debug): 否\n性能模式 (Profile): 否\n发布模式 (Release): 是\n',
    });
  });

  it('marks the dev server as the debug mode and names other environments as they are', async () => {
    const { appInfo } = await loadAppInfo({ ...release, environment: 'Staging', mode: 'Debug' });
    expect(appInfo).toContain('当前环境: Staging\n调试模式 (Debug): 是\n性能模式 (Profile): 否\n');
    expect(appInfo).toContain('发布模式 (Release): 否\n');
  });

  it('says why when the package cannot be read', async () => {
    const failing = { ...release, packageInfo: () => Promise.reject(new Error('no plugin')) };
    expect(await loadAppInfo(failing)).toEqual({
      appInfo: '获取应用信息失败: no plugin',
      buildNumber: '获取失败',
    });
  });
});

describe('the distribution text', () => {
  it('describes the build channel with its answers, configuration and statistics', () => {
    const text = loadPlatformInfo(() => channel('official_website'));
    const [head, config, statistics] = text.split('\n\n');
    expect(head).toBe(
      '当前分发平台: official_website\n平台显示名称: 官网下载\n' +
        '平台描述: Corvane官网直接下载分发平台，官方直接分发\n是否默认平台: false\n' +
        '是否国内市场: false\n是否国际市场: false\n是否Android平台: false\n是否iOS平台: false',
    );
    expect(config.split('\n')).toEqual([
      '平台配置:',
      '  analytics_enabled: true',
      '  crashlytics_enabled: true',
      '  update_check_enabled: true',
      expect.stringMatching(/^ {2}custom_update_url: \S+$/),
      '  region: global',
      '  data_localization: false',
      '  gdpr_compliance: true',
      '  ccpa_compliance: true',
    ]);
    expect(statistics.split('\n').slice(0, 3)).toEqual([
      '统计属性:',
      '  platform: official_website',
      '  platform_display_name: 官网下载',
    ]);
    expect(statistics.split('\n')).toHaveLength(13);
    expect(text.endsWith('  ccpa_compliance: true\n')).toBe(true);
  });

  it.each([
    ['default', '默认平台', '开发环境默认分发平台', 'true', 'false'],
    [
      'huawei_app_gallery',
      '华为应用市场',
      '华为应用市场官方分发平台，华为设备预装应用商店',
      'false',
      'true',
    ],
    ['new_store', 'new_store', '未知分发平台', 'false', 'false'],
  ])('channel %s: named %s, described %s', (id, name, description, isDefault, domestic) => {
    const text = loadPlatformInfo(() => channel(id));
    expect(text).toContain(
      `平台显示名称: ${name}\n平台描述: ${description}\n是否默认平台: ${isDefault}\n是否国内市场: ${domestic}\n`,
    );
  });

  it('says why when the manager fails', () => {
    const text = loadPlatformInfo(() => {
      throw new Error('no channel');
    });
    expect(text).toBe('获取分发平台信息失败: no channel');
  });
});

describe('the copied text', () => {
  it.each([
    [new Date(2025, 2, 1, 9, 7, 5, 42), '2025-03-01 09:07:05.042'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2026, 0, 2, 0, 0, 0, 0), '2026-01-02 00:00:00.000'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDebugTime(date)).toBe(text);
  });

  it('joins every text under its heading, empty ones included', () => {
    const text = debugInfoText(
      { appInfo: 'A\n', buildNumber: '1.0.0 (7)', platformInfo: '', networkInfo: 'N\n' },
      new Date(2025, 2, 1, 9, 7, 5, 42),
    );
    expect(text).toBe(
      '=== Corvane 调试信息 ===\n\nA\n\n\n构建版本号: 1.0.0 (7)\n\n分发平台信息:\n\n\n' +
        '网络信息:\nN\n\n\n生成时间: 2025-03-01 09:07:05.042\n',
    );
  });
});

describe('the debug address', () => {
  it('is the dev server in a debug build and absent in a release, which says how to get one', () => {
    expect(debugUrl('Debug')).toBe(`${window.location.origin}/`);
    expect(debugUrl('Release')).toBe('');
    expect(debugUrlExplanation('Release')).toMatch(
      /^调试URL不可用:\n\n❌ 当前为发布模式，调试URL仅在调试模式下可用\n\n🔧 解决方案:\n1\. .+\n2\. 在开发环境中运行应用\n3\. .+$/,
    );
  });
});
