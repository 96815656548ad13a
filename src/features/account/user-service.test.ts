// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { UserInfoUpdatedEvent, UserLoggedOutEvent } from '../../core/events/app-events';
import { appEventBus } from '../../core/events/app-event-bus';
import { StorageKeys } from '../../core/storage/storage-keys';
import type { AccountRecord } from './user-models';
import { withAccountRig, type Device } from './test-env';
import { savedAccountPasswordKey, SecureStoreKeys } from '../../platform/secure-store';
import type { FirebasePort } from '../../platform/firebase';
import { FirebaseMessagingService, LocalNotificationService } from '../notifications';
import type { UserUpdate } from './user-service';

const LEARNER = { account: 'learner@example.com', password: 'learn-hanzi-2024' };
const PHONE = { account: '86 13800000000', password: 'phone-hanzi-2024' };
const NEWCOMER = { account: 'newcomer@example.com', password: 'newcomer-hanzi-2024' };

const rig = withAccountRig();

const login = (device: Device, who: { account: string; password: string }, options = {}) =>
  device.api().login(who.account, who.password, options);

/** Every preference value as the device stores it. */
const storedText = (device: Device) => [...device.preferences.data.values()].join('\n');

const accountList = (device: Device) =>
  device.storage.getStringList(StorageKeys.accountList).map((text) => JSON.parse(text) as object);

/** The profile extension the stand-in holds for a user. */
function serverExts(userId: number): Record<string, unknown> {
  const row = rig.server.db
    .prepare('SELECT exts FROM user_profiles WHERE user_id = ?')
    .get(userId) as {
    exts: string;
  };
  return JSON.parse(row.exts) as Record<string, unknown>;
}

function setServerExts(userId: number, exts: Record<string, unknown>): void {
  rig.server.db
    .prepare('UPDATE user_profiles SET exts = ? WHERE user_id = ?')
    .run(JSON.stringify(exts), userId);
}

describe('login', () => {
  it('stores the token and name, saves the record, and keeps the password in the secure store only', async () => {
    const device = await rig.device();
    expect(await login(device, LEARNER)).toBe(true);

    expect(device.storage.getString(StorageKeys.token)).toMatch(/^[0-9a-f]{64}$/);
    expect(device.storage.getString(StorageKeys.userName)).toBe('learner');
    expect(accountList(device)).toEqual([
      { img: null, name: 'learner', account: LEARNER.account, indexLevel: 0, isTourUser: false },
    ]);
    await vi.waitFor(async () =>
      expect(await device.secureStore.read(savedAccountPasswordKey(LEARNER.account))).toBe(
        LEARNER.password,
      ),
    );
    expect(storedText(device)).not.toContain(LEARNER.password);
    expect(JSON.stringify(accountList(device))).not.toContain(device.users.token);

    const users = device.users;
    expect(users).toMatchObject({
      isLogin: true,
      isTourUser: false,
      userId: 1,
      userName: 'learner',
      realName: 'Sample Learner',
      currentCertId: 1,
    });
    expect(device.storage.getInt(StorageKeys.currentCertId)).toBe(1);
    expect(device.storage.getString(StorageKeys.regionCode)).toBe('AU');
    await vi.waitFor(() =>
      expect(users).toMatchObject({ heartSum: 5, hearts: 3, crystals: 120, points: 340 }),
    );
    expect(device.screen.events).toEqual(['loading', 'home', 'hide']);
  });

  it('opens the questionnaire for an account that has not answered it', async () => {
    const device = await rig.device();
    expect(await login(device, NEWCOMER)).toBe(true);
    expect(device.screen.pages).toEqual(['research']);
  });

  it.each([
    [{}, ['toast Incorrect account or password.']],
    [{ guest: true }, []],
  ])(
    'refuses a wrong password (options %j) with toasts %j and stores nothing',
    async (options, toasts) => {
      const device = await rig.device();
      expect(await login(device, { ...LEARNER, password: 'wrong-one' }, options)).toBe(false);
      expect(device.screen.toasts.map((text) => `toast ${text}`)).toEqual(toasts);
      expect(device.screen.loadingHidden).toBe(1);
      expect(device.preferences.data.size).toBe(0);
      expect(device.users.isLogin).toBe(false);
    },
  );

  it('yields false, with the overlay hidden, when the service cannot be reached', async () => {
    const device = await rig.device({ apiBase: 'http://127.0.0.1:9' });
    expect(await login(device, LEARNER)).toBe(false);
    expect(device.screen.events).toEqual(['loading', 'hide']);
    expect(device.errors.errors).toEqual(['Network connection error']);
  });
});

