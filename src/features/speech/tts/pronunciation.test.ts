import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../../kit/container';
import { AppLog } from '../../../core/log/app-log';
import { BytesAudioSource } from './bytes-audio-source';
import { playPronunciation, preparePronunciation } from './pronunciation';
import { TtsService } from './tts-service';

const MP3 = new Uint8Array([0xff, 0xf3]);

function rig(
  synthesized: Uint8Array | null | Error,
  streamed: BytesAudioSource | null = null,
  register = true,
) {
  const calls: string[] = [];
  const player = {
    play: vi.fn(async (url: string) => void calls.push(`play ${url}`)),
    stop: vi.fn(() => void calls.push('stop')),
    playSource: vi.fn(
      async (source: BytesAudioSource) => void calls.push(`source ${source.bytes.length}`),
    ),
    preloadAudio: vi.fn(async (url: string) => void calls.push(`preload ${url}`)),
  };
  const tts = {
    synthesize: vi.fn(async (text: string) => {
      calls.push(`synthesize ${text}`);
      if (synthesized instanceof Error) throw synthesized;
      return synthesized;
    }),
    streamSynthesis: vi.fn(async (text: string) => {
      calls.push(`stream ${text}`);
      return streamed;
    }),
  };
  const registry = new Container();
  if (register) registry.put(TtsService, tts as unknown as TtsService);
  return { calls, player, registry };
}

describe('the pronunciation button', () => {
  it('hands the player MP3 bytes under a fresh version 4 id', () => {
    const [a, b] = [new BytesAudioSource(MP3), new BytesAudioSource(MP3)];
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    expect(a.contentType).toBe('audio/mpeg');
  });

  it.each([
    [
      'a recording',
      { audioUrl: 'https://media.test/a.mp3', text: '苹果' },
      rig(MP3),
      ['play https://media.test/a.mp3'],
    ],
    ['synthesised audio', { text: '苹果' }, rig(MP3), ['synthesize 苹果', 'source 2']],
    [
      'streamed audio',
      { text: '苹果' },
      rig(null, new BytesAudioSource(new Uint8Array(5))),
      ['synthesize 苹果', 'stream 苹果', 'source 5'],
    ],
    [
      'nothing when streaming gives nothing too',
      { text: '苹果' },
      rig(null),
      ['synthesize 苹果', 'stream 苹果'],
    ],
    ['nothing without a text', { audioUrl: '', text: '' }, rig(MP3), []],
    [
      'nothing, and no stream, when synthesis fails',
      { text: '苹果' },
      rig(new Error('401')),
      ['synthesize 苹果'],
    ],
    ['nothing before the service is registered', { text: '苹果' }, rig(MP3, null, false), []],
  ])('plays %s', async (_, target, { calls, player, registry }, expected) => {
    const debug = vi.spyOn(AppLog, 'debug');
    await playPronunciation(target, { playing: false }, player, registry);
    expect(calls).toEqual(expected);
    if (_.includes('fails')) expect(debug).toHaveBeenCalledWith('Error playing audio: Error: 401');
    if (_.includes('registered'))
      expect(debug).toHaveBeenCalledWith(
        expect.stringContaining('TtsService is not registered yet'),
      );
  });

  it('stops what plays, then starts again from the beginning', async () => {
    const { calls, player, registry } = rig(MP3);
    const state = { playing: true };
    await playPronunciation({ text: '苹果' }, state, player, registry);
    expect(calls).toEqual(['stop', 'synthesize 苹果', 'source 2']);
    expect(state.playing).toBe(false);
  });

  it('prepares ahead of the tap, and logs a failed preparation', async () => {
    const withUrl = rig(MP3);
    await preparePronunciation(
      { audioUrl: 'https://media.test/a.mp3', text: '苹果' },
      withUrl.player,
      withUrl.registry,
    );
    expect(withUrl.calls).toEqual(['preload https://media.test/a.mp3']);

    const failing = rig(new Error('offline'));
    const debug = vi.spyOn(AppLog, 'debug');
    await expect(
      preparePronunciation({ text: '苹果' }, failing.player, failing.registry),
    ).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Preparing audio failed: Error: offline');
  });
});
