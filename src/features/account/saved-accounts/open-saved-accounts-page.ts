import { type BindingContext, navigator } from '../../../kit/navigator';
import { lazyPage } from '../../../kit/lazy-page';
import { PageNames } from '../../../kit/route-names';
import { SavedAccountsController } from './saved-accounts-controller';

const SavedAccountsPage = lazyPage(() =>
  import('./saved-accounts-page').then((module) => ({ default: module.SavedAccountsPage })),
);

function SavedAccountsBinding({ put }: BindingContext): void {
  put(SavedAccountsController, new SavedAccountsController());
}

/** Replaces the whole stack with the saved accounts page. */
export function openSavedAccountsPage(): Promise<unknown> {
  return navigator.offAll({
    page: SavedAccountsPage,
    name: PageNames.savedAccounts,
    binding: SavedAccountsBinding,
  });
}
