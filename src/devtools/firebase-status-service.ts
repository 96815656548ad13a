import { makeAutoObservable } from 'mobx';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';

const STATUS_PERIOD_MS = 30_000;

/**
 * Which cloud services are up, checked every 30 seconds for the whole run; everything
 * reads false until the first pass. The pass itself loads with the first tick.
 */
export class FirebaseStatusService {
  isInitialized = false;
  hasAnyService = false;
  analyticsAvailable = false;
  messagingAvailable = false;
  crashlyticsAvailable = false;
  performanceAvailable = false;
  lastError = '';
  errorCount = 0;
  /** Not observable: set after the fields are made so. */
  declare statusTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    this.startStatusTimer();
  }

  startStatusTimer(): void {
    this.statusTimer = setInterval(() => void this.checkStatus(), STATUS_PERIOD_MS);
  }

  onClose(): void {
    clearInterval(this.statusTimer);
  }

  /** One pass, which counts its own failures; never throws. */
  checkStatus(): Promise<void> {
    // The pass never rejects; only its loading may fail.
    return import('./firebase-status-pass').then(
      (pass) => pass.runStatusPass(this),
      (error: unknown) => {
        AppLog.printError(`检查Firebase状态失败: ${errorText(error)}`);
      },
    );
  }
}
