import { navigator } from '../../../kit/navigator';
import { lazyPage } from '../../../kit/lazy-page';
import type { StudyCardGroupListArgs } from './study-card-page-args';

const groupListPage = lazyPage(() => import('./study-card-group-list'));

/** Every card of one category as photo tiles. */
export function openStudyCardGroupList(args: StudyCardGroupListArgs): Promise<unknown> {
  return navigator.to({ page: groupListPage }, { ...args });
}
