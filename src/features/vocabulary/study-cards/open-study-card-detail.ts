import { navigator } from '../../../kit/navigator';
import { lazyPage } from '../../../kit/lazy-page';
import type { StudyCardDetailArgs } from './study-card-page-args';

const detailPage = lazyPage(() => import('./study-card-detail-page'));

/** Shows the cards of a group one at a time, from `index`. */
export function openStudyCardDetailPage(args: StudyCardDetailArgs): Promise<unknown> {
  return navigator.to({ page: detailPage }, { ...args });
}
