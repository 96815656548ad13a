import { navigator } from '../../../kit/navigator';
import { lazyBoundPage } from '../../../kit/lazy-page';

const radicalsPage = lazyBoundPage(() => import('./radicals-page'));

/** Opens the radicals page; its list loads once per opening. */
export function openRadicalsPage(): Promise<unknown> {
  return navigator.to(radicalsPage);
}
