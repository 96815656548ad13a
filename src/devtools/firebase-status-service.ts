import { makeAutoObservable } from 'mobx';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';

const STATUS_PERIOD_MS = 30_000;

export type FirebaseStatusFields = Pick<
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
  statusTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { statusTimer: false });
  }

  onInit(): void {
    this.startStatusTimer();
  }

  startStatusTimer(): void {
    this.statusTimer = setInterval(() => void this.checkStatus(), STATUS_PERIOD_MS);
  }

  onClose(): void {
    clearInterval(this.statusTimer);
    this.statusTimer = undefined;
  }

  /** One pass; never throws. */
  checkStatus(): Promise<void> {
    return import('./firebase-status-pass').then(
      ({ runStatusPass }) => runStatusPass(this),
      (error: unknown) => this.failed(error),
    );
  }

  update(fields: Partial<FirebaseStatusFields>): void {
    Object.assign(this, fields);
  }

  failed(error: unknown): void {
    AppLog.printError(`检查Firebase状态失败: ${errorText(error)}`);
    this.lastError = errorText(error);
    this.errorCount += 1;
  }
}
