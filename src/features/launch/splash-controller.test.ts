import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Global } from '../../core/config/app-config';
import { AppLog } from '../../core/log/app-log';
import {
  MAX_RETRIES,
  SplashController,
  type LaunchNavigation,
  type SplashEnv,
} from './splash-controller';

const CONFIG = {
  code: 1,
  message: 'success',
  version: '1.0.0',
  regions: [
    { id: 2, name: 'United States', code: 'US', serviceURL: 'http://svc', defaultLang: 'en_US' },
  ],
};

interface Setup {
  token?: string;
  /** The token UserService holds after its refresh ('' when the stored user is gone). */
  refreshedToken?: string;
  flags?: Record<string, boolean>;
  accounts?: string[];
  created?: boolean;
  post?: () => Promise<unknown>;
  refreshUser?: () => Promise<void>;
  versionUnsupported?: boolean;
}

function setUp(setup: Setup = {}) {
  const navigation = {
    openSavedAccounts: vi.fn<() => void>(),
    openLogin: vi.fn<() => void>(),
    openResearch: vi.fn<() => void>(),
    goHome: vi.fn<() => void>(),
  } satisfies LaunchNavigation;
  const users = {
    token: '',
    launching: true,
    takeStartupRefresh: vi.fn(async () => {
      await setup.refreshUser?.();
      users.token = setup.refreshedToken ?? setup.token ?? '';
    }),
    createTourUser: vi.fn(async () => setup.created ?? true),
    ext: (key: string) => setup.flags?.[key] ?? null,
  };
  const post = vi.fn(setup.post ?? (async () => CONFIG));
  const http = { post, versionUnsupported: setup.versionUnsupported ?? false };
  const showNetworkDialog = vi.fn();
  const registerTts = vi.fn();
  const env: Partial<SplashEnv> = {
    registerTts,
    appVersion: async () => '1.0.0',
    http: () => http as unknown as ReturnType<SplashEnv['http']>,
    users: () => users as unknown as ReturnType<SplashEnv['users']>,
    storage: {
      getString: (key: string) => (key === 'storageToken' ? (setup.token ?? '') : ''),
      getStringList: (key: string) => (key === 'AccountList' ? (setup.accounts ?? []) : []),
    },
    apiBase: () => 'http://svc',
    applyStartLocale: vi.fn(),
    navigation,
    showNetworkDialog,
  };
  const controller = new SplashController(env);
  return { controller, navigation, users, post, showNetworkDialog, env, registerTts };
}

function moves(navigation: Record<string, Mock<() => void>>): string[] {
  return Object.entries(navigation)
    .filter(([, fn]) => fn.mock.calls.length > 0)
    .map(([name]) => name);
}

let logs: string[];

