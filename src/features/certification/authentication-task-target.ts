import { lazyBoundPage } from '../../kit/lazy-page';
import type { PageTarget } from '../../kit/navigator';
import { PageNames } from '../../kit/route-names';

/**
 * The tasks of one certification, opened with "id", "certType" and "certifyId"; the result
 * page closes pages back to it by this name.
 */
export const authenticationTaskPage: PageTarget = {
  name: PageNames.authenticationTask,
  ...lazyBoundPage(() =>
    import('./authentication-task-page').then((module) => ({
      default: module.AuthenticationTaskPage,
      binding: module.AuthenticationTaskBinding,
    })),
  ),
};
