import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../log/app-log';
import { DistributionPlatformManager } from '../region/distribution-platform-manager';
import {
  logAnalyticsEvent,
  setAnalyticsInstance,
  setAnalyticsUserIdIfValid,
  setStartupAnalyticsProperties,
} from './analytics';

function fakeAnalytics() {
  return {
    logEvent: vi.fn(async (_name: string, _parameters: Record<string, unknown>) => undefined),
    setUserId: vi.fn(async (_id: string | null) => undefined),
    setUserProperty: vi.fn(async (_name: string, _value: string) => undefined),
  };
}

const lastLine = () => AppLog.instance.history.at(-1)?.message;

afterEach(() => setAnalyticsInstance(null));

describe('analytics wrapper', () => {
  it('only logs while the cloud services are not started', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await logAnalyticsEvent('send_sms');
    expect(lastLine()).toBe('⚠️ Firebase Analytics 未初始化，跳过事件记录: send_sms');
  });

  it('adds the channel to every event; a caller\u2019s "platform" wins', async () => {
    const analytics = fakeAnalytics();
    setAnalyticsInstance(analytics);
    await logAnalyticsEvent('challenge_join');
    await logAnalyticsEvent('x', { platform: 'mine', n: 1 });
    expect(analytics.logEvent.mock.calls).toEqual([
      ['challenge_join', { platform: 'official_website' }],
      ['x', { platform: 'mine', n: 1 }],
    ]);
  });

  it.each([0, -3])('skips an invalid user id %i', async (id) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const analytics = fakeAnalytics();
    setAnalyticsInstance(analytics);
    await setAnalyticsUserIdIfValid(id);
    expect(analytics.setUserId).not.toHaveBeenCalled();
    expect(lastLine()).toBe(`⚠️ 跳过设置无效的用户ID: ${id}`);
  });

  it('records the channel facts as user properties in order, then the start event; never throws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const analytics = fakeAnalytics();
    setAnalyticsInstance(analytics);
    await setStartupAnalyticsProperties(new DistributionPlatformManager());
    expect(analytics.setUserProperty.mock.calls.map((call) => call[0])).toEqual([
      'platform',
      'platform_display_name',
      'is_domestic_market',
      'is_international_market',
      'is_google_play',
      'is_apple_app_store',
      'region',
    ]);
    expect(analytics.logEvent).toHaveBeenCalledWith('app_start_with_platform', {
      platform: 'official_website',
      platform_display_name: '官网下载',
      is_domestic_market: 'false',
    });
    analytics.setUserProperty.mockRejectedValueOnce(new Error('offline'));
    await expect(
      setStartupAnalyticsProperties(new DistributionPlatformManager()),
    ).resolves.toBeUndefined();
    expect(lastLine()).toBe('❌ Failed to initialize Analytics: offline');
  });
});
