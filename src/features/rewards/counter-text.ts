/** From this count on a counter shows the unlimited sign. */
export const UNLIMITED_FROM = 10000;

/** A counter as the bars show it: "∞" from 10000 on, "0" below zero. */
export function counterText(count: number): string {
  if (count >= UNLIMITED_FROM) return '∞';
  return String(Math.max(count, 0));
}
