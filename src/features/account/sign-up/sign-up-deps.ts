import { navigator } from '../../../kit/navigator';
import { logAnalyticsEvent } from '../../../core/analytics/analytics';
import { AppLog } from '../../../core/log/app-log';
import { UserService } from '../user-service';
import { showToast } from '../../../kit/overlay/toast';
import { claimPromotionalGifts } from '../../rewards';
import { accountEnv, type AccountEnv } from '../account-env';
import { showDialCodePicker } from '../dial-code/show-dial-code-picker';
import { showFloatingMessage } from '../login/floating-message';
import { openNicknameEditPage } from '../profile/open-nickname-edit-page';
import { UserApi } from '../user-api';
import type { RegisterPageDeps } from './register-page-controller';
import type { SignUpDeps } from './sign-up-actions';
import type { SignUpCalls } from './sign-up-flow';
import { Routes } from '../../../kit/route-names';
import { errorText } from '../../../core/log/error-text';

/** The account calls and the screens both sign-up pages use. */
export function appSignUpCalls(env: AccountEnv = accountEnv()): SignUpCalls {
  const api = new UserApi(env, () => env.container.find(UserService));
  return {
    getVarCode: (account, purpose) => api.getVarCode(account, purpose),
    checkVerifyCode: (account, code) => api.checkVerifyCode(account, code),
    register: (account, code, password, confirmation) =>
      api.register(account, code, password, confirmation, false, account),
    users: () => env.container.find(UserService),
    obtainDemandAndEvaluationResult: () => api.obtainDemandAndEvaluationResult(),
    openNicknameEditPage,
    claimPromotionalGifts: () => claimPromotionalGifts(),
    openResearchPage: () => env.navigation.openResearchPage(),
    returnToHome: () => env.navigation.returnToHome(),
    toast: (text, durationMs) => showToast(text, durationMs),
  };
}

/** Closes the page of `routeKey`, with a result for its opener. */
export function closePage(routeKey: string, result?: boolean): void {
  navigator.removeRoute(routeKey, result);
}

export function appSignUpDeps(routeKey: string, env: AccountEnv = accountEnv()): SignUpDeps {
  return {
    ...appSignUpCalls(env),
    floating: showFloatingMessage,
    logEvent: (name) => void logAnalyticsEvent(name),
    pickDialCode: async (current) => (await showDialCodePicker(undefined, current))?.dialCode,
    openLogin: () => {
      void navigator
        .to(Routes.login)
        .catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`));
    },
    close: (result) => closePage(routeKey, result),
  };
}

export function appRegisterPageDeps(
  routeKey: string,
  env: AccountEnv = accountEnv(),
): RegisterPageDeps {
  return {
    ...appSignUpCalls(env),
    pickDialCountry: (current) => showDialCodePicker(undefined, current),
    close: (result) => closePage(routeKey, result),
  };
}
