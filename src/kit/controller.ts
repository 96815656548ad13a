/**
 * Base of every controller and long-lived service kept in the container.
 * The container calls onInit when the object is registered (or first looked up,
 * when lazy) and onClose when it is removed.
 */
export abstract class Controller {
  private disposers: Array<() => void> = [];

  onInit(): void | Promise<void> {}

  onReady(): void {}

  onClose(): void {
    const pending = this.disposers;
    this.disposers = [];
    for (const dispose of pending.reverse()) dispose();
  }

  /** Keeps a release step (timer, subscription, player) to run when the controller closes. */
  protected addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }
}