/** Lets pending promise steps run without moving the fake clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeAll(async () => {
  // Loaded once here, so the controller's own import of it settles within a few steps.
  await import('./launch-flow');
});

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(AppLog, 'debug').mockImplementation((message: string) => void logs.push(message));
  Global.appConfig = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashController', () => {
  it('asks for the configuration 1.8 seconds after it starts, and keeps it', async () => {
    const { controller, post, env } = setUp({ token: 't', flags: { isResearchDone: true } });
    controller.onInit();
    await vi.advanceTimersByTimeAsync(1799);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('http://svc/api/app/config', {
      data: { version: '1.0.0', noErrMessage: true },
      parseEnvelope: false,
    });
    expect(Global.appConfig?.regions.map((r) => r.code)).toEqual(['US']);
    expect(env.applyStartLocale).toHaveBeenCalled();
  });

  it.each<[string, Setup, string[], boolean]>([
    [
      'a token whose profile answered the questionnaire goes home',
      { token: 't', flags: { isResearchDone: true } },
      ['goHome'],
      false,
    ],
    [
      'a token whose profile skipped it goes home',
      { token: 't', flags: { isResearchSkip: true } },
      ['goHome'],
      false,
    ],
    [
      'a token without either flag goes to the questionnaire',
      { token: 't', flags: { isResearchDone: false } },
      ['openResearch'],
      false,
    ],
    [
      'no token but saved accounts (guest records too) opens them',
      { accounts: ['{"account":"tour1","isTourUser":true}'] },
      ['openSavedAccounts'],
      false,
    ],
    ['no token and nothing saved makes a guest that moves on itself', {}, [], true],
    [
      'a guest that cannot be made leads to the login page',
      { created: false },
      ['openLogin'],
      true,
    ],
    [
      'a token the service no longer accepts continues as without one',
      { token: 'old', refreshedToken: '' },
      [],
      true,
    ],
    ['broken saved entries do not count as accounts', { accounts: ['not json', '[1]'] }, [], true],
  ])('%s', async (_name, setup, expected, guest) => {
    const { controller, navigation, users, registerTts } = setUp(setup);
    await controller.launch();
    expect(moves(navigation)).toEqual(expected);
    expect(registerTts).toHaveBeenCalledTimes(1);
    // From here a refused session opens the login page again.
    expect(users.launching).toBe(false);
    expect(users.createTourUser).toHaveBeenCalledTimes(guest ? 1 : 0);
    expect(users.takeStartupRefresh).toHaveBeenCalledTimes(setup.token ? 1 : 0);
  });

  it.each<[string, Setup]>([
    ['a 504 reply', { post: async () => ({ code: 504, message: 'unsupported' }) }],
    ['a stopped client (an earlier 504)', { post: async () => null, versionUnsupported: true }],
  ])('stops on %s: no retry, no dialog, no move', async (_name, setup) => {
    const { controller, navigation, post, showNetworkDialog, registerTts } = setUp(setup);
    await controller.launch();
    await vi.advanceTimersByTimeAsync(5000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(registerTts).not.toHaveBeenCalled();
    expect(moves(navigation)).toEqual([]);
    expect(showNetworkDialog).not.toHaveBeenCalled();
  });

  it.each<[string, Setup]>([
    [
      'the service cannot be reached',
      { post: async () => Promise.reject(new Error('Network Error')) },
    ],
    ['the reply is not a configuration', { post: async () => ({ code: 1, regions: [] }) }],
    [
      'a region lacks its address',
      { post: async () => ({ version: '1', regions: [{ name: 'A', code: 'A' }] }) },
    ],
  ])(
    'when %s, tries ten more times a second apart, then shows the network dialog',
    async (_name, setup) => {
      const { controller, post, showNetworkDialog, navigation } = setUp(setup);
      await controller.launch();
      for (let retry = 1; retry <= MAX_RETRIES; retry++) {
        expect(showNetworkDialog).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(999);
        expect(post).toHaveBeenCalledTimes(retry);
        await vi.advanceTimersByTimeAsync(1);
        await settle();
        expect(post).toHaveBeenCalledTimes(retry + 1);
      }
      expect(showNetworkDialog).toHaveBeenCalledWith(controller);
      expect(logs.filter((line) => line.startsWith('网络请求失败'))).toEqual(
        Array.from({ length: MAX_RETRIES }, (_, i) => `网络请求失败，正在进行第${i + 1}次重试...`),
      );
      expect(logs.filter((line) => line.startsWith('splash e==>'))).toHaveLength(MAX_RETRIES + 1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(post).toHaveBeenCalledTimes(MAX_RETRIES + 1);
      expect(moves(navigation)).toEqual([]);
    },
  );

  it("restarts the count from the dialog's retry and goes on once the service answers", async () => {
    let down = true;
    const { controller, post, showNetworkDialog, navigation } = setUp({
      token: 't',
      flags: { isResearchDone: true },
      post: async () => (down ? Promise.reject(new Error('Network Error')) : CONFIG),
    });
    await controller.launch();
    await vi.advanceTimersByTimeAsync(MAX_RETRIES * 1000);
    await settle();
    expect(showNetworkDialog).toHaveBeenCalledTimes(1);

    controller.retryFromDialog();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(controller.retryCount).toBe(4);
    down = false;
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(navigation.goHome).toHaveBeenCalledTimes(1);
    expect(controller.retryCount).toBe(0);
    expect(post).toHaveBeenCalledTimes(MAX_RETRIES + 1 + 5);
  });

  it.each<[string, (attempt: number) => 'config' | 'refresh']>([
    ['the refresh of the stored user keeps failing', () => 'refresh'],
    ['the failing step changes from attempt to attempt', (n) => (n % 2 ? 'config' : 'refresh')],
  ])('comes to the network dialog when %s, and tries no more', async (_name, failing) => {
    let attempt = 0;
    const { controller, post, users, showNetworkDialog, navigation } = setUp({
      token: 't',
      flags: { isResearchSkip: true },
      post: async () => {
        attempt += 1;
        if (failing(attempt) === 'config') throw new Error('Network Error');
        return CONFIG;
      },
      refreshUser: async () => Promise.reject(new Error('Network Error')),
    });
    await controller.launch();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(showNetworkDialog).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(MAX_RETRIES + 1);
    expect(users.takeStartupRefresh.mock.calls.length).toBeGreaterThan(0);
    expect(controller.retryCount).toBe(MAX_RETRIES);
    expect(moves(navigation)).toEqual([]);
  });

  it('starts the count again only once an attempt has moved the learner on', async () => {
    let refreshes = 0;
    const { controller, navigation, showNetworkDialog } = setUp({
      token: 't',
      flags: { isResearchSkip: true },
      refreshUser: async () => {
        refreshes += 1;
        if (refreshes <= 6) throw new Error('Network Error');
      },
    });
    await controller.launch();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    // Five good configuration replies did not reset it.
    expect(controller.retryCount).toBe(6);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(navigation.goHome).toHaveBeenCalledTimes(1);
    expect(controller.retryCount).toBe(0);
    expect(showNetworkDialog).not.toHaveBeenCalled();
  });

  it('cancels the pending start and retries when it is closed, and moves nowhere afterwards', async () => {
    const started = setUp();
    started.controller.onInit();
    started.controller.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(started.post).not.toHaveBeenCalled();

    const failing = setUp({ post: async () => Promise.reject(new Error('down')) });
    await failing.controller.launch();
    failing.controller.onClose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(failing.post).toHaveBeenCalledTimes(1);
    expect(failing.showNetworkDialog).not.toHaveBeenCalled();

    let answer: (value: unknown) => void = () => undefined;
    const pending = setUp({ post: () => new Promise((resolve) => (answer = resolve)) });
    const launched = pending.controller.launch();
    await settle();
    expect(pending.post).toHaveBeenCalledTimes(1);
    pending.controller.onClose();
    answer(CONFIG);
    await launched;
    expect(pending.users.createTourUser).not.toHaveBeenCalled();
    expect(moves(pending.navigation)).toEqual([]);
  });

  it('reads the saved accounts as decoded maps, skipping entries that are not records', () => {
    const { controller } = setUp({
      accounts: [
        '{"account":"a@b.c","name":"A"}',
        '{"account":"tour9","isTourUser":true}',
        'oops',
        '"text"',
      ],
    });
    expect(controller.readSavedAccounts()).toEqual([
      { account: 'a@b.c', name: 'A' },
      { account: 'tour9', isTourUser: true },
    ]);
  });
});
