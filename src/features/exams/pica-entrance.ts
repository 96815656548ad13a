/** Four stages of the placement page's entrance, each 0..1, from the entrance's progress t. */
export function entranceStages(t: number, previous: readonly number[]): number[] {
  const ramp = (from: number, span: number, index: number) => {
    if (t < from) return previous[index] ?? 0;
    return Math.min((t - from) / span, 1);
  };
  return [ramp(0, 0.3, 0), ramp(0.1, 0.3, 1), ramp(0.25, 0.2, 2), ramp(0.3, 0.5, 3)];
}

/** How far option `index` has appeared (0..1): each waits a tenth of the last stage more. */
export function optionVisibility(lastStage: number, index: number): number {
  const delay = 0.1 * index;
  return lastStage <= delay ? 0 : Math.min(1, (lastStage - delay) * 5);
}
