import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageProps } from './navigator';

type PageModule = { default: ComponentType<PageProps> };

/** A page loaded on first use, so the first download stays small. */
export type LazyPage = LazyExoticComponent<ComponentType<PageProps>> & {
  preload: () => Promise<PageModule>;
};

export function lazyPage(load: () => Promise<PageModule>): LazyPage {
  return Object.assign(lazy(load), { preload: load });
}
