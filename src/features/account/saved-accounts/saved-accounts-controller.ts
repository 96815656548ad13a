import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../kit/controller';
import { AppLog } from '../../../core/log/app-log';
import { UserService } from '../user-service';
import type { AccountRecord } from '../user-models';
import { errorText } from '../../../core/log/error-text';

/** What the saved accounts page asks of the app. */
export interface SavedAccountsDeps {
  users: () => UserService;
  /** Logs out silently, then logs in to the record's account with its stored password. */
  switchTo(record: AccountRecord): Promise<void>;
  /** Pushes a fresh login page on top of this one. */
  openLogin(): void;
}

/** The accounts saved on this device, read once when the page opens. */
export class SavedAccountsController extends Controller {
  accounts: AccountRecord[] = [];

  constructor(private readonly deps: SavedAccountsDeps) {
    super();
    makeObservable(this, { accounts: observable.ref });
  }

  override onInit(): void {
    const accounts = this.deps.users().savedAccounts();
    runInAction(() => (this.accounts = accounts));
  }

  switchTo(record: AccountRecord): Promise<void> {
    return this.deps
      .switchTo(record)
      .catch((error: unknown) => AppLog.debug(`切换账号失败: ${errorText(error)}`));
  }

  /** Ends the current login (without a word) and opens the login page above this one. */
  addAccount(): void {
    void this.deps
      .users()
      .logout({ silent: true })
      .catch((error: unknown) => AppLog.debug(`logout failed: ${errorText(error)}`));
    this.deps.openLogin();
  }
}
