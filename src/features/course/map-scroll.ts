/** The course map's scrolling view, as the page hands it over once it is drawn. */
export interface MapScrollView {
  readonly offset: number;
  readonly viewportHeight: number;
  /** 0 or less while the content is not laid out. */
  readonly maxExtent: number;
  jumpTo(offset: number): void;
  /** Scrolls on the ease-in-out curve; a later call replaces a running one. */
  animateTo(offset: number, durationMs: number): Promise<void>;
  /** Returns the function that removes the listener. */
  addScrollListener(listener: () => void): () => void;
}

/** Holds the map's view while the page shows one; the controller scrolls through it. */
export class MapScrollController {
  private current: MapScrollView | null = null;
  private disposed = false;

  /** `onAttach` runs each time a view is handed over, so its owner can follow it. */
  constructor(private readonly onAttach: (view: MapScrollView) => void = () => undefined) {}

  get view(): MapScrollView | null {
    return this.current;
  }

  attach(view: MapScrollView): void {
    if (this.disposed) return;
    this.current = view;
    this.onAttach(view);
  }

  detach(view: MapScrollView): void {
    if (this.current === view) this.current = null;
  }

  /** Jumps when there is a view; false when there is none. */
  jumpTo(offset: number): boolean {
    if (!this.current) return false;
    this.current.jumpTo(offset);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.current = null;
  }
}
