import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** What the browser drew of the page's top bar and its title. */
interface BarLayout {
  barWidth: number;
  barHeight: number;
  title: string;
  titleWidth: number;
  textWidth: number;
  /** The title's centre is covered by nothing outside the bar. */
  titleOnTop: boolean;
}

/**
 * The top bar spans the screen at its own height, and its title is shown whole: the
 * title's box is as wide as its text and nothing else is drawn over it.
 */
export async function expectPageBarWhole(page: Page, title?: string): Promise<void> {
  const measure = () =>
    page.evaluate((): BarLayout | null => {
      const bars = [...document.querySelectorAll('header')].filter(
        (header) =>
          header.getBoundingClientRect().width > 0 && header.querySelector('[role="heading"]'),
      );
      const bar = bars.at(-1);
      const heading = bar?.querySelector<HTMLElement>('[role="heading"]');
      if (!bar || !heading) return null;
      const box = heading.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(heading);
      const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        barWidth: bar.getBoundingClientRect().width,
        barHeight: bar.getBoundingClientRect().height,
        title: heading.textContent ?? '',
        titleWidth: Math.max(box.width, heading.clientWidth),
        textWidth: Math.max(heading.scrollWidth, text.getBoundingClientRect().width),
        titleOnTop: centre !== null && bar.contains(centre),
      };
    });
  const screenWidth = await page.evaluate(() => document.documentElement.clientWidth);
  // Once the page has slid in, the bar spans the screen at its height and shows all its title.
  await expect
    .poll(
      async () => {
        const drawn = await measure();
        return drawn === null
          ? 'no top bar with a title'
          : {
              ...(title === undefined ? {} : { title: drawn.title }),
              barWidth: drawn.barWidth,
              tall: drawn.barHeight >= 44,
              hasText: drawn.textWidth > 0,
              whole: drawn.titleWidth + 1 >= drawn.textWidth,
              titleOnTop: drawn.titleOnTop,
            };
      },
      { timeout: 5000 },
    )
    .toEqual({
      ...(title === undefined ? {} : { title }),
      barWidth: screenWidth,
      tall: true,
      hasText: true,
      whole: true,
      titleOnTop: true,
    });
}
