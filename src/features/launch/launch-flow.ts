import { AppConfig, Global } from '../../core/config/app-config';
import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { StorageKeys } from '../../core/storage/storage-keys';
import { navigator } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { openSavedAccountsPage } from '../account';
import { sendPendingOnboarding } from '../onboarding';
import { registerTtsService } from '../speech';
import type { LaunchNavigation, SplashEnv } from './splash-controller';

export const APP_CONFIG_PATH = '/api/app/config';
const VERSION_UNSUPPORTED = 504;

function opened(result: Promise<unknown>): void {
  void result.catch((error: unknown) => AppLog.debug(`navigation failed: ${String(error)}`));
}

export const appLaunchNavigation: LaunchNavigation = {
  openSavedAccounts() {
    opened(openSavedAccountsPage());
  },
  openLogin() {
    opened(navigator.to(Routes.login));
  },
  openResearch() {
    opened(navigator.offAll(Routes.coverResearch));
  },
  goHome() {
    opened(navigator.offAll(Routes.home));
  },
};

/** What one launch attempt tells its controller. */
export interface LaunchHost {
  readonly isClosed: boolean;
  /** A good configuration reply: no retry is pending. */
  configReceived(): void;
  readSavedAccounts(): Record<string, unknown>[];
}

/**
 * One attempt of the launch, loaded during the splash's wait. Rejects on any
 * failure; the controller decides about the retry.
 */
export async function runLaunch(host: LaunchHost, env: SplashEnv): Promise<void> {
  const navigation = env.navigation ?? appLaunchNavigation;
  const version = await env.appVersion();
  const http = env.http();
  const reply = await http.post(`${env.apiBase()}${APP_CONFIG_PATH}`, {
    data: { version, noErrMessage: true },
    parseEnvelope: false,
  });
  // The error interceptor has stopped every call and shows the version dialog over home.
  if (isJsonObject(reply) && reply.code === VERSION_UNSUPPORTED) return;
  // Calls were stopped by an earlier 504: no answer will ever come, so no retry either.
  if (reply === null && http.versionUnsupported) return;
  // In the background: nothing of the launch waits for speech.
  void (env.registerTts ?? registerTtsService)();
  if (host.isClosed) return;

  // A reply that is no configuration is a failure like any other.
  const config = AppConfig.fromJson(reply);
  host.configReceived();
  Global.appConfig = config;
  env.applyStartLocale();

  let token = env.storage.getString(StorageKeys.token);
  if (token !== '') {
    const users = env.users();
    await users.takeStartupRefresh();
    token = users.token;
  }
  if (host.isClosed) return;

  if (token === '') {
    if (host.readSavedAccounts().length > 0) {
      navigation.openSavedAccounts();
      return;
    }
    const created = await env.users().createTourUser();
    AppLog.debug(`createTourUser result==>${created}`);
    // A guest that logged in has already moved on by itself.
    if (created || host.isClosed) return;
    navigation.openLogin();
    return;
  }

  const users = env.users();
  // Answers kept since an offline finish go first: that learner is not asked again.
  const answered =
    (await sendPendingOnboarding(users)) ||
    users.ext('isResearchDone', 'boolean') === true ||
    users.ext('isResearchSkip', 'boolean') === true;
  if (answered) navigation.goHome();
  else navigation.openResearch();
}
