import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../core/http/http-service';
import { StorageService } from '../core/storage/storage-service';
import { UserService } from '../features/account';
import { Container } from '../kit/container';
import { LoadingOverlayController } from '../kit/overlay/loading-overlay';
import { ToastStore } from '../kit/overlay/toast-store';
import { MemoryPreferences } from '../test/memory-preferences';
import { AppNavigator } from '../kit/navigator';
import { createAppUiHost } from './app-ui-host';

const Blank = () => null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A transport of our own: answers every request with `reply`. */
function adapterReplying(
  reply: (config: InternalAxiosRequestConfig) => { status: number; data: unknown },
): AxiosAdapter {
  return async (config) => {
    const { status, data } = reply(config);
    return { status, statusText: '', headers: {}, config, data, request: {} };
  };
}

describe('the app UI host', () => {
  it('drives the navigator: /login once it is pushed, then the dialog over /home', async () => {
    const navigator = new AppNavigator<string>({
      routes: ['/home', '/login', '/splash'].map((name) => ({ name, page: Blank })),
      container: new Container(),
    });
    const host = createAppUiHost({ container: new Container(), navigator });
    expect(await host.isLoginOpen()).toBe(false);
    await host.openLogin();
    expect(await host.isLoginOpen()).toBe(true);

    await host.showUnsupportedVersionDialog();
    expect(navigator.currentRoute).toBe('/home');
    expect(navigator.stack.at(-1)?.kind).toBe('dialog');
    expect(await navigator.maybeBack()).toBe(false);
  });

  it('rejects when the login page cannot open', async () => {
    const navigator = new AppNavigator<string>({ container: new Container() });
    const host = createAppUiHost({ container: new Container(), navigator });
    await expect(host.openLogin()).rejects.toThrow(/did not open/);
  });
});

describe('code 400: the login expired', () => {
  it('hands the caller the response, shows "login expired" 300 ms later and logs the user out', async () => {
    const container = new Container();
    const userStorage = new StorageService();
    await userStorage.init(new MemoryPreferences({ storageToken: 'old-token' }));
    const users = new UserService(
      async () => '2.4.1',
      userStorage,
      () => container.find(HttpService),
    );
    runInAction(() => {
      users.token = userStorage.getString('storageToken');
      users.isLogin = true;
    });
    container.put(UserService, users);
    const toasts = new ToastStore();
    const storage = new StorageService();
    await storage.init(new MemoryPreferences());
    const service = new HttpService(storage, {
      platform: { appVersion: '2.4.1', platformName: 'android' },
      uiHost: createAppUiHost({ container, overlay: new LoadingOverlayController(toasts) }),
      adapter: adapterReplying(() => ({
        status: 200,
        data: { code: 400, message: 'expired', response: { left: 1 } },
      })),
    });
    service.onInit();

    vi.useFakeTimers();
    await expect(service.post('https://api.test/api/user/current', { data: {} })).resolves.toEqual({
      left: 1,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(users.isLogin).toBe(false);
    expect(userStorage.getString('storageToken')).toBe('');
    await vi.advanceTimersByTimeAsync(299);
    expect(toasts.current).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts.current).toMatchObject({ kind: 'error', message: 'login expired' });
  });
});