describe('onLoginSuccess', () => {
  class RecordingMessaging extends FirebaseMessagingService {
    constructor(private readonly log: string[]) {
      super({} as FirebasePort);
    }
    override async registerTokenAfterLogin() {
      this.log.push('push token');
      throw new Error('push refused');
    }
  }

  class RecordingReminders extends LocalNotificationService {
    constructor(private readonly log: string[]) {
      super();
    }
    override async refreshMessages() {
      this.log.push('reminders start');
      await new Promise((resolve) => setTimeout(resolve, 10));
      this.log.push('reminders end');
    }
  }

  it('stores, loads twice at once (saving on the second load), then starts the push token and awaits the reminders', async () => {
    const device = await rig.device();
    const log: string[] = [];
    device.container.put(FirebaseMessagingService, new RecordingMessaging(log));
    device.container.put(LocalNotificationService, new RecordingReminders(log));
    const post = device.http.post.bind(device.http);
    vi.spyOn(device.http, 'post').mockImplementation(async (url: string, args?: object) => {
      const path = new URL(url).pathname;
      if (path !== '/api/user/current') return post(url, args);
      log.push(`current (stored token ${device.storage.getString(StorageKeys.token) !== ''})`);
      log.push(`saved ${accountList(device).length}`);
      const reply = await post(url, args);
      log.push('current answered');
      return reply;
    });
    const token = await tokenFor(PHONE);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const updated = vi.fn();
    const off = appEventBus.on(UserInfoUpdatedEvent, updated);

    await device.users.onLoginSuccess({ token, userName: PHONE.account }, true, PHONE.password);
    log.push('done');
    off();

    expect(log).toEqual([
      'current (stored token true)',
      'saved 0',
      'current (stored token true)',
      'saved 0',
      'current answered',
      'current answered',
      'push token',
      'reminders start',
      'reminders end',
      'done',
    ]);
    expect(accountList(device)).toHaveLength(1);
    await vi.waitFor(() => expect(updated).toHaveBeenCalledTimes(2));
  });
});

/** A session token of the stand-in, made without the app. */
async function tokenFor(who: { account: string; password: string }): Promise<string> {
  const device = await rig.device();
  await login(device, who);
  return device.users.token;
}

describe('logout', () => {
  it('leaves the documented keys and an empty in-memory user; accounts and guest credentials stay', async () => {
    const device = await rig.device();
    await login(device, LEARNER);
    await device.secureStore.write(SecureStoreKeys.tourPassword, 'kept');
    await vi.waitFor(() => expect(device.users.crystals).toBe(120));
    device.users.setLevelIndex(3);
    const loggedOut = vi.fn();
    const off = appEventBus.on(UserLoggedOutEvent, loggedOut);

    await device.users.logout({ silent: true });
    // What other features hold for this learner goes when they hear of it.
    await vi.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    off();

    for (const key of [StorageKeys.token, StorageKeys.userName, StorageKeys.realName]) {
      expect([key, device.storage.containsKey(key), device.storage.getString(key)]).toEqual([
        key,
        true,
        '',
      ]);
    }
    for (const key of [StorageKeys.levelIndex, StorageKeys.currentCertId, StorageKeys.regionCode]) {
      expect([key, device.storage.containsKey(key)]).toEqual([key, false]);
    }
    expect(device.users).toMatchObject({
      isLogin: false,
      isTourUser: false,
      token: '',
      userName: '',
      userId: 0,
      userUuid: '',
      realName: '',
      userInfo: null,
      profileExt: null,
      levelIndex: 0,
      currentCertId: 0,
      hearts: 0,
      heartSum: 0,
      nextHeartTime: [],
      crystals: 0,
      points: 0,
      rewardQueue: [],
    });
    expect(device.users.ext('isResearchDone', 'boolean')).toBeNull();
    expect(device.users.savedAccounts()).toHaveLength(1);
    expect(await device.secureStore.read(SecureStoreKeys.tourPassword)).toBe('kept');
    expect(device.screen.pages).toEqual(['home']);
  });

  it('says so and shows the login page unless silent', async () => {
    const device = await rig.device();
    await device.users.logout();
    expect(device.screen.events).toEqual(['toast labelLogoutMessage', 'login page']);
  });
});

