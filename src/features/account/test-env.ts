import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { startTestServer, type TestServer } from '../../../server/test-helpers';
import { Container } from '../../kit/container';
import {
  RequestBodyEncryptor,
  type EncryptedBody,
} from '../../core/crypto/request-body-encryption';
import type { ErrorInterceptorHost } from '../../core/http/error-interceptor';
import { HttpService } from '../../core/http/http-service';
import { StorageService } from '../../core/storage/storage-service';
import { WebSecureStore } from '../../platform/secure-store-web';
import { FirebaseMessagingService, LocalNotificationService } from '../notifications';
import { UserService } from './user-service';
import { UserApi } from './user-api';
import { MemoryPreferences } from '../../test/memory-preferences';
import type { AccountUi } from './account-ui';
import type { AccountNavigation } from './account-navigation';
import { registered } from './registered';

/** What the account code did to the screen, in order. */
export class RecordingScreen implements AccountUi, AccountNavigation {
  readonly events: string[] = [];
  readonly toasts: string[] = [];
  loadingShown = 0;
  loadingHidden = 0;

  showLoading() {
    this.loadingShown++;
    this.events.push('loading');
  }
  hideLoadingAfter() {
    this.loadingHidden++;
    this.events.push('hide');
  }
  toast(text: string) {
    this.toasts.push(text);
    this.events.push(`toast ${text}`);
  }
  async openResearchPage({ replace = false }: { replace?: boolean } = {}) {
    this.events.push(replace ? 'research (replace)' : 'research');
  }
  async returnToHome() {
    this.events.push('home');
  }
  async showLoginPage() {
    this.events.push('login page');
  }
  get pages(): string[] {
    return this.events.filter((event) =>
      ['research', 'home', 'login page'].includes(event.split(' ')[0]),
    );
  }
}

/** The interceptor's effects, recorded; the tests' own account state stays untouched. */
export class RecordingErrorHost implements ErrorInterceptorHost {
  readonly errors: string[] = [];
  logouts = 0;
  showError(message: string) {
    this.errors.push(message);
  }
  async logout() {
    this.logouts++;
  }
  markVersionUnsupported() {}
  async showUnsupportedVersionDialog() {}
  async isLoginOpen() {
    return false;
  }
  async openLogin() {}
}

export interface AccountRig {
  server: TestServer;
  /** One device: its preferences, its secure store, its services. */
  device(options?: DeviceOptions): Promise<Device>;
  stop(): Promise<void>;
}

export interface DeviceOptions {
  prefs?: Record<string, unknown>;
  /** The same IndexedDB as another device: the same secure store after a restart. */
  indexedDB?: IDBFactory;
  now?: () => number;
  apiBase?: string;
}

export interface Device {
  /** Where the optional services (push, reminders) of this device are registered. */
  container: Container;
  storage: StorageService;
  preferences: MemoryPreferences;
  http: HttpService;
  errors: RecordingErrorHost;
  screen: RecordingScreen;
  indexedDB: IDBFactory;
  secureStore: WebSecureStore;
  /** The stand-in's address (or the one the device was given). */
  apiBase: () => string;
  /** The body encryption every account call of this device goes through. */
  encryption: { encrypt(body: unknown): Promise<EncryptedBody> };
  /** The push service, when one is registered in `container`. */
  messaging: () => FirebaseMessagingService | null;
  users: UserService;
  /** The account calls, handing their sessions to `users`. */
  api(): UserApi;
}

/** A stand-in and a way to make devices that talk to it. */
export async function startAccountRig(): Promise<AccountRig> {
  const server = await startTestServer({ testMode: true });
  const publicKey = () =>
    fetch(`${server.url}/assets/key/public.pem`).then((response) => response.text());
  const encryptor = new RequestBodyEncryptor(publicKey);
  return {
    server,
    async device({ prefs = {}, indexedDB = new IDBFactory(), now, apiBase } = {}) {
      const preferences = new MemoryPreferences(prefs);
      const storage = new StorageService();
      await storage.init(preferences);
      const container = new Container();
      const errors = new RecordingErrorHost();
      const holder: { users?: UserService } = {};
      const http = new HttpService(storage, {
        token: () => holder.users?.token ?? '',
        errorHost: errors,
        platform: { appVersion: '1.0.0', platformName: 'android' },
      });
      container.put(HttpService, http);
      const screen = new RecordingScreen();
      const secureStore = new WebSecureStore({ indexedDB: () => indexedDB });
      const base = () => apiBase ?? server.url;
      const encryption = { encrypt: (body: unknown) => encryptor.encrypt(body) };
      const encrypt = (body: unknown) => encryption.encrypt(body);
      const messaging = registered(FirebaseMessagingService, container);
      const reminders = registered(LocalNotificationService, container);
      const api = () =>
        new UserApi(
          () => users,
          () => http,
          base,
          encrypt,
          screen,
          screen,
          reminders,
        );
      const users: UserService = new UserService(
        async () => '1.0.0',
        storage,
        () => http,
        base,
        () => secureStore,
        screen,
        screen,
        now ?? Date.now,
        messaging,
        reminders,
        async () => api(),
      );
      holder.users = users;
      container.put(UserService, users);
      return {
        container,
        storage,
        preferences,
        http,
        errors,
        screen,
        indexedDB,
        secureStore,
        apiBase: base,
        encryption,
        messaging,
        users,
        api,
      };
    },
    stop: () => server.stop(),
  };
}

/**
 * Starts the rig before the calling file's tests and stops it after them, with the
 * console kept quiet; the object returned forwards to the started rig.
 */
export function withAccountRig(): AccountRig {
  let started: AccountRig | undefined;
  const current = (): AccountRig => {
    if (!started) throw new Error('the account rig has not started');
    return started;
  };
  beforeAll(async () => {
    started = await startAccountRig();
  });
  afterAll(async () => {
    await started?.stop();
  });
  beforeEach(() => {
    for (const level of ['log', 'debug', 'info', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  return {
    get server() {
      return current().server;
    },
    device: (options) => current().device(options),
    stop: () => current().stop(),
  };
}
