import { lazy, type ComponentType } from 'react';
import type { PageProps } from '../../../kit/navigator';

export const DELETE_ACCOUNT_ROUTE = '/deleteAccount';

const DeleteAccountPage = lazy(() =>
  import('./delete-account-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.DeleteAccountPage,
  })),
);

/**
 * Opens the account-deletion page on top of the current page; settles when it
 * closes. The page and the navigator load when first needed.
 */
export async function openDeleteAccountPage(): Promise<unknown> {
  const { navigator } = await import('../../../kit/navigator');
  return navigator.to({ page: DeleteAccountPage, name: DELETE_ACCOUNT_ROUTE });
}
