/**
 * The scan pages' own loader: a chunk of its own, so the first download names only this
 * file and not every file the pages are made of.
 */
export function loadScanPages() {
  return import('./scan-pages').then((m) => m.scanPages);
}
