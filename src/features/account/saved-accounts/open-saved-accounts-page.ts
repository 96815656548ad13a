import type { BindingContext } from '../../../kit/navigator';
import { navigator } from '../../../kit/navigator';
import { lazyPage } from '../../../app/routes';
import { AppLog } from '../../../core/log/app-log';
import { UserService } from '../user-service';
import { LOGIN_ROUTE, SavedAccountsController } from './saved-accounts-controller';

/** The address the page shows; it is not in the route table and opens only through this builder. */
export const SAVED_ACCOUNTS_NAME = '/savedAccounts';

const SavedAccountsPage = lazyPage(() =>
  import('./saved-accounts-page').then((module) => ({ default: module.SavedAccountsPage })),
);

function SavedAccountsBinding({ put }: BindingContext): void {
  put(
    SavedAccountsController,
    new SavedAccountsController({
      users: () => UserService.to,
      // The login code loads with the first switch, not with the app.
      switchTo: async (record) => (await import('../saved-accounts')).switchToSavedAccount(record),
      openLogin: () => {
        void navigator
          .to(LOGIN_ROUTE)
          .catch((error: unknown) => AppLog.debug(`navigation failed: ${String(error)}`));
      },
    }),
  );
}

/** Replaces the whole stack with the saved accounts page. */
export function openSavedAccountsPage(): Promise<unknown> {
  return navigator.offAll({
    page: SavedAccountsPage,
    name: SAVED_ACCOUNTS_NAME,
    binding: SavedAccountsBinding,
  });
}
