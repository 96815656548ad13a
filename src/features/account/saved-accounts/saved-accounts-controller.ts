import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { navigator } from '../../../kit/navigator';
import { Routes } from '../../../kit/route-names';
import { AppLog } from '../../../core/log/app-log';
import { UserService } from '../user-service';
import type { AccountRecord } from '../user-models';
import { errorText } from '../../../core/log/error-text';

// The login code loads with the first switch, not with the app.
const switchToSaved = async (record: AccountRecord): Promise<void> =>
  (await import('../saved-accounts')).switchToSavedAccount(record);

const openLoginPage = (): void => {
  void navigator
    .to(Routes.login)
    .catch((error: unknown) => AppLog.debug(`navigation failed: ${String(error)}`));
};

/** The accounts saved on this device, read once when the page opens. */
export class SavedAccountsController extends Controller {
  accounts: AccountRecord[] = [];

  constructor(
    private readonly users: () => UserService = () => container.find(UserService),
    /** Logs out silently, then logs in to the record's account with its stored password. */
    private readonly switchAccount: (record: AccountRecord) => Promise<void> = switchToSaved,
    /** Pushes a fresh login page on top of this one. */
    private readonly openLogin: () => void = openLoginPage,
  ) {
    super();
    makeObservable(this, { accounts: observable.ref });
  }

  override onInit(): void {
    const accounts = this.users().savedAccounts();
    runInAction(() => (this.accounts = accounts));
  }

  switchTo(record: AccountRecord): Promise<void> {
    return this.switchAccount(record).catch((error: unknown) =>
      AppLog.debug(`切换账号失败: ${errorText(error)}`),
    );
  }

  /** Ends the current login (without a word) and opens the login page above this one. */
  addAccount(): void {
    void this.users()
      .logout({ silent: true })
      .catch((error: unknown) => AppLog.debug(`logout failed: ${errorText(error)}`));
    this.openLogin();
  }
}
