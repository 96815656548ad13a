import { navigator } from '../kit/navigator';
import { lazyPage } from '../kit/lazy-page';

const galleryPage = lazyPage(() => import('./component-gallery-page'));

/** Opens the developer page that shows the shared views (loaded on first use). */
export function openComponentGallery(): Promise<unknown> {
  return navigator.to({ page: galleryPage });
}
