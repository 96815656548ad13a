import { container as appContainer } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { whenIdle } from '../../kit/when-idle';
import { getAppVersion } from '../../core/config/platform-info';
import { apiBaseUrl } from '../../core/http/api-base';
import { isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { fetchLabelTables } from '../../i18n/labels';
import { currentAppLocale } from '../../i18n/locale';
import { preloadAccountCalls, UserService } from '../account';
import { LocalNotificationService } from '../notifications';
import type { LaunchHost } from './launch-flow';

/** The splash's own wait before the first attempt. */
export const SPLASH_DELAY_MS = 1800;
export const RETRY_DELAY_MS = 1000;
export const MAX_RETRIES = 10;
/** The performance mark set when the splash's wait begins. */
export const SPLASH_WAIT_MARK = 'splash-wait';

/** Where the launch sends the learner. */
export interface LaunchNavigation {
  /** The saved-accounts page alone on the stack. */
  openSavedAccounts(): void;
  /** The login page on top of the splash. */
  openLogin(): void;
  /** The onboarding questionnaire alone on the stack. */
  openResearch(): void;
  /** The home shell alone on the stack. */
  goHome(): void;
}

export interface SplashEnv {
  appVersion: () => Promise<string>;
  http: () => Pick<HttpService, 'post' | 'versionUnsupported'>;
  users: () => Pick<
    UserService,
    | 'takeStartupRefresh'
    | 'token'
    | 'createTourUser'
    | 'ext'
    | 'launching'
    | 'userId'
    | 'updateProfileField'
  >;
  storage: Pick<StorageService, 'getString' | 'getStringList'>;
  apiBase: () => string;
  /** Fetches what the launch's first call needs (the transport) while the splash waits. */
  preloadTransport: () => void;
  /** The start-locale rule again: a locale stored since start-up stays. */
  applyStartLocale: () => void;
  /** Defaults to the app's navigator (loaded with the launch flow). */
  navigation?: LaunchNavigation;
  /** Registers the text-to-speech service in the background (defaults to the app's, with the flow). */
  registerTts?: () => unknown;
  showNetworkDialog: (controller: SplashController) => void;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

export function defaultSplashEnv(): SplashEnv {
  return {
    appVersion: getAppVersion,
    http: () => appContainer.find(HttpService),
    users: () => appContainer.find(UserService),
    storage: StorageService.instance,
    apiBase: apiBaseUrl,
    preloadTransport: () => {
      if (appContainer.isRegistered(HttpService))
        void appContainer.find(HttpService).preloadClient();
    },
    applyStartLocale: () => void currentAppLocale(),
    showNetworkDialog: (controller) =>
      void import('./network-permission-dialog').then(
        (module) => module.showNetworkPermissionDialog(controller),
        (error: unknown) => AppLog.error('the network dialog could not be loaded', error),
      ),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

/**
 * The launch: after the splash's wait, reads the app configuration and sends the
 * learner on (home, questionnaire, saved accounts, a guest account or the login
 * page). A failed attempt is tried again every second, ten times in a row, before
 * the network dialog asks the learner to check the connection.
 */
export class SplashController extends Controller implements LaunchHost {
  /** Failed attempts in a row, whichever step failed; 0 once an attempt moved the learner on. */
  retryCount = 0;
  readonly maxRetries = MAX_RETRIES;
  retryTimer: unknown = null;

  private startTimer: unknown = null;
  private closed = false;
  private readonly env: SplashEnv;

  constructor(env: Partial<SplashEnv> = {}) {
    super();
    this.env = { ...defaultSplashEnv(), ...env };
  }

  override onInit(): void {
    // For start-up traces and `npm run bench:start`: where the wait begins.
    performance.mark(SPLASH_WAIT_MARK);
    // Loaded during the wait, so the first attempt does not wait for them: the transport, the
    // translation tables, the flow, and without a stored login the account calls and the body encryption of the guest
    // path.
    this.env.preloadTransport();
    void fetchLabelTables();
    void import('./launch-flow').catch(() => undefined);
    if (this.env.storage.getString(StorageKeys.token) === '') {
      // The guest path's calls, their cipher and the service's key arrive during the wait, and
      // the reminder work that the login ends with.
      void Promise.all([
        preloadAccountCalls(),
        appContainer.isRegistered(LocalNotificationService)
          ? appContainer.find(LocalNotificationService).restore()
          : null,
        import('../../core/crypto/request-body-encryption').then((m) =>
          m.warmUpRequestEncryption(),
        ),
      ]).catch(() => undefined);
    }
    // The engine's first date format (the push registration after a login reads the time
    // zone) takes it a long moment: better spent while the splash waits than after a login.
    whenIdle(() => void Intl.DateTimeFormat().resolvedOptions(), 0);
    this.startTimer = this.env.setTimer(() => {
      this.startTimer = null;
      void this.launch();
    }, SPLASH_DELAY_MS);
  }

  override onClose(): void {
    this.closed = true;
    if (this.startTimer !== null) this.env.clearTimer(this.startTimer);
    this.startTimer = null;
    this.cancelRetry();
    this.endLaunch();
    super.onClose();
  }

  /** One attempt; settles once the flow has moved on, scheduled a retry or shown the dialog. */
  async launch(): Promise<void> {
    try {
      const { runLaunch } = await import('./launch-flow');
      await runLaunch(this, this.env);
      this.retryCount = 0;
      this.endLaunch();
    } catch (error) {
      AppLog.debug(`splash e==>${errorText(error)}`);
      this.retryOrAsk();
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  configReceived(): void {
    // Only the pending retry goes: a later step that keeps failing (the stored user's
    // refresh) must still come to the network dialog.
    this.cancelRetry();
  }

  /** The network dialog's retry: a fresh count of attempts. */
  retryFromDialog(): void {
    this.retryCount = 0;
    this.cancelRetry();
    void this.launch();
  }

  /** The stored account records, each decoded from its JSON text; entries that are not records are skipped. */
  readSavedAccounts(): Record<string, unknown>[] {
    const records: Record<string, unknown>[] = [];
    for (const text of this.env.storage.getStringList(StorageKeys.accountList)) {
      try {
        const value: unknown = JSON.parse(text);
        if (isJsonObject(value)) records.push(value);
      } catch {
        // Not logged: an entry of an older build may hold a password.
        AppLog.debug('AccountList entry is not JSON; skipped');
      }
    }
    return records;
  }

  private retryOrAsk(): void {
    if (this.closed) return;
    if (this.retryCount < this.maxRetries) {
      // Fetched while the service is still being tried, in case it comes to the dialog.
      if (this.retryCount === 0) void import('./network-permission-dialog').catch(() => undefined);
      this.retryCount += 1;
      AppLog.debug(`网络请求失败，正在进行第${this.retryCount}次重试...`);
      this.cancelRetry();
      this.retryTimer = this.env.setTimer(() => {
        this.retryTimer = null;
        void this.launch();
      }, RETRY_DELAY_MS);
    } else {
      this.env.showNetworkDialog(this);
    }
  }

  /** From now on a refused session signs out the usual way, with the login page. */
  private endLaunch(): void {
    try {
      this.env.users().launching = false;
    } catch {
      // No user service (a start-up that failed): nothing to tell.
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.env.clearTimer(this.retryTimer);
    this.retryTimer = null;
  }
}
