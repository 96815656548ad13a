/**
 * A stream with any number of listeners, each value delivered after the code that
 * added it has run to its end, in the order the values were added. Once closed it
 * takes no more values and no new listeners.
 */
export class AsyncBroadcast<T> {
  private listeners: Array<(value: T) => void> = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      // Called over a copy: a listener may cancel itself, or another, while being told.
      for (const listener of [...this.listeners]) listener(value);
    });
  }

  /** Values added before the close still reach the listeners. */
  close(): void {
    this.closed = true;
    queueMicrotask(() => {
      this.listeners = [];
    });
  }
}
