import { navigator } from '../../../kit/navigator';
import { HttpService, type EnvelopeParts } from '../../../core/http/http-service';
import { AppLog } from '../../../core/log/app-log';
import { UserService } from '../user-service';
import { accountEnv, type AccountEnv } from '../account-env';
import { UserApi } from '../user-api';
import { UserPaths } from '../user-paths';
import { pickDialCode } from './dial-code-picker';
import { showFloatingMessage } from './floating-message';
import type { ForgetPasswordBody, LoginDeps } from './login-controller';
import { Routes } from '../../../kit/route-names';
import { errorText } from '../../../core/log/error-text';

/** "/api/user/forgetPassword" with its body encrypted; the whole reply, or null when none came. */
export async function postForgetPassword(
  env: AccountEnv,
  body: ForgetPasswordBody,
): Promise<EnvelopeParts | null> {
  try {
    const data = await env.encrypt(body);
    return await env.container
      .find(HttpService)
      .post(`${env.apiBase()}${UserPaths.forgetPassword}`, { data, returnAll: true });
  } catch (error) {
    AppLog.debug(`修改密码请求失败: ${errorText(error)}`);
    return null;
  }
}

export function appLoginDeps(env: AccountEnv = accountEnv()): LoginDeps {
  const api = new UserApi(env, () => env.container.find(UserService));
  return {
    login: (account, password) => api.login(account, password),
    // A code login replaces whoever is signed in: the old session ends as the new one opens.
    loginByCode: (account, code) =>
      api.login(account, code, { byCode: true, endPreviousSession: true }),
    getVarCode: (account, purpose) => api.getVarCode(account, purpose),
    checkVerifyCode: (account, code) => api.checkVerifyCode(account, code),
    resetPassword: (body) => postForgetPassword(env, body),
    floating: showFloatingMessage,
    toast: (text) => env.ui.toast(text),
    showLoading: () => env.ui.showLoading(),
    hideLoading: () => env.ui.hideLoadingAfter(),
    leave: () => void navigator.maybeBack(),
    pickDialCode,
    openRegister: () => {
      void navigator
        .to(Routes.registerNew)
        .catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`));
    },
  };
}
