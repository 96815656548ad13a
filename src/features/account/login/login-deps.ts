import type { Container, Key } from '../../../kit/container';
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

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The same account services, except that the user service logs the current user out
 * (silently) right before it opens the session the service has just granted.
 */
export function endingPreviousSession(env: AccountEnv): AccountEnv {
  const base = env.container;
  const users = base.find(UserService);
  const switching = new Proxy(users, {
    get(target, property) {
      if (property === 'onLoginSuccess') {
        return async (...args: Parameters<UserService['onLoginSuccess']>) => {
          await target.logout({ silent: true });
          return target.onLoginSuccess(...args);
        };
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const container = Object.create(base) as Container;
  container.find = (<T>(key: Key<T>): T =>
    (key as Key<unknown>) === UserService ? (switching as T) : base.find(key)) as Container['find'];
  return { ...env, container };
}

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
  const api = new UserApi(env);
  return {
    login: (account, password) => api.login(account, password),
    loginByCode: (account, code) =>
      new UserApi(endingPreviousSession(env)).login(account, code, { byCode: true }),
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
