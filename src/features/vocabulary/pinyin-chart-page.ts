import { navigator, type PageTarget } from '../../kit/navigator';
import { PageNames } from '../../kit/route-names';
import { PlaceholderPage } from '../../kit/placeholder-page';

// The chart itself (tones, initials, finals, syllable audio) comes with the vocabulary
// pages; until then the page object opens a stand-in.

/** A new pinyin chart page, to be pushed as it is; it takes no arguments. */
export function pinyinChartPage(): PageTarget {
  return { name: PageNames.pinyinChart, page: PlaceholderPage };
}

/** Pushes the pinyin chart on top of the current page; settles when it closes. */
export function openPinyinChartPage(): Promise<unknown> {
  return navigator.to(pinyinChartPage());
}
