import { runInAction } from 'mobx';
import { container as appContainer, type Container } from '../kit/container';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import { FirebaseMessagingService } from '../features/notifications';
import { analyticsInstance } from '../core/analytics/analytics';
import type { FirebaseStatusService } from './firebase-status-service';

type StatusFields = Pick<
  FirebaseStatusService,
  | 'isInitialized'
  | 'hasAnyService'
  | 'analyticsAvailable'
  | 'messagingAvailable'
  | 'crashlyticsAvailable'
  | 'performanceAvailable'
  | 'lastError'
  | 'errorCount'
>;

const update = (service: FirebaseStatusService, fields: Partial<StatusFields>) =>
  runInAction(() => Object.assign(service, fields));

export interface FirebaseStatusChecks {
  checkCore(): Promise<boolean>;
  checkAnalytics(): Promise<boolean>;
  checkMessaging(): Promise<boolean>;
  checkCrashlytics(): Promise<boolean>;
  checkPerformance(): Promise<boolean>;
}

/**
 * The core counts only when start-up really brought it up; start-up enables analytics,
 * crash reports and traces before it says so, so those follow the core unprobed.
 */
export function firebaseStatusChecks(container: Container = appContainer): FirebaseStatusChecks {
  const yes = async () => true;
  return {
    // Start-up hands the port over only once its core has started.
    checkCore: async () => analyticsInstance() !== null,
    checkAnalytics: yes,
    checkCrashlytics: yes,
    checkPerformance: yes,
    async checkMessaging() {
      try {
        // Registered only when the cloud services started.
        return (
          container.isRegistered(FirebaseMessagingService) &&
          container.find(FirebaseMessagingService).hasToken()
        );
      } catch (error) {
        AppLog.printError(`Messaging服务检查失败: ${errorText(error)}`);
        return false;
      }
    },
  };
}

/** One status pass over the service's fields; a failure is counted, never thrown. */
export async function runStatusPass(
  service: FirebaseStatusService,
  checks: FirebaseStatusChecks = firebaseStatusChecks(),
): Promise<void> {
  try {
    update(service, { isInitialized: await checks.checkCore() });
    if (service.isInitialized) {
      update(service, { analyticsAvailable: await checks.checkAnalytics() });
      update(service, { messagingAvailable: await checks.checkMessaging() });
      update(service, { crashlyticsAvailable: await checks.checkCrashlytics() });
      update(service, { performanceAvailable: await checks.checkPerformance() });
      update(service, {
        hasAnyService:
          service.analyticsAvailable ||
          service.messagingAvailable ||
          service.crashlyticsAvailable ||
          service.performanceAvailable,
        lastError: '',
        errorCount: 0,
      });
    } else {
      update(service, {
        hasAnyService: false,
        analyticsAvailable: false,
        messagingAvailable: false,
        crashlyticsAvailable: false,
        performanceAvailable: false,
      });
    }
  } catch (error) {
    AppLog.printError(`检查Firebase状态失败: ${errorText(error)}`);
    update(service, { lastError: errorText(error), errorCount: service.errorCount + 1 });
  }
}
