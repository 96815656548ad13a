import { SPLASH_WAIT_MARK } from '../features/launch/splash-controller';

/** Longest that start-up's deferred work waits for the splash, should its mark never come. */
const LONGEST_WAIT_MS = 3000;

let begun: Promise<void> | null = null;

/**
 * Settles once the splash's wait has begun (the mark it sets then), at the latest after a few
 * seconds: start-up leaves what the first page does not need until then, so that it is not
 * fetched and run before the wait. Observed rather than called, so the splash knows nothing
 * of it; the observer's callback comes in a task after the mark's.
 */
export function splashWaitBegun(longestMs = LONGEST_WAIT_MS): Promise<void> {
  begun ??= new Promise<void>((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, longestMs);
    if (performance.getEntriesByName(SPLASH_WAIT_MARK, 'mark').length > 0) {
      setTimeout(done, 0);
      return;
    }
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(SPLASH_WAIT_MARK, 'mark').length > 0) done();
      });
      observer.observe({ type: 'mark' });
    } catch {
      // No observer of marks here: the time limit alone.
    }
  });
  return begun;
}
