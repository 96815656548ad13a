import { navigator, type PageTarget } from '../../../kit/navigator';
import { lazyBoundPage, lazyPage } from '../../../kit/lazy-page';
import { PageNames } from '../../../kit/route-names';

/** A new pinyin chart page; its controller loads with it. */
export function pinyinChartPage(): PageTarget {
  return {
    name: PageNames.pinyinChart,
    ...lazyBoundPage(() => import('./pinyin-chart-page')),
  };
}

/** Pushes the pinyin chart for the learner whose id `userId` answers; settles when it closes. */
export function openPinyinChartPage(userId: () => number): Promise<unknown> {
  return navigator.to(pinyinChartPage(), { userId });
}

const tablePage = lazyPage(() => import('./pinyin-table-page'));

/** Opens the table of every syllable; the developer list passes 5, which changes nothing. */
export function openPinyinTablePage(number: number): Promise<unknown> {
  return navigator.to({ page: tablePage }, { number });
}
