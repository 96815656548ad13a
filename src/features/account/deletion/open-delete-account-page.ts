import { lazy, type ComponentType } from 'react';
import { navigator, type PageProps } from '../../../kit/navigator';
import { PageNames } from '../../../kit/route-names';

const DeleteAccountPage = lazy(() =>
  import('./delete-account-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.DeleteAccountPage,
  })),
);

/**
 * Opens the account-deletion page on top of the current page; settles when it
 * closes. The page loads when first needed.
 */
export function openDeleteAccountPage(): Promise<unknown> {
  return navigator.to({ page: DeleteAccountPage, name: PageNames.deleteAccount });
}
