/** Relative heights of the bars of a voice recording, left to right. */
export const WAVE_BAR_HEIGHTS: readonly number[] = [
  0.2, 0.4, 0.6, 0.1, 0.5, 0.2, 0.5, 0.3, 0.1, 0.2, 0.5, 0.7, 0.9, 0.2, 0.6, 0.4, 0.8, 0.3, 0.1,
  0.8, 0.4, 0.7, 0.4, 0.2, 0.3, 0.6,
];
export const WAVE_BAR_COLOR = '#69F0AE';
export const WAVE_BAR_WIDTH = 4;
export const WAVE_BAR_GAP = 3;
/** One run of the moving wave along the bars. */
export const WAVE_PERIOD_MS = 1500;

export interface WaveBar {
  /** Centre line of the bar. */
  x: number;
  y1: number;
  y2: number;
}

/** Centre lines of `count` bars, the pattern centred in the width (it may reach past both edges). */
export function waveBarXs(width: number, count: number, barWidth: number, gap: number): number[] {
  const pitch = barWidth + gap;
  const start = (width - (count * pitch - gap)) / 2;
  return Array.from({ length: count }, (_, j) => start + pitch * j);
}

/** How much of its still length bar j shows at animation value t (0 to 1). */
export function waveFactor(j: number, t: number): number {
  return 0.5 * Math.sin(2 * Math.PI * t + 0.5 * j) + 0.5;
}

/** The bars, each reaching heights[j] x height x 0.8 / 2 (times the wave factor when t is given) above and below the middle. */
export function waveBars(
  width: number,
  height: number,
  heights: readonly number[],
  barWidth: number,
  gap: number,
  t?: number,
): WaveBar[] {
  const middle = height / 2;
  return waveBarXs(width, heights.length, barWidth, gap).map((x, j) => {
    const factor = t === undefined ? 1 : waveFactor(j, t);
    const half = (heights[j] * factor * height * 0.8) / 2;
    return { x, y1: middle - half, y2: middle + half };
  });
}
