/** The ease-in-out cubic curve (0.42, 0, 0.58, 1) at time t in [0, 1]. */
export function easeInOutCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // Find the curve parameter whose x is t, then read its y.
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (low + high) / 2;
    if (bezier(s, 0.42, 0.58) < t) low = s;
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

/** The course map's scroll element as the controller scrolls and follows it. */
export class MapScrollElement {
  private animation: number | undefined;
  private endAnimation: (() => void) | undefined;
  private readonly removers = new Set<() => void>();

  constructor(
    private readonly element: HTMLElement,
    private readonly frames: FrameClock = browserFrames,
  ) {}

  get offset(): number {
    return this.element.scrollTop;
  }

  get viewportHeight(): number {
    return this.element.clientHeight;
  }

  /** 0 or less while the content is not laid out. */
  get maxExtent(): number {
    return Math.max(this.element.scrollHeight - this.element.clientHeight, 0);
  }

  addScrollListener(listener: () => void): () => void {
    this.element.addEventListener('scroll', listener, { passive: true });
    const remove = () => {
      this.element.removeEventListener('scroll', listener);
      this.removers.delete(remove);
    };
    this.removers.add(remove);
    return remove;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.element.scrollTop = offset;
  }

  /**
   * Scrolls to `offset` over `durationMs` on the ease-in-out curve. A later animation
   * replaces a running one, whose promise then resolves where it stopped.
   */
  animateTo(offset: number, durationMs = 300): Promise<void> {
    this.stopAnimation();
    const from = this.element.scrollTop;
    return new Promise((resolve) => {
      let started: number | undefined;
      const step = (now: number) => {
        started ??= now;
        const t = durationMs > 0 ? Math.min((now - started) / durationMs, 1) : 1;
        this.element.scrollTop = from + (offset - from) * easeInOutCubic(t);
        if (t < 1) {
          this.animation = this.frames.request(step);
          return;
        }
        this.animation = undefined;
        this.endAnimation = undefined;
        resolve();
      };
      this.endAnimation = resolve;
      this.animation = this.frames.request(step);
    });
  }

  /** Stops the animation and removes the listeners: the element is leaving the page. */
  dispose(): void {
    this.stopAnimation();
    for (const remove of [...this.removers]) remove();
  }

  private stopAnimation(): void {
    if (this.animation !== undefined) this.frames.cancel(this.animation);
    this.animation = undefined;
    this.endAnimation?.();
    this.endAnimation = undefined;
  }
}
