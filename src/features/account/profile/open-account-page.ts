import { lazy, type ComponentType } from 'react';
import { navigator, type BindingContext, type PageProps } from '../../../kit/navigator';
import { AccountController } from './account-controller';
import { PageNames } from '../../../kit/route-names';

const AccountPage = lazy(() =>
  import('./account-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.AccountPage,
  })),
);

export function AccountBinding({ put }: BindingContext): void {
  put(AccountController, new AccountController());
}

/** Opens the account page on top of the current page; settles when it closes. */
export async function openAccountPage(): Promise<unknown> {
  return navigator.to({ page: AccountPage, name: PageNames.account, binding: AccountBinding });
}
