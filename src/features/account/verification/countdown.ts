import { action, makeObservable, observable } from 'mobx';

const TICK_MS = 1000;

/**
 * A one-second countdown from `seconds` down to 1. `count` stays unset until the
 * first start; `counting` turns false one tick after 1 is shown.
 */
export class Countdown {
  count: number | null = null;
  counting = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly seconds: number) {
    makeObservable<Countdown, 'tick'>(this, {
      count: observable,
      counting: observable,
      start: action,
      tick: action,
    });
  }

  start(): void {
    this.counting = true;
    this.count = this.seconds;
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Stops the timer for good; the owner calls it when its view goes. */
  dispose(): void {
    this.stopTimer();
  }

  private tick(): void {
    if (this.count === null || this.count <= 1) {
      this.stopTimer();
      this.counting = false;
    } else {
      this.count -= 1;
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The state of the code-request control: a countdown, and a send in flight that blocks taps. */
export class SendCodeButtonState extends Countdown {
  sending = false;

  constructor(seconds: number) {
    super(seconds);
    makeObservable<SendCodeButtonState, 'setSending'>(this, {
      sending: observable,
      setSending: action,
    });
  }

  /** Sends unless counting or sending; counts down when the owner reports success. */
  async tap(onSend: () => Promise<boolean>): Promise<void> {
    if (this.counting || this.sending) return;
    this.setSending(true);
    try {
      if (await onSend()) this.start();
    } finally {
      this.setSending(false);
    }
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }
}
