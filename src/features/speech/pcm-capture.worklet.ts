// Runs on the audio rendering thread: microphone blocks in, 16-bit PCM chunks at the
// recorder's rate (16 kHz unless it says otherwise) out.
import { floatToPcm16, levelDbfs, LinearResampler, RECORDING_SAMPLE_RATE } from './wav-format';

declare const sampleRate: number;
declare function registerProcessor(
  name: string,
  processor: new (options?: { processorOptions?: CaptureOptions }) => object,
): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

export interface CaptureOptions {
  outputRate?: number;
}

export type CaptureMessage =
  { kind: 'chunk'; pcm: Int16Array<ArrayBuffer>; level: number } | { kind: 'flushed' };

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly resampler: LinearResampler;
  /** About 100 ms per message: often enough for a level reading, rare enough to be cheap. */
  private readonly chunkSamples: number;
  private pending: Float32Array[] = [];
  private pendingSamples = 0;

  constructor(options?: { processorOptions?: CaptureOptions }) {
    super();
    const outputRate = options?.processorOptions?.outputRate ?? RECORDING_SAMPLE_RATE;
    this.resampler = new LinearResampler(sampleRate, outputRate);
    this.chunkSamples = Math.round(outputRate / 10);
    this.port.onmessage = (event: MessageEvent<string>) => {
      if (event.data !== 'flush') return;
      this.send();
      this.port.postMessage({ kind: 'flushed' } satisfies CaptureMessage);
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) {
      const block = this.resampler.push(channel);
      this.pending.push(block);
      this.pendingSamples += block.length;
      if (this.pendingSamples >= this.chunkSamples) this.send();
    }
    return true;
  }

  private send(): void {
    if (this.pendingSamples === 0) return;
    const samples = new Float32Array(this.pendingSamples);
    let at = 0;
    for (const block of this.pending) {
      samples.set(block, at);
      at += block.length;
    }
    this.pending = [];
    this.pendingSamples = 0;
    const pcm = floatToPcm16(samples);
    const message: CaptureMessage = { kind: 'chunk', pcm, level: levelDbfs(samples) };
    this.port.postMessage(message, [pcm.buffer]);
  }
}

registerProcessor('pcm-capture', PcmCaptureProcessor);
