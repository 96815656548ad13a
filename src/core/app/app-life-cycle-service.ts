import { AppLog } from '../log/app-log';
import { errorText } from '../log/error-text';
import { watchLifecycle, type LifecycleState } from '../../platform/lifecycle';

export interface ActivityPopupDeps {
  isLoggedIn: () => boolean;
  /** Asks the service for an activity prize and shows it; true when a pop-up is shown. */
  showActivityPrize: () => Promise<boolean>;
}

/** Follows the app going to the background and back. */
export class AppLifeCycleService {
  isCheckingActivityPopup = false;
  isActivityPopupShown = false;
  private stopWatching: (() => void) | null = null;
  private readonly observers = new Set<(state: LifecycleState) => void>();

  constructor(
    private readonly deps: ActivityPopupDeps = {
      isLoggedIn: () => false,
      showActivityPrize: async () => false,
    },
    private readonly watch: typeof watchLifecycle = watchLifecycle,
  ) {}

  onInit(): void {
    this.stopWatching = this.watch((state) => this.onLifecycleChange(state));
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Tells `observer` of every later change until the returned step runs. */
  addObserver(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  onLifecycleChange(state: LifecycleState): void {
    for (const observer of [...this.observers]) {
      try {
        observer(state);
      } catch (error) {
        AppLog.error('lifecycle observer failed', error);
      }
    }
    if (state !== 'resumed') return;
    void this.checkActivityPopup();
  }

  /** Called once the pop-up that a check opened has been closed. */
  activityPopupClosed(): void {
    this.isActivityPopupShown = false;
  }

  async checkActivityPopup(): Promise<void> {
    if (!this.deps.isLoggedIn()) {
      AppLog.debug('ℹ️ 用户未登录，跳过弹窗检查');
      return;
    }
    if (this.isCheckingActivityPopup || this.isActivityPopupShown) {
      AppLog.debug('ℹ️ 正在检查或已在显示弹窗中');
      return;
    }
    this.isCheckingActivityPopup = true;
    try {
      this.isActivityPopupShown = await this.deps.showActivityPrize();
    } catch (error) {
      // A missing or incomplete prize reply (a login just changed, say) only ends the check.
      AppLog.debug(`❌ AppLifeCycleService check error: ${errorText(error)}`);
    } finally {
      this.isCheckingActivityPopup = false;
    }
  }
}
