import { container } from '../../../kit/container';
import { type BindingContext, navigator } from '../../../kit/navigator';
import { lazyPage } from '../../../kit/lazy-page';
import { PageNames, Routes } from '../../../kit/route-names';
import { AppLog } from '../../../core/log/app-log';
import { UserService } from '../user-service';
import { SavedAccountsController } from './saved-accounts-controller';

const SavedAccountsPage = lazyPage(() =>
  import('./saved-accounts-page').then((module) => ({ default: module.SavedAccountsPage })),
);

function SavedAccountsBinding({ put }: BindingContext): void {
  put(
    SavedAccountsController,
    new SavedAccountsController({
      users: () => container.find(UserService),
      // The login code loads with the first switch, not with the app.
      switchTo: async (record) => (await import('../saved-accounts')).switchToSavedAccount(record),
      openLogin: () => {
        void navigator
          .to(Routes.login)
          .catch((error: unknown) => AppLog.debug(`navigation failed: ${String(error)}`));
      },
    }),
  );
}

/** Replaces the whole stack with the saved accounts page. */
export function openSavedAccountsPage(): Promise<unknown> {
  return navigator.offAll({
    page: SavedAccountsPage,
    name: PageNames.savedAccounts,
    binding: SavedAccountsBinding,
  });
}
