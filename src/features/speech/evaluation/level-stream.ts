import type { AmplitudeSample, SampleStream } from '../../../ui/wave/amplitude-wave-view';

/** The levels of one recording, for one listener at a time; closed, it takes no more. */
export class LevelStream implements SampleStream<AmplitudeSample> {
  private listener: ((sample: AmplitudeSample) => void) | null = null;
  private closed = false;

  constructor(private readonly log: (line: string) => void) {}

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onSample: (sample: AmplitudeSample) => void): () => void {
    if (this.closed) return () => undefined;
    if (this.listener) throw new Error('The level stream has a listener already');
    this.listener = onSample;
    this.log('有监听器开始监听');
    return () => {
      if (this.listener !== onSample) return;
      this.listener = null;
      this.log('监听器取消');
    };
  }

  add(sample: AmplitudeSample): void {
    if (!this.closed) this.listener?.(sample);
  }

  close(): void {
    this.closed = true;
  }
}
