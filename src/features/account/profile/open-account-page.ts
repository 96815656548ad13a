import { lazy, type ComponentType } from 'react';
import type { BindingContext, PageProps } from '../../../kit/navigator';
import { AccountController } from './account-controller';

export const ACCOUNT_ROUTE = '/account';

const AccountPage = lazy(() =>
  import('./account-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.AccountPage,
  })),
);

export function AccountBinding({ put }: BindingContext): void {
  put(AccountController, new AccountController());
}

// The navigator's module holds the route table, whose pages may import this file.
const loadNavigator = async () => (await import('../../../kit/navigator')).navigator;

/** Opens the account page on top of the current page; settles when it closes. */
export async function openAccountPage(): Promise<unknown> {
  const navigator = await loadNavigator();
  return navigator.to({ page: AccountPage, name: ACCOUNT_ROUTE, binding: AccountBinding });
}
