import { appCacheFiles, type CacheFiles } from '../../platform/cache-files';
import type { AudioRecorder } from './audio-recorder';
import type { CaptureMessage } from './pcm-capture.worklet';
import { recordedAudioFiles, type RecordedAudioFiles } from './recorded-audio-files';
import workletUrl from './pcm-capture.worklet.ts?worker&url';
import { encodeWav, RECORDING_SAMPLE_RATE, SILENCE_DBFS } from './wav-format';

/** How long a stop waits for the worklet's last samples before it closes without them. */
const FLUSH_WAIT_MS = 500;

export interface WavRecorderDeps {
  files: () => CacheFiles;
  media: () => MediaDevices;
  makeContext: (options?: AudioContextOptions) => AudioContext;
  recordings: Pick<RecordedAudioFiles, 'add'>;
}

const defaultDeps: WavRecorderDeps = {
  files: appCacheFiles,
  media: () => navigator.mediaDevices,
  makeContext: (options) => new AudioContext(options),
  recordings: recordedAudioFiles,
};

interface Capture {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  sink: GainNode;
  flushed: (() => void) | null;
}

/**
 * Records the microphone through an AudioWorklet. The context runs at the recorder's rate
 * (16 kHz unless asked) where the browser can feed a microphone into one; elsewhere at the
 * device rate, and the worklet resamples. The processing the browser offers for calls stays
 * off: the recognisers want the voice as it is.
 */
export class WavRecorder implements AudioRecorder {
  private capture: Capture | null = null;
  private chunks: Int16Array[] = [];
  private path: string | null = null;
  private onPcm: ((pcm: Int16Array) => void) | null = null;
  private readonly levelListeners = new Set<(dbfs: number) => void>();
  level = SILENCE_DBFS;

  constructor(
    private readonly deps: WavRecorderDeps = defaultDeps,
    readonly sampleRate: number = RECORDING_SAMPLE_RATE,
  ) {
    if (!Number.isInteger(sampleRate) || sampleRate < 8000 || sampleRate > 96000) {
      throw new RangeError(`No recording at ${sampleRate} Hz`);
    }
  }

  get isRecording(): boolean {
    return this.capture !== null;
  }

  async start(path: string): Promise<void> {
    await this.open();
    this.path = path;
  }

  async startStream(onPcm: (pcm: Int16Array) => void): Promise<void> {
    await this.open();
    this.onPcm = onPcm;
  }

  async stop(): Promise<string | null> {
    const path = this.path;
    await this.close();
    const chunks = this.chunks;
    this.chunks = [];
    if (path === null) return null;
    const bytes = encodeWav(chunks, this.sampleRate);
    await this.deps.files().write(path, bytes);
    // The player opens only recordings it was told of; a browser plays them from memory.
    this.deps.recordings.add(path, new Blob([bytes], { type: 'audio/wav' }));
    return path;
  }

  async discard(): Promise<void> {
    this.path = null;
    await this.close();
    this.chunks = [];
  }

  onLevel(listener: (dbfs: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  private async open(): Promise<void> {
    if (this.capture) throw new Error('The recorder is already recording');
    this.chunks = [];
    this.path = null;
    this.onPcm = null;
    const stream = await this.deps.media().getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
    try {
      const { context, source } = this.connectSource(stream);
      await context.audioWorklet.addModule(workletUrl);
      const node = new AudioWorkletNode(context, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        processorOptions: { outputRate: this.sampleRate },
      });
      // A silent path to the output keeps the graph pulling the worklet.
      const sink = context.createGain();
      sink.gain.value = 0;
      source.connect(node);
      node.connect(sink);
      sink.connect(context.destination);
      const capture: Capture = { stream, context, source, node, sink, flushed: null };
      node.port.onmessage = (event: MessageEvent<CaptureMessage>) => this.receive(capture, event);
      this.capture = capture;
      if (context.state === 'suspended') await context.resume();
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  private connectSource(stream: MediaStream): {
    context: AudioContext;
    source: MediaStreamAudioSourceNode;
  } {
    let context: AudioContext | null = null;
    try {
      context = this.deps.makeContext({ sampleRate: this.sampleRate });
      return { context, source: context.createMediaStreamSource(stream) };
    } catch {
      // This browser cannot feed the microphone into a context at this rate.
      void context?.close().catch(() => undefined);
      context = this.deps.makeContext();
      return { context, source: context.createMediaStreamSource(stream) };
    }
  }

  private receive(capture: Capture, event: MessageEvent<CaptureMessage>): void {
    const message = event.data;
    if (message.kind === 'flushed') {
      capture.flushed?.();
      return;
    }
    if (this.capture !== capture) return;
    if (this.onPcm) this.onPcm(message.pcm);
    else if (this.path !== null) this.chunks.push(message.pcm);
    this.level = message.level;
    for (const listener of [...this.levelListeners]) listener(message.level);
  }

  private async close(): Promise<void> {
    const capture = this.capture;
    if (!capture) return;
    // The worklet hands over what it still holds before the graph goes.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FLUSH_WAIT_MS);
      capture.flushed = () => {
        clearTimeout(timer);
        resolve();
      };
      capture.node.port.postMessage('flush');
    });
    this.capture = null;
    capture.flushed = null;
    capture.node.port.onmessage = null;
    capture.source.disconnect();
    capture.node.disconnect();
    capture.sink.disconnect();
    for (const track of capture.stream.getTracks()) track.stop();
    await capture.context.close().catch(() => undefined);
    this.level = SILENCE_DBFS;
    this.onPcm = null;
  }
}
