import { lazy, type ComponentType } from 'react';
import type { PageProps } from '../../../kit/navigator';

export const DELETE_ACCOUNT_ROUTE = '/deleteAccount';

// The deletion page is not built yet; the route shows the placeholder page until it is.
const DeleteAccountPage = lazy(() =>
  import('../../../app/placeholder-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.PlaceholderPage,
  })),
);

const loadNavigator = async () => (await import('../../../kit/navigator')).navigator;

export async function openDeleteAccountPage(): Promise<unknown> {
  const navigator = await loadNavigator();
  return navigator.to({ page: DeleteAccountPage, name: DELETE_ACCOUNT_ROUTE });
}
