import { describe, expect, it } from 'vitest';
import {
  encodeWav,
  floatToPcm16,
  levelDbfs,
  LinearResampler,
  SILENCE_DBFS,
  wavDurationMs,
} from './wav-format';

const sine = (rate: number, hz: number, samples: number, from = 0) =>
  Float32Array.from({ length: samples }, (_, i) =>
    Math.sin((2 * Math.PI * hz * (from + i)) / rate),
  );

describe('the WAV file', () => {
  it('has the 16 kHz mono 16-bit header and the samples in little-endian order', () => {
    const bytes = encodeWav([Int16Array.of(1, -2), Int16Array.of(0x7fff)]);
    const view = new DataView(bytes.buffer);
    const tag = (at: number) => new TextDecoder().decode(bytes.subarray(at, at + 4));
    expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect({
      riffSize: view.getUint32(4, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      align: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      riffSize: 42,
      format: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      align: 2,
      bits: 16,
      dataSize: 6,
    });
    expect([...new Int16Array(bytes.buffer.slice(44))]).toEqual([1, -2, 0x7fff]);
  });

  it.each([
    ['2.9 s', 46400, 2900],
    ['half a second', 8000, 500],
    ['nothing', 0, 0],
  ])('reads back the length of %s', (_case, samples, ms) => {
    expect(wavDurationMs(encodeWav([new Int16Array(samples)]))).toBeCloseTo(ms, 6);
  });

  it('reads the length past other chunks and from a header that claims too much', () => {
    const plain = encodeWav([new Int16Array(16000)]);
    // A "LIST" chunk of 4 bytes between the format and the data chunk.
    const list = new Uint8Array([...new TextEncoder().encode('LIST'), 4, 0, 0, 0, 1, 2, 3, 4]);
    const withList = new Uint8Array([...plain.subarray(0, 36), ...list, ...plain.subarray(36)]);
    expect(wavDurationMs(withList)).toBe(1000);
    const cut = plain.slice(0, 44 + 16000);
    expect(wavDurationMs(cut)).toBe(500);
  });

  it.each([
    ['no bytes', new Uint8Array(0)],
    ['an MP3 file', new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a header without its data chunk', encodeWav([]).subarray(0, 36)],
  ])('gives 0 for %s', (_case, bytes) => {
    expect(wavDurationMs(bytes)).toBe(0);
  });
});

describe('samples', () => {
  it('turn from floats into 16-bit values, clipped at full scale', () => {
    expect([...floatToPcm16(Float32Array.of(0, 1, -1, 0.5, 2, -3))]).toEqual([
      0, 32767, -32768, 16384, 32767, -32768,
    ]);
  });

  it.each([
    ['silence', new Float32Array(128), SILENCE_DBFS],
    ['no samples', new Float32Array(0), SILENCE_DBFS],
    ['a full-scale square wave', Float32Array.from({ length: 128 }, (_, i) => (i % 2 ? 1 : -1)), 0],
    ['a full-scale sine', sine(16000, 440, 16000), -3.01],
    ['a sine at half scale', sine(16000, 440, 16000).map((s) => s / 2), -9.03],
  ])('read the level of %s in dBFS', (_case, samples, db) => {
    expect(levelDbfs(samples)).toBeCloseTo(db, 1);
  });
});

describe('resampling from the microphone rate', () => {
  it.each([48000, 44100, 16000])(
    'turns one second at %i Hz, in blocks of 128, into one second at 16 kHz without seams',
    (rate) => {
      const resampler = new LinearResampler(rate, 16000);
      const out: number[] = [];
      for (let at = 0; at < rate; at += 128) {
        out.push(...resampler.push(sine(rate, 440, Math.min(128, rate - at), at)));
      }
      expect(Math.abs(out.length - 16000)).toBeLessThanOrEqual(1);
      // The same tone at the new rate, sample by sample: a seam between blocks would show.
      const expected = sine(16000, 440, out.length);
      const worst = Math.max(...out.map((s, i) => Math.abs(s - expected[i])));
      expect(worst).toBeLessThan(0.01);
    },
  );
});
