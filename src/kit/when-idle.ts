/**
 * Runs `work` once the frame in hand has been drawn and nothing else runs, within a second at
 * the latest; without idle callbacks, after `fallbackMs`. Returns its cancel.
 */
export function whenIdle(work: () => void, fallbackMs = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, fallbackMs);
  return () => clearTimeout(timer);
}
