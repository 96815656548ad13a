import { lazyBoundPage } from '../../../kit/lazy-page';
import { navigator, type RouteArgs } from '../../../kit/navigator';
import { PageNames, type NicknameEditArgs } from '../../../kit/route-names';

export type { NicknameEditArgs } from '../../../kit/route-names';

// The page and its binding load when the page is first opened.
const nicknameEditPage = lazyBoundPage(() =>
  import('./nickname-edit-page').then((module) => ({
    default: module.NicknameEditPage,
    binding: module.NicknameEditBinding,
  })),
);

/** Opens `NicknameEditPage`; settles when it closes. */
export function openNicknameEditPage(args: NicknameEditArgs): Promise<unknown> {
  return navigator.to({ ...nicknameEditPage, name: PageNames.nicknameEdit }, {
    ...args,
  } as RouteArgs);
}
