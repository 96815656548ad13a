import { createElement, lazy, type ComponentType } from 'react';
import type { AppRoute, Binding, PageProps } from './navigator';

type PageModule = { default: ComponentType<PageProps> };
type BoundPageModule = PageModule & { binding: Binding };

/** A page's code (or its binding's) could not be fetched, most often for want of a network. */
export class PageLoadError extends Error {
  /** Lets the next draw of the page fetch its code again. */
  reset?: () => void;

  constructor(readonly reason: unknown) {
    super(
      `The page could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = 'PageLoadError';
  }
}

/** A page loaded on first use, so the first download stays small. */
export type LazyPage = ComponentType<PageProps> & {
  preload: () => Promise<PageModule>;
};

/** Marks a failed fetch as a load failure. */
export function loadOrFail<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((error: unknown) => {
      throw error instanceof PageLoadError ? error : new PageLoadError(error);
    });
}

export function lazyPage(load: () => Promise<PageModule>): LazyPage {
  let held: PageModule | undefined;
  const fetch = loadOrFail(() =>
    load().then((module) => {
      held = module;
      return module;
    }),
  );
  // React keeps a lazy component's failure for good; a retry puts a fresh one in its place.
  const attempt = (): Promise<PageModule> => {
    // Code fetched ahead (a preload) answers at once, so the page draws in the same pass:
    // a suspended first draw would show the fallback and React would then hold the page
    // back for a while after it.
    if (held) return answeredAtOnce(held);
    return fetch().catch((error: unknown) => {
      if (error instanceof PageLoadError) error.reset = () => (current = lazy(attempt));
      throw error;
    });
  };
  let current = lazy(attempt);
  const Page = (props: PageProps) => createElement(current, props);
  return Object.assign(Page, { preload: fetch });
}

/** A thenable that calls back at once; React's lazy, its only reader, then draws without suspending. */
function answeredAtOnce<T>(value: T): Promise<T> {
  const thenable = {
    then(resolve: (value: T) => unknown) {
      resolve(value);
    },
  };
  return thenable as unknown as Promise<T>;
}

/** A page whose module also holds its binding: both load on first use, the binding first. */
export function lazyBoundPage(
  load: () => Promise<BoundPageModule>,
): Pick<AppRoute, 'page' | 'loadBinding'> {
  const fetch = loadOrFail(load);
  return { page: lazyPage(fetch), loadBinding: () => fetch().then((module) => module.binding) };
}
