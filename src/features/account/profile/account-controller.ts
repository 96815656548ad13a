import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { appEventBus } from '../../../core/events/app-event-bus';
import { LogoutEvent, UserInfoUpdatedEvent } from '../../../core/events/app-events';
import { AppLog } from '../../../core/log/app-log';
import { UserService } from '../user-service';
import { navigator } from '../../../kit/navigator';
import { Routes, type NicknameEditArgs } from '../../../kit/route-names';
import { languageDisplayName, openLanguageSelectionPage } from '../../settings';
import { openDeleteAccountPage } from '../deletion/open-delete-account-page';
import { openSavedAccountsPage } from '../saved-accounts/open-saved-accounts-page';
import { openNicknameEditPage } from './open-nickname-edit-page';
import { uploadAvatar } from './avatar-upload';
import { errorText } from '../../../core/log/error-text';

/** The rows of the account page; a tap is routed by this identity, never by the shown title. */
export type AccountRowId = 'avatar' | 'account' | 'nickname' | 'language' | 'deletion';

export interface AccountRow {
  id: AccountRowId;
  /** Translation key of the title. */
  titleKey: string;
}

export const AccountRows: Readonly<Record<AccountRowId, AccountRow>> = {
  avatar: { id: 'avatar', titleKey: '头像' },
  account: { id: 'account', titleKey: 'Account' },
  nickname: { id: 'nickname', titleKey: 'Nickname' },
  language: { id: 'language', titleKey: '切换语言' },
  deletion: { id: 'deletion', titleKey: '删除账号' },
};

/** Where the account page leads. */
export interface AccountNavigation {
  /** Resolves true when a new language was applied. */
  openLanguageSelection(): Promise<boolean | undefined>;
  openNicknameEdit(args: NicknameEditArgs): void;
  openDeleteAccount(): void;
  openLogin(): void;
  /** Replaces every route with the saved-accounts page. */
  openSavedAccounts(): void;
}

function opened(result: Promise<unknown>): void {
  void result.catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`));
}

// The openers are small; each page loads when it is first opened.
const appNavigation: AccountNavigation = {
  openLanguageSelection: () => openLanguageSelectionPage(),
  openNicknameEdit: (args) => opened(openNicknameEditPage(args)),
  openDeleteAccount: () => opened(openDeleteAccountPage()),
  openLogin: () => opened(navigator.to(Routes.login)),
  openSavedAccounts: () => opened(openSavedAccountsPage()),
};

/** The account page's state: nothing of its own besides what makes it redraw. */
export class AccountController extends Controller {
  /** Bumped when the page must redraw what is not observable (the stored language). */
  revision = 0;

  constructor(
    private readonly findUsers: () => UserService = () => container.find(UserService),
    private readonly navigation: AccountNavigation = appNavigation,
    private readonly changeAvatar: () => Promise<void> = () => uploadAvatar(),
    private readonly fire: (event: object) => void = (event) => appEventBus.fire(event),
    /** The translated name of the stored interface language. */
    private readonly readLanguageName: () => string = () => languageDisplayName(),
    private readonly subscribeUserInfo: (onUpdate: () => void) => () => void = (onUpdate) =>
      appEventBus.on(UserInfoUpdatedEvent, onUpdate),
  ) {
    super();
    makeObservable<AccountController, 'redraw'>(this, { revision: observable, redraw: action });
  }

  override onInit(): void {
    this.addDisposer(this.subscribeUserInfo(() => this.redraw()));
  }

  get users(): UserService {
    return this.findUsers();
  }

  /** The stored language is not observable: a redraw reads it again. */
  get languageName(): string {
    void this.revision;
    return this.readLanguageName();
  }

  /** The rows in their cards, top to bottom; a guest has no deletion card. */
  get cards(): AccountRow[][] {
    const cards = [
      [AccountRows.avatar, AccountRows.account],
      [AccountRows.nickname],
      [AccountRows.language],
    ];
    if (!this.users.isTourUser) cards.push([AccountRows.deletion]);
    return cards;
  }

  async tapRow(id: AccountRowId): Promise<void> {
    const { navigation } = this;
    switch (id) {
      case 'avatar':
        await this.changeAvatar();
        this.redraw();
        return;
      case 'language':
        if ((await navigation.openLanguageSelection()) === true) this.redraw();
        return;
      case 'nickname':
        navigation.openNicknameEdit({ nickname: this.users.realName, showBack: true });
        return;
      case 'deletion':
        navigation.openDeleteAccount();
        return;
      case 'account':
        return;
    }
  }

  signIn(): void {
    this.navigation.openLogin();
  }

  /** Ends the login and leaves the saved-accounts page alone on the stack. */
  logout(): void {
    this.fire(new LogoutEvent());
    void this.users
      .logout({ silent: true })
      .catch((error: unknown) => AppLog.debug(`logout failed: ${errorText(error)}`));
    this.navigation.openSavedAccounts();
  }

  private redraw(): void {
    runInAction(() => {
      this.revision++;
    });
  }
}
