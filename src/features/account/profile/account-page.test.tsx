import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogoutEvent } from '../../../core/events/app-events';
import { StorageService } from '../../../core/storage/storage-service';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import { AppTranslations } from '../../../i18n/translations';
import { UserService } from '../user-service';
import { MemoryPreferences } from '../../../test/memory-preferences';
import { AccountController, AccountRows, type AccountNavigation } from './account-controller';
import { AccountView } from './account-page';

async function learner(isTourUser: boolean) {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences());
  const users = new UserService(async () => '1.0.0', storage);
  runInAction(() => {
    users.isLogin = true;
    users.isTourUser = isTourUser;
    users.userName = isTourUser ? 'tour1700000000' : 'learner@example.com';
    users.realName = 'Xiao Ming';
  });
  vi.spyOn(users, 'logout').mockResolvedValue();
  return users;
}

function setup(users: UserService, languageName = () => 'English') {
  const navigation = {
    openLanguageSelection: vi.fn<AccountNavigation['openLanguageSelection']>(async () => undefined),
    openNicknameEdit: vi.fn<AccountNavigation['openNicknameEdit']>(),
    openDeleteAccount: vi.fn<AccountNavigation['openDeleteAccount']>(),
    openLogin: vi.fn<AccountNavigation['openLogin']>(),
    openSavedAccounts: vi.fn<AccountNavigation['openSavedAccounts']>(),
  };
  const uploadAvatar = vi.fn(async () => undefined);
  const fire = vi.fn();
  const controller = new AccountController(
    () => users,
    navigation,
    uploadAvatar,
    fire,
    languageName,
    () => () => undefined,
  );
  render(<AccountView controller={controller} />);
  return { controller, navigation, uploadAvatar, fire };
}

const rowTitles = () =>
  Array.from(document.querySelectorAll('[data-row]'), (row) => row.firstElementChild?.textContent);

beforeEach(() => {
  initLabels(FALLBACK_LOCALE);
});

describe('AccountPage rows', () => {
  it('routes every row by its identity, even where the titles read the same', async () => {
    // A language whose table gives every row the same title.
    const same = new Map(Object.values(AccountRows).map((row) => [row.titleKey, 'Profil']));
    initLabels(
      { languageCode: 'xx', countryCode: '' },
      new Map([
        ['en', AppTranslations.loaded('en') ?? new Map()],
        ['xx', same],
      ]),
    );
    const users = await learner(false);
    const { navigation, uploadAvatar } = setup(users);
    expect(rowTitles()).toEqual(['Profil', 'Profil', 'Profil', 'Profil', 'Profil']);

    const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-row]'));
    await act(async () => {
      for (const row of rows) fireEvent.click(row);
    });
    expect(uploadAvatar).toHaveBeenCalledOnce();
    expect(navigation.openNicknameEdit).toHaveBeenCalledExactlyOnceWith({
      nickname: 'Xiao Ming',
      showBack: true,
    });
    expect(navigation.openLanguageSelection).toHaveBeenCalledOnce();
    expect(navigation.openDeleteAccount).toHaveBeenCalledOnce();
    expect(navigation.openLogin).not.toHaveBeenCalled();
  });

  it('shows the account name without a chevron and leaves it inert', async () => {
    setup(await learner(false));
    const account = document.querySelector('[data-row="account"]') as HTMLElement;
    expect(account.tagName).toBe('DIV');
    expect(account.textContent).toBe('Account namelearner@example.com');
    expect(account.querySelector('svg')).toBeNull();
  });

  it('redraws the language row when the language page closes with true, not with false', async () => {
    let name = 'English';
    const users = await learner(false);
    const { navigation } = setup(users, () => name);
    const languageRow = () => document.querySelector('[data-row="language"]') as HTMLElement;
    expect(languageRow().textContent).toContain('English');

    name = 'Français';
    navigation.openLanguageSelection.mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(languageRow()));
    expect(languageRow().textContent).toContain('English');

    navigation.openLanguageSelection.mockResolvedValueOnce(true);
    await act(async () => fireEvent.click(languageRow()));
    expect(languageRow().textContent).toContain('Français');
  });
});

describe('AccountPage by kind of learner', () => {
  it('a registered learner sees the deletion row and logs out to the saved accounts', async () => {
    const users = await learner(false);
    const { navigation, fire } = setup(users);
    expect(rowTitles()).toEqual([
      'Avatar',
      'Account name',
      'Nickname',
      'Switch Language',
      'Delete Account',
    ]);
    expect(screen.getByText('Careful, this action is irreversible')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SIGN IN' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(fire).toHaveBeenCalledExactlyOnceWith(expect.any(LogoutEvent));
    expect(users.logout).toHaveBeenCalledExactlyOnceWith({ silent: true });
    expect(navigation.openSavedAccounts).toHaveBeenCalledOnce();
  });

  it('a guest has no deletion row and signs in through "/login"', async () => {
    const users = await learner(true);
    const { navigation, fire } = setup(users);
    expect(rowTitles()).toEqual(['Avatar', 'Account name', 'Nickname', 'Switch Language']);
    expect(screen.queryByRole('button', { name: 'LOGOUT' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(navigation.openLogin).toHaveBeenCalledOnce();
    expect(users.logout).not.toHaveBeenCalled();
    expect(fire).not.toHaveBeenCalled();
  });

  it('follows the nickname as the user service changes it', async () => {
    const users = await learner(false);
    setup(users);
    const nickname = () => within(document.querySelector('[data-row="nickname"]') as HTMLElement);
    expect(nickname().getByText('Xiao Ming')).toBeTruthy();
    act(() =>
      runInAction(() => {
        users.realName = 'Lan';
      }),
    );
    expect(nickname().getByText('Lan')).toBeTruthy();
  });
});
