import { lazy, type ComponentType } from 'react';
import type { PageProps, RouteArgs } from '../../../kit/navigator';

export const NICKNAME_EDIT_ROUTE = '/nicknameEdit';

/** What the nickname page starts from and passes on to the profile write. */
export interface NicknameEditArgs {
  /** The name to start from. */
  nickname?: string | null;
  /** A back arrow in the app bar. */
  showBack?: boolean;
  phone?: string | null;
  email?: string | null;
}

const NicknameEditPage = lazy(() =>
  import('./nickname-edit-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.NicknameEditPage,
  })),
);

const loadNavigator = async () => (await import('../../../kit/navigator')).navigator;

/** Opens `NicknameEditPage`; settles when it closes. */
export async function openNicknameEditPage(args: NicknameEditArgs): Promise<unknown> {
  const navigator = await loadNavigator();
  return navigator.to({ page: NicknameEditPage, name: NICKNAME_EDIT_ROUTE }, {
    ...args,
  } as RouteArgs);
}
