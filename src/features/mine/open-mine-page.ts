import { lazy, type ComponentType } from 'react';
import type { PageProps } from '../../kit/navigator';

export const MINE_ROUTE = '/mine';

const MinePage = lazy(() =>
  import('./mine-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.MinePage,
  })),
);

/**
 * Opens the learner's own page on top of the current page; settles when it closes.
 * The navigator (whose route table may import this file) and the page's state load
 * when first needed, so neither weighs on the first download.
 */
export async function openMinePage(): Promise<unknown> {
  const [{ navigator }, { MineTabController }] = await Promise.all([
    import('../../kit/navigator'),
    import('./mine-tab-controller'),
  ]);
  return navigator.to({
    page: MinePage,
    name: MINE_ROUTE,
    binding: ({ put }) => void put(MineTabController, new MineTabController()),
  });
}
