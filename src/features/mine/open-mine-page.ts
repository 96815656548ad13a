import { lazy, type ComponentType } from 'react';
import { navigator, type PageProps } from '../../kit/navigator';
import { PageNames } from '../../kit/route-names';

const MinePage = lazy(() =>
  import('./mine-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.MinePage,
  })),
);

/**
 * Opens the learner's own page on top of the current page; settles when it closes.
 * The page's state loads with it, so neither weighs on the first download.
 */
export async function openMinePage(): Promise<unknown> {
  const { MineTabController } = await import('./mine-tab-controller');
  return navigator.to({
    page: MinePage,
    name: PageNames.mine,
    binding: ({ put }) => void put(MineTabController, new MineTabController()),
  });
}
