import type { LazyPage } from '../kit/lazy-page';
import { navigator } from '../kit/navigator';

/** Loads the page before the push, so a failed load reaches the caller instead of an empty page. */
export async function pushDemoPage(page: LazyPage): Promise<unknown> {
  await page.preload();
  return navigator.to({ page });
}
