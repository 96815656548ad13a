// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { savedAccountPasswordKey } from '../../../platform/secure-store';
import { switchToSavedAccount } from '../saved-accounts';
import { withAccountRig, type Device } from '../test-env';
import type { AccountRecord } from '../user-models';
import { SavedAccountsController } from './saved-accounts-controller';

const LEARNER = { account: 'learner@example.com', password: 'learn-hanzi-2024' };
const NEWCOMER = { account: 'newcomer@example.com', password: 'newcomer-hanzi-2024' };

const rig = withAccountRig();

const record = (account: string, extra: Partial<AccountRecord> = {}): AccountRecord => ({
  img: null,
  name: account,
  account,
  indexLevel: 0,
  isTourUser: false,
  ...extra,
});

const stored = (device: Device) =>
  device.storage
    .getStringList(StorageKeys.accountList)
    .map((text) => (JSON.parse(text) as AccountRecord).account);

function page(device: Device) {
  const opened: string[] = [];
  const controller = new SavedAccountsController(
    () => device.users,
    (saved) => switchToSavedAccount(saved, device.users, device.api()),
    () => void opened.push('/login'),
  );
  controller.onInit();
  return { controller, opened };
}

describe('UserService.removeSavedAccount', () => {
  it('removes every record of the account with its password, and the stored guest records', async () => {
    const device = await rig.device({
      prefs: {
        AccountList: [
          JSON.stringify(record('a@example.com')),
          JSON.stringify(record('tour123')),
          JSON.stringify(record('b@example.com')),
          JSON.stringify(record('a@example.com', { name: 'again' })),
        ],
      },
    });
    await device.secureStore.write(savedAccountPasswordKey('a@example.com'), 'secret-a');
    await device.secureStore.write(savedAccountPasswordKey('b@example.com'), 'secret-b');
    await device.users.removeSavedAccount('a@example.com');
    expect(stored(device)).toEqual(['b@example.com']);
    expect(await device.secureStore.read(savedAccountPasswordKey('a@example.com'))).toBeNull();
    expect(await device.secureStore.read(savedAccountPasswordKey('b@example.com'))).toBe(
      'secret-b',
    );

    await device.users.removeSavedAccount('nobody@example.com');
    expect(stored(device)).toEqual(['b@example.com']);
  });
});

describe('saved accounts page', () => {
  /** A device on which both accounts have logged in, the newcomer last. */
  async function twoAccounts(): Promise<Device> {
    const device = await rig.device();
    const api = device.api();
    expect(await api.login(LEARNER.account, LEARNER.password)).toBe(true);
    await device.users.logout({ silent: true });
    expect(await api.login(NEWCOMER.account, NEWCOMER.password)).toBe(true);
    await vi.waitFor(async () =>
      expect(await device.secureStore.read(savedAccountPasswordKey(NEWCOMER.account))).toBe(
        NEWCOMER.password,
      ),
    );
    return device;
  }

  it('lists the saved accounts once and switches between them with the stored passwords', async () => {
    const device = await twoAccounts();
    const { controller } = page(device);
    expect(controller.accounts.map((saved) => saved.account)).toEqual([
      LEARNER.account,
      NEWCOMER.account,
    ]);
    await controller.switchTo(controller.accounts[0]);
    await vi.waitFor(() => expect(device.screen.pages).toEqual(['home', 'research', 'home']));
    expect(device.users.userName).toBe('learner');
    await controller.switchTo(controller.accounts[1]);
    await vi.waitFor(() =>
      expect(device.screen.pages).toEqual(['home', 'research', 'home', 'research']),
    );
    expect(device.users.userName).toBe(NEWCOMER.account);
  });

  it('leaves nobody logged in when the stored password no longer works', async () => {
    const device = await twoAccounts();
    await device.secureStore.write(savedAccountPasswordKey(LEARNER.account), 'outdated');
    const { controller } = page(device);
    await controller.switchTo(controller.accounts[0]);
    await vi.waitFor(() =>
      expect(device.screen.toasts).toContain('Incorrect account or password.'),
    );
    expect(device.users.isLogin).toBe(false);
    expect(device.storage.getString(StorageKeys.token)).toBe('');
  });

  it('ends the current login and opens the login page to add an account', async () => {
    const device = await twoAccounts();
    const { controller, opened } = page(device);
    controller.addAccount();
    await vi.waitFor(() => expect(device.users.isLogin).toBe(false));
    expect(opened).toEqual(['/login']);
    expect(controller.accounts).toHaveLength(2);
  });
});
