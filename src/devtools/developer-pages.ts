import { lazyPage, type LazyPage } from '../kit/lazy-page';
import { navigator } from '../kit/navigator';

const imageDebugPage = lazyPage(() => import('./image-debug-page'));
const http2TestPage = lazyPage(() => import('./http2-test-page'));
const mockEntryPage = lazyPage(() => import('./mock-entry-page'));
const performanceReportPage = lazyPage(() => import('./performance-report-page'));
const logHistoryPage = lazyPage(() => import('./log-history-page'));

/**
 * Pushes a developer page once its module has loaded, so a failed load reaches the
 * caller instead of an empty page; resolves when the page is closed.
 */
async function push(page: LazyPage): Promise<unknown> {
  await page.preload();
  return navigator.to({ page });
}

export const openImageDebugPage = () => push(imageDebugPage);
export const openHttp2TestPage = () => push(http2TestPage);
export const openMockEntryPage = () => push(mockEntryPage);
export const openPerformanceReportPage = () => push(performanceReportPage);
export const openLogHistoryPage = () => push(logHistoryPage);
