/** The ease-in-out cubic curve (0.42, 0, 0.58, 1) at time t in [0, 1]. */
export function easeInOutCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // Find the curve parameter whose x is t, then read its y.
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (low + high) / 2;
    if (bezier(s, x1, x2) < t) low = s;
    else high = s;
  }
  return bezier(s, 0, 1);
}

export interface FrameClock {
  request(run: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameClock = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The course map's scroll position: the map's scroll element, once the view has mounted
 * it (until then the controller "has no client"), its listeners and its animations.
 * Listeners stay registered across remounts of the element.
 */
export class MapScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animation: number | undefined;
  private cancelRunning: (() => void) | undefined;
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(private readonly frames: FrameClock = browserFrames) {}

  /** Called by the map view with its scroll element, and with null when it unmounts. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.stopAnimation();
    this.element?.removeEventListener('scroll', this.notify);
    this.element = element;
    element?.addEventListener('scroll', this.notify, { passive: true });
  }

  get hasClient(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get viewportHeight(): number {
    return this.element?.clientHeight ?? 0;
  }

  get maxExtent(): number {
    const element = this.element;
    return element ? Math.max(element.scrollHeight - element.clientHeight, 0) : 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * Scrolls to `offset` over `durationMs` on the ease-in-out curve. A later animation
   * replaces a running one, whose promise then resolves where it stopped.
   */
  animateTo(offset: number, durationMs = 300): Promise<void> {
    const element = this.element;
    this.stopAnimation();
    if (!element) return Promise.resolve();
    const from = element.scrollTop;
    return new Promise((resolve) => {
      let started: number | undefined;
      const step = (now: number) => {
        started ??= now;
        const t = durationMs > 0 ? Math.min((now - started) / durationMs, 1) : 1;
        element.scrollTop = from + (offset - from) * easeInOutCubic(t);
        if (t < 1 && this.element === element) {
          this.animation = this.frames.request(step);
        } else {
          this.animation = undefined;
          this.cancelRunning = undefined;
          resolve();
        }
      };
      this.animation = this.frames.request(step);
      this.cancelRunning = () => resolve();
    });
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }

  private stopAnimation(): void {
    if (this.animation !== undefined) this.frames.cancel(this.animation);
    this.animation = undefined;
    this.cancelRunning?.();
    this.cancelRunning = undefined;
  }
}
