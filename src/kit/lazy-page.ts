import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppRoute, Binding, PageProps } from './navigator';

type PageModule = { default: ComponentType<PageProps> };
type BoundPageModule = PageModule & { binding: Binding };

/** A page loaded on first use, so the first download stays small. */
export type LazyPage = LazyExoticComponent<ComponentType<PageProps>> & {
  preload: () => Promise<PageModule>;
};

export function lazyPage(load: () => Promise<PageModule>): LazyPage {
  return Object.assign(lazy(load), { preload: load });
}

/** A page whose module also holds its binding: both load on first use, the binding first. */
export function lazyBoundPage(
  load: () => Promise<BoundPageModule>,
): Pick<AppRoute, 'page' | 'loadBinding'> {
  return { page: lazyPage(load), loadBinding: () => load().then((module) => module.binding) };
}
