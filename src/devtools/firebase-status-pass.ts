import { container as appContainer, type Container } from '../kit/container';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import { FirebaseMessagingService } from '../features/notifications';
import { initializedFirebaseApps } from '../platform/firebase';
import type { FirebaseStatusService } from './firebase-status-service';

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
    checkCore: async () => initializedFirebaseApps.length > 0,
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
    service.update({ isInitialized: await checks.checkCore() });
    if (service.isInitialized) {
      service.update({ analyticsAvailable: await checks.checkAnalytics() });
      service.update({ messagingAvailable: await checks.checkMessaging() });
      service.update({ crashlyticsAvailable: await checks.checkCrashlytics() });
      service.update({ performanceAvailable: await checks.checkPerformance() });
      service.update({
        hasAnyService:
          service.analyticsAvailable ||
          service.messagingAvailable ||
          service.crashlyticsAvailable ||
          service.performanceAvailable,
        lastError: '',
        errorCount: 0,
      });
    } else {
      service.update({
        hasAnyService: false,
        analyticsAvailable: false,
        messagingAvailable: false,
        crashlyticsAvailable: false,
        performanceAvailable: false,
      });
    }
  } catch (error) {
    service.failed(error);
  }
}
