import { joinPath } from '../../platform/cache-files-paths';

/**
 * The app's microphone recorder: mono 16-bit PCM at the rate it was made with (16 kHz, the
 * recognisers' rate, unless asked), written as a WAV file or handed out as a stream of chunks.
 * The implementation loads with the first recorder.
 */
export interface AudioRecorder {
  /** Records into a WAV file at `path` in the app's storage; the file is written at `stop`. */
  start(path: string): Promise<void>;
  /** Hands out the PCM as it comes, about every 100 ms; no file is written. */
  startStream(onPcm: (pcm: Int16Array) => void): Promise<void>;
  /** Ends the recording; the path of the file written, or null for a stream or when nothing ran. */
  stop(): Promise<string | null>;
  /** Ends the recording and writes nothing. */
  discard(): Promise<void>;
  readonly isRecording: boolean;
  /** The input level of the last chunk in dBFS; -160 for silence or when not recording. */
  readonly level: number;
  /** Called with every new level reading; returns the unsubscribe. */
  onLevel(listener: (dbfs: number) => void): () => void;
}

/** A new recorder at the given rate (16 kHz without one), loading its code on first use. */
export async function createAudioRecorder(sampleRate?: number): Promise<AudioRecorder> {
  const { WavRecorder } = await import('./wav-recorder');
  return new WavRecorder(undefined, sampleRate);
}

/** "<folder>/<prefix><epoch ms>.wav", the name of a new recording. */
export function recordingFilePath(folder: string, prefix = '', now: () => number = Date.now) {
  return joinPath(folder, `${prefix}${now()}.wav`);
}