describe('createTourUser', () => {
  it('registers a guest on a fresh device and keeps its credentials in the secure store', async () => {
    const device = await rig.device({ now: () => 1_700_000_123_456 });
    expect(await device.users.createTourUser()).toBe(true);

    expect(await device.secureStore.read(SecureStoreKeys.tourUserName)).toBe('tour1700000123');
    const password = await device.secureStore.read(SecureStoreKeys.tourPassword);
    expect(password).toMatch(/^[a-z0-9]{6}$/);
    expect(device.users).toMatchObject({
      isTourUser: true,
      isLogin: true,
      userName: 'tour1700000123',
    });
    expect(device.screen.pages).toEqual(['research (replace)']);
    expect(storedText(device)).not.toContain(password);
    expect(device.users.savedAccounts()).toEqual([]);
    const row = rig.server.db
      .prepare('SELECT is_guest FROM users WHERE account = ?')
      .get('tour1700000123') as { is_guest: number };
    expect(row.is_guest).toBe(1);
  });

  it('logs the stored guest in again on the next start instead of creating one', async () => {
    const first = await rig.device({ now: () => 1_700_000_200_000 });
    await first.users.createTourUser();
    const next = await rig.device({ indexedDB: first.indexedDB, now: () => 1_700_000_999_000 });
    expect(await next.users.createTourUser()).toBe(true);
    expect(next.users.userName).toBe('tour1700000200');
    expect(next.users.userId).toBe(first.users.userId);
  });

  it.each([
    ['only a stored user name', { [SecureStoreKeys.tourUserName]: 'tour1700000200' }],
    [
      'credentials the service rejects',
      {
        [SecureStoreKeys.tourUserName]: 'tour1700000200',
        [SecureStoreKeys.tourPassword]: 'nope00',
      },
    ],
  ])('creates a new guest from %s and replaces the stored credentials', async (_, stored) => {
    const device = await rig.device({
      now: () => 1_700_000_300_000 + Object.keys(stored).length * 1000,
    });
    for (const [key, value] of Object.entries(stored)) await device.secureStore.write(key, value);
    expect(await device.users.createTourUser()).toBe(true);
    const name = await device.secureStore.read(SecureStoreKeys.tourUserName);
    expect(name).not.toBe('tour1700000200');
    expect(device.users.userName).toBe(name);
    expect(device.screen.toasts).toEqual([]);
  });

  it('sets no guest flag and stores nothing when the registration is refused', async () => {
    const clock = () => 1_700_000_400_000;
    await (await rig.device({ now: clock })).users.createTourUser();
    const device = await rig.device({ now: clock });
    expect(await device.users.createTourUser()).toBe(false);
    expect(device.users.isTourUser).toBe(false);
    expect(await device.secureStore.read(SecureStoreKeys.tourUserName)).toBeNull();
    expect(await device.secureStore.read(SecureStoreKeys.tourPassword)).toBeNull();
  });

  it('rejects, and keeps the stored guest, when the service cannot be reached', async () => {
    const first = await rig.device({ now: () => 1_700_000_500_000 });
    await first.users.createTourUser();
    const offline = await rig.device({ indexedDB: first.indexedDB, apiBase: 'http://127.0.0.1:9' });
    await expect(offline.users.createTourUser()).rejects.toThrow();
    expect(await offline.secureStore.read(SecureStoreKeys.tourUserName)).toBe('tour1700000500');
  });
});

