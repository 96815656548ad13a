import { lazyBoundPage } from '../../kit/lazy-page';
import type { PageTarget } from '../../kit/navigator';
import { PageNames } from '../../kit/route-names';

/**
 * The mock tests of one exam type, opened with {"examFamily": the exam type code}. The page
 * and its controller load when it is first opened.
 */
export const mockTestPage: PageTarget = {
  name: PageNames.mockTest,
  ...lazyBoundPage(() =>
    import('./mock-test-page').then((module) => ({
      default: module.MockTestPage,
      binding: module.MockTestBinding,
    })),
  ),
};
