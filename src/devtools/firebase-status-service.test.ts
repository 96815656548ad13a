import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../core/log/app-log';
import { FirebaseMessagingService } from '../features/notifications';
import { Container, container } from '../kit/container';
import { setAnalyticsInstance } from '../core/analytics/analytics';
import type { FirebasePort } from '../platform/firebase';
import {
  firebaseStatusChecks,
  runStatusPass,
  type FirebaseStatusChecks,
} from './firebase-status-pass';
import { FirebaseStatusService } from './firebase-status-service';

const port = {} as FirebasePort;

function flags(service: FirebaseStatusService) {
  const { isInitialized, hasAnyService, analyticsAvailable, messagingAvailable } = service;
  const { crashlyticsAvailable, performanceAvailable, lastError, errorCount } = service;
  return {
    isInitialized,
    hasAnyService,
    analyticsAvailable,
    messagingAvailable,
    crashlyticsAvailable,
    performanceAvailable,
    lastError,
    errorCount,
  };
}

const NOTHING = {
  isInitialized: false,
  hasAnyService: false,
  analyticsAvailable: false,
  messagingAvailable: false,
  crashlyticsAvailable: false,
  performanceAvailable: false,
  lastError: '',
  errorCount: 0,
};

afterEach(() => {
  setAnalyticsInstance(null);
  container.reset();
  vi.useRealTimers();
});

describe('the status pass every 30 seconds', () => {
  beforeEach(() => vi.useFakeTimers());

  /** Moves the clock and lets a pass that started meanwhile finish. */
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('reads false until the first pass, then follows start-up, the push token and the close', async () => {
    const service = container.put(FirebaseStatusService, new FirebaseStatusService(), {
      permanent: true,
    });
    await advance(29_999);
    expect(flags(service)).toEqual(NOTHING);

    // Without the cloud services nothing is available, also after a pass.
    await advance(1);
    expect(flags(service)).toEqual(NOTHING);

    setAnalyticsInstance(port);
    const messaging = new FirebaseMessagingService(port);
    container.put(FirebaseMessagingService, messaging, { permanent: true });
    await advance(29_999);
    expect(service.isInitialized).toBe(false);
    await advance(1);
    expect(flags(service)).toEqual({
      ...NOTHING,
      isInitialized: true,
      hasAnyService: true,
      analyticsAvailable: true,
      crashlyticsAvailable: true,
      performanceAvailable: true,
    });

    messaging.token = 'push-token';
    await advance(30_000);
    expect(service.messagingAvailable).toBe(true);

    container.delete(FirebaseStatusService, { force: true });
    messaging.token = null;
    await advance(90_000);
    expect(service.messagingAvailable).toBe(true);
  });
});

describe('a failed pass', () => {
  const good: FirebaseStatusChecks = {
    checkCore: async () => true,
    checkAnalytics: async () => true,
    checkMessaging: async () => false,
    checkCrashlytics: async () => false,
    checkPerformance: async () => false,
  };

  it('is counted and printed, kept while the core is down, and cleared by the next good pass', async () => {
    const printed = vi.spyOn(AppLog, 'printError').mockReturnValue('');
    const service = new FirebaseStatusService();
    const broken = { ...good, checkCrashlytics: () => Promise.reject(new Error('no reporter')) };
    await runStatusPass(service, broken);
    await runStatusPass(service, broken);
    expect(service.errorCount).toBe(2);
    expect(service.lastError).toBe('no reporter');
    expect(printed).toHaveBeenLastCalledWith('检查Firebase状态失败: no reporter');

    await runStatusPass(service, { ...good, checkCore: async () => false });
    expect(flags(service)).toEqual({ ...NOTHING, lastError: 'no reporter', errorCount: 2 });

    await runStatusPass(service, good);
    // One of four is enough for "any service".
    expect(flags(service)).toEqual({
      ...NOTHING,
      isInitialized: true,
      hasAnyService: true,
      analyticsAvailable: true,
    });
  });

  it('of the push check answers false with its own line', async () => {
    const printed = vi.spyOn(AppLog, 'printError').mockReturnValue('');
    const local = new Container();
    const messaging = new FirebaseMessagingService(port);
    vi.spyOn(messaging, 'hasToken').mockImplementation(() => {
      throw new Error('token store gone');
    });
    local.put(FirebaseMessagingService, messaging);
    await expect(firebaseStatusChecks(local).checkMessaging()).resolves.toBe(false);
    expect(printed).toHaveBeenCalledWith('Messaging服务检查失败: token store gone');
  });
});
