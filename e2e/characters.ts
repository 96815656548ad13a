import type { Locator, Page } from 'playwright-core';

/**
 * Writes the quiz's character stroke by stroke along the centre lines of its stroke
 * data, mapped onto the board the way the animator draws it.
 */
export async function writeCharacter(
  page: Page,
  quiz: Locator,
  character: string,
  strokes: [from: number, to?: number] = [0],
): Promise<void> {
  const medians = await page.evaluate(async (c) => {
    const reply = await fetch(`/hanzi-writer-data/${encodeURIComponent(c)}.json`);
    return ((await reply.json()) as { medians: number[][][] }).medians;
  }, character);
  const svg = quiz.locator('svg').first();
  const box = await svg.boundingBox();
  const transform = await svg.locator('g[transform]').first().getAttribute('transform');
  const [tx, ty, sx, sy] = (transform?.match(/-?[\d.]+/g) ?? []).map(Number);
  if (!box || sy === undefined) throw new Error(`no board to write on: ${transform}`);
  for (const median of medians.slice(...strokes)) {
    const points = median.map(([x, y]) => [box.x + tx + sx * x, box.y + ty + sy * y]);
    await page.mouse.move(points[0][0], points[0][1]);
    await page.mouse.down();
    for (const [x, y] of points.slice(1)) await page.mouse.move(x, y, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
}
