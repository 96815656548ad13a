import { navigator } from '../../../kit/navigator';
import { lazyPage } from '../../../kit/lazy-page';

const tablePage = lazyPage(() => import('./pinyin-table-page'));

/** Opens the table of every syllable; the developer list passes 5, which changes nothing. */
export function openPinyinTablePage(number: number): Promise<unknown> {
  return navigator.to({ page: tablePage }, { number });
}