describe('refreshUser and the current user', () => {
  it('does not call the service without a stored token', async () => {
    const device = await rig.device();
    const post = vi.spyOn(device.http, 'post');
    await device.users.refreshUser();
    expect(device.users.isLogin).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('empties only the token when the service knows no such user', async () => {
    const device = await rig.device({ prefs: { storageToken: 'stale', storageIndex: 2 } });
    await device.users.refreshUser();
    expect(device.users).toMatchObject({ token: '', isLogin: true, levelIndex: 2 });
    expect(device.storage.getString(StorageKeys.token)).toBe('stale');
  });

  it('rejects, keeping the token, when the service cannot be reached', async () => {
    const device = await rig.device({
      prefs: { storageToken: 'kept' },
      apiBase: 'http://127.0.0.1:9',
    });
    await expect(device.users.refreshUser()).rejects.toThrow();
    expect(device.users).toMatchObject({ token: 'kept', isLogin: true });
  });

  it.each([
    ['AU', { regionCode: 'CN' }, 'CN', 'CN'],
    ['', { regionCode: 'CN' }, 'CN', 'CN'],
    ['AU', {}, 'AU', 'AU'],
    ['', {}, '', undefined],
  ])(
    'stored region %j and profile %j: stored %j, profile region %j',
    async (stored, exts, expectedStored, expectedProfile) => {
      const device = await rig.device();
      await login(device, NEWCOMER);
      setServerExts(3, exts);
      if (stored === '') await device.storage.remove(StorageKeys.regionCode);
      else await device.storage.setString(StorageKeys.regionCode, stored);
      await device.users.getCurrentUserInfo();
      expect(device.storage.getString(StorageKeys.regionCode)).toBe(expectedStored);
      await vi.waitFor(() => expect(serverExts(3).regionCode).toBe(expectedProfile));
    },
  );

  it('keeps the certificate and region of a reply without a profile', async () => {
    const device = await rig.device();
    await login(device, LEARNER);
    const post = device.http.post.bind(device.http);
    vi.spyOn(device.http, 'post').mockImplementation(async (url: string, args?: object) => {
      const reply = await post(url, args);
      if (!url.endsWith('/api/user/current')) return reply;
      return { ...(reply as object), profile: null };
    });
    await device.users.getCurrentUserInfo();
    expect(device.users.profileExt).toBeNull();
    expect(device.users.currentCertId).toBe(1);
    expect(device.users.ext('currentCertId', 'number')).toBeNull();
    expect(device.storage.getString(StorageKeys.regionCode)).toBe('AU');
  });

  it('with updateCert stores the profile certificate as certificate and level, and writes it back', async () => {
    const device = await rig.device();
    await login(device, NEWCOMER);
    setServerExts(3, { currentCertId: 4 });
    const post = vi.spyOn(device.http, 'post');
    await device.users.refreshUser({ updateCert: true });
    expect(device.storage.getInt(StorageKeys.currentCertId)).toBe(4);
    expect(device.storage.getInt(StorageKeys.levelIndex)).toBe(4);
    await vi.waitFor(() =>
      expect(post).toHaveBeenCalledWith(
        expect.stringMatching(/\/api\/user\/profile\/updateField$/),
        {
          data: { key: 'currentCertId', value: 4 },
        },
      ),
    );
  });
});

describe('the launch refresh', () => {
  const currentCalls = (post: { mock: { calls: unknown[][] } }) =>
    post.mock.calls.filter(([url]) => String(url).endsWith('/api/user/current')).length;

  it('takes the refresh start-up began instead of asking again, once', async () => {
    const device = await rig.device();
    await login(device, LEARNER);
    const post = vi.spyOn(device.http, 'post');
    await device.users.onInit();
    await device.users.takeStartupRefresh();
    expect(currentCalls(post)).toBe(1);
    expect(device.users.userInfo).not.toBeNull();
    await device.users.takeStartupRefresh();
    expect(currentCalls(post)).toBe(2);
  });

  it('asks again once the refresh of start-up has ended', async () => {
    const device = await rig.device();
    await login(device, LEARNER);
    const post = vi.spyOn(device.http, 'post');
    const refresh = vi.spyOn(device.users, 'refreshUser');
    await device.users.onInit();
    await refresh.mock.results[0].value;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentCalls(post)).toBe(1);
    await device.users.takeStartupRefresh();
    expect(currentCalls(post)).toBe(2);
  });

  it('asks again when the refresh of start-up failed, and passes on its own failure', async () => {
    const device = await rig.device({
      prefs: { storageToken: 'kept' },
      apiBase: 'http://127.0.0.1:9',
    });
    const post = vi.spyOn(device.http, 'post');
    await device.users.onInit();
    await expect(device.users.takeStartupRefresh()).rejects.toThrow();
    expect(currentCalls(post)).toBe(2);
    expect(device.users.token).toBe('kept');
  });
});

describe('saved accounts', () => {
  const record = (account: string, extra: Partial<AccountRecord> = {}): AccountRecord => ({
    img: null,
    name: account,
    account,
    indexLevel: 0,
    isTourUser: false,
    ...extra,
  });

  it('replaces a record of the same account at the end and drops the stored guest records', async () => {
    const device = await rig.device({
      prefs: {
        AccountList: [
          JSON.stringify(record('a@example.com')),
          JSON.stringify(record('tour123')),
          JSON.stringify(record('guest@example.com', { isTourUser: true })),
          JSON.stringify(record('b@example.com')),
        ],
      },
    });
    await device.users.saveAccount(record('a@example.com', { name: 'A again' }));
    expect(device.users.savedAccounts().map((saved) => [saved.account, saved.name])).toEqual([
      ['b@example.com', 'b@example.com'],
      ['a@example.com', 'A again'],
    ]);
    await device.users.saveAccount(record('TOUR99'), 'guestpw');
    expect(accountList(device)).toHaveLength(3);
    expect(device.users.savedAccounts()).toHaveLength(2);
    expect(await device.secureStore.read(savedAccountPasswordKey('TOUR99'))).toBe('guestpw');
  });

  it('moves passwords and tokens of older records out of the plain list', async () => {
    const device = await rig.device({
      prefs: {
        AccountList: [
          JSON.stringify(record('old@example.com', { pwd: 'old-secret', token: 'old-token' })),
          '{not json',
        ],
      },
    });
    expect(device.users.savedAccounts().map((saved) => saved.account)).toEqual(['old@example.com']);
    await device.users.saveAccount(record('new@example.com'), 'new-secret');
    expect(storedText(device)).not.toMatch(/old-secret|old-token|new-secret/);
    expect(await device.secureStore.read(savedAccountPasswordKey('old@example.com'))).toBe(
      'old-secret',
    );
    expect(await device.secureStore.read(savedAccountPasswordKey('new@example.com'))).toBe(
      'new-secret',
    );
  });

  it.each([
    ['an ordinary phone and an e-mail', 'x@example.com', '86 13911112222', 'x@example.com'],
    ['a guest phone and an e-mail', 'tour42', 'tour42', 'x@example.com'],
    ['no phone', 'x@example.com', null, 'x@example.com'],
    ['only a phone', '86 13911112222', '86 13911112222', null],
  ])('a reply with %s saves the account %j', async (_, expected, phone, email) => {
    const device = await rig.device();
    await login(device, LEARNER);
    const post = device.http.post.bind(device.http);
    vi.spyOn(device.http, 'post').mockImplementation(async (url: string, args?: object) => {
      const reply = await post(url, args);
      return url.endsWith('/api/user/current') ? { ...(reply as object), phone, email } : reply;
    });
    await device.users.getCurrentUserInfo({ saveAccount: true, password: 'pw' });
    expect(accountList(device).at(-1)).toMatchObject({ account: expected });
  });
});

describe('updateUser', () => {
  it.each([
    [{ realName: 'Mei' }, { phone: '86 13800000000', realName: 'Mei' }],
    [
      { sex: 2, imagePath: 'https://img.example/a.png' },
      {
        sex: 2,
        imagePath: 'https://img.example/a.png',
        phone: '86 13800000000',
        realName: 'Phone Learner',
      },
    ],
  ])('sends %j as %j: known fields only, no gap filled', async (update: UserUpdate, body) => {
    rig.server.db.prepare("UPDATE users SET nickname = 'Phone Learner' WHERE id = 2").run();
    const device = await rig.device();
    await login(device, PHONE);
    const post = vi.spyOn(device.http, 'post');
    await device.users.updateUser(update);
    const sent = post.mock.calls.find(([url]) => url.endsWith('/api/user/update'));
    expect(sent?.[1]).toEqual({ data: body });
    expect(device.users.realName).toBe(update.realName ?? 'Phone Learner');
  });

  it('leaves a blank known nickname out, so an avatar change of a learner without one goes through', async () => {
    rig.server.db.prepare("UPDATE users SET nickname = '' WHERE id = 2").run();
    const device = await rig.device();
    await login(device, PHONE);
    const post = vi.spyOn(device.http, 'post');
    await device.users.updateUser({ imagePath: 'https://img.example/b.png' });
    const sent = post.mock.calls.find(([url]) => url.endsWith('/api/user/update'));
    expect(sent?.[1]).toEqual({
      data: { imagePath: 'https://img.example/b.png', phone: '86 13800000000' },
    });
    const row = rig.server.db
      .prepare('SELECT image_path FROM user_profiles WHERE user_id = 2')
      .get() as {
      image_path: string;
    };
    expect(row.image_path).toBe('https://img.example/b.png');
  });
});
