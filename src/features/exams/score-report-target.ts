import { lazyBoundPage } from '../../kit/lazy-page';
import type { PageTarget } from '../../kit/navigator';
import { PageNames } from '../../kit/route-names';

/**
 * The score report of one finished test, opened with `ScoreReportArgs`. The page and its
 * controller load when a report is first opened.
 */
export const scoreReportPage: PageTarget = {
  name: PageNames.scoreReport,
  ...lazyBoundPage(() =>
    import('./score-report-page').then((module) => ({
      default: module.ScoreReportPage,
      binding: module.ScoreReportBinding,
    })),
  ),
};
