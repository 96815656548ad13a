import { useEffect, useState } from 'react';
import { sp, w } from '../../ui/screen';

// The reward pages are laid out in a design twice as wide as the app's.
export const u = (n: number): string => w(n / 2);
export const ut = (n: number): string => sp(n / 2);

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/**
 * Milliseconds since `running` turned true, updated every frame until `untilMs`; 0 before.
 * With reduced motion the end is reached at once.
 */
export function useElapsed(untilMs: number, running = true): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!running) return;
    if (prefersReducedMotion()) {
      setElapsed(untilMs);
      return;
    }
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const passed = Math.min(untilMs, Math.max(0, now - started));
      setElapsed(passed);
      if (passed < untilMs) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [untilMs, running]);
  return elapsed;
}

/** An elastic ease-out with the given period: overshoots and settles at 1. */
export function elasticOut(period: number): (t: number) => number {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1;
  };
}

/** The fraction of an interval [begin, end] of a 0..1 progress, clamped. */
export function interval(progress: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (progress - begin) / (end - begin)));
}

/** How long a vector animation plays once, from its frame range and rate; 0 when unknown. */
export function animationDurationMs(data: unknown): number {
  if (typeof data !== 'object' || data === null) return 0;
  const { ip, op, fr } = data as Record<string, unknown>;
  if (typeof ip !== 'number' || typeof op !== 'number' || typeof fr !== 'number' || fr <= 0) {
    return 0;
  }
  return Math.max(0, ((op - ip) / fr) * 1000);
}
