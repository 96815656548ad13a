/** Spoken answers are recorded as 16 kHz mono 16-bit PCM, the recognisers' format. */
export const RECORDING_SAMPLE_RATE = 16000;
const BYTES_PER_SAMPLE = 2;
const HEADER_BYTES = 44;

/** The level of silence: the recorder's reading when nothing, or no signal at all, is heard. */
export const SILENCE_DBFS = -160;

/** A mono 16-bit PCM WAV file of the samples, with the canonical 44-byte header. */
export function encodeWav(
  chunks: readonly Int16Array[],
  sampleRate = RECORDING_SAMPLE_RATE,
): Uint8Array<ArrayBuffer> {
  const samples = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const dataBytes = samples * BYTES_PER_SAMPLE;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * BYTES_PER_SAMPLE, true); // bytes per second
  view.setUint16(32, BYTES_PER_SAMPLE, true); // bytes per frame
  view.setUint16(34, 8 * BYTES_PER_SAMPLE, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  let at = HEADER_BYTES;
  for (const chunk of chunks) {
    for (let i = 0; i < chunk.length; i++, at += BYTES_PER_SAMPLE)
      view.setInt16(at, chunk[i], true);
  }
  return bytes;
}

/**
 * The length of a PCM WAV file in milliseconds, from its format and data chunks; 0 when
 * the bytes are no WAV file this reader understands.
 */
export function wavDurationMs(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return 0;
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const size = view.getUint32(at + 4, true);
    const id = tag(at);
    if (id === 'fmt ' && at + 16 <= bytes.length) byteRate = view.getUint32(at + 16, true);
    if (id === 'data') {
      if (byteRate === 0) return 0;
      // A header written before the end of the recording may claim more than is there.
      const data = Math.min(size, bytes.length - at - 8);
      return (data * 1000) / byteRate;
    }
    at += 8 + size + (size % 2);
  }
  return 0;
}

/** Float samples (-1..1) as 16-bit PCM; louder samples are clipped. */
export function floatToPcm16(input: Float32Array): Int16Array<ArrayBuffer> {
  const out = new Int16Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const s = Math.max(-1, Math.min(1, input[i]));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/** The RMS level of float samples in dBFS: 0 for a full-scale square wave, -160 for silence. */
export function levelDbfs(samples: Float32Array): number {
  if (samples.length === 0) return SILENCE_DBFS;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / samples.length);
  if (rms === 0) return SILENCE_DBFS;
  return Math.max(SILENCE_DBFS, Math.min(0, 20 * Math.log10(rms)));
}

/**
 * Converts a stream of float blocks from one sample rate to another by linear
 * interpolation, carrying its position across blocks so block edges leave no seam.
 * For speech at 16 kHz from a 44.1 or 48 kHz microphone this is enough: the
 * recognisers care for the band below 4 kHz, which the input's own filter keeps.
 */
export class LinearResampler {
  private readonly step: number;
  /** Position of the next output sample, in input samples from the start of the next block. */
  private position = 0;
  private last = 0;
  private started = false;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
  ) {
    this.step = inputRate / outputRate;
  }

  push(block: Float32Array): Float32Array {
    if (this.inputRate === this.outputRate) return block.slice();
    const out: number[] = [];
    // Index -1 is the last sample of the previous block.
    const at = (i: number) => (i < 0 ? this.last : block[i]);
    let position = this.started ? this.position : 0;
    while (position <= block.length - 1) {
      const left = Math.floor(position);
      const fraction = position - left;
      const right = left + 1 <= block.length - 1 ? left + 1 : left;
      out.push(at(left) * (1 - fraction) + at(right) * fraction);
      position += this.step;
    }
    if (block.length > 0) {
      this.last = block[block.length - 1];
      this.position = position - block.length;
      this.started = true;
    }
    return Float32Array.from(out);
  }
}
