import { lazy, type ComponentType } from 'react';
import { navigator, type PageProps, type RouteArgs } from '../../../kit/navigator';
import { PageNames, type NicknameEditArgs } from '../../../kit/route-names';

export type { NicknameEditArgs } from '../../../kit/route-names';

const NicknameEditPage = lazy(() =>
  import('./nickname-edit-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.NicknameEditPage,
  })),
);

/** Opens `NicknameEditPage`; settles when it closes. */
export async function openNicknameEditPage(args: NicknameEditArgs): Promise<unknown> {
  return navigator.to({ page: NicknameEditPage, name: PageNames.nicknameEdit }, {
    ...args,
  } as RouteArgs);
}
