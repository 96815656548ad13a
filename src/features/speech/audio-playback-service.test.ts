import { describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import type { LifecycleState } from '../../platform/lifecycle';
import {
  AudioPlaybackService,
  type AudioElementLike,
  type AudioFileCache,
  type PlayerState,
} from './audio-playback-service';
import { RecordedAudioFiles } from './recorded-audio-files';

/** An audio element whose play() settles when the test says so. */
class FakeAudio extends EventTarget {
  private source = '';
  currentTime = 0;
  volume = 0.3;
  playbackRate = 0.5;
  pending: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  playCalls: string[] = [];

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
  }

  removeAttribute(): void {
    this.source = '';
  }

  load(): void {}

  pause(): void {}

  play(): Promise<void> {
    this.playCalls.push(this.source);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

function rig() {
  const audio = new FakeAudio();
  const service = new AudioPlaybackService(() => audio as unknown as AudioElementLike);
  const states: PlayerState[] = [];
  const listener = (state: PlayerState) => states.push(state);
  service.addStateListener(listener);
  return { audio, service, states, listener };
}

describe('AudioPlaybackService', () => {
  it('reports a sound that ends as completed, to each listener still registered', async () => {
    const { audio, service, states, listener } = rig();
    const other = vi.fn();
    service.addStateListener(other);
    service.addStateListener(other);
    service.removeStateListener(other);

    const played = service.play('https://media.example/a.mp3');
    audio.fire('playing');
    audio.pending[0].resolve();
    await played;
    audio.fire('ended');

    expect(states.at(-1)).toEqual({ playing: false, processingState: 'completed' });
    // The same listener twice, removed once: it still hears every change once.
    expect(other).toHaveBeenCalledTimes(states.length);
    service.removeStateListener(listener);
    service.removeStateListener(other);
    void service.play('https://media.example/b.mp3');
    expect(states.at(-1)?.processingState).toBe('completed');
    expect(other).toHaveBeenCalledTimes(states.length);
  });

  it('tells listeners in the order they were added, and only those still there', () => {
    const { audio, service, listener } = rig();
    service.removeStateListener(listener);
    const heard: string[] = [];
    const a = (state: PlayerState) => heard.push(`A ${state.processingState}`);
    const b = (state: PlayerState) => heard.push(`B ${state.processingState}`);
    service.addStateListener(a);
    service.addStateListener(b);
    void service.play('https://media.example/a.mp3');
    audio.fire('canplay');
    service.removeStateListener(a);
    audio.fire('ended');
    expect(heard).toEqual(['A idle', 'B idle', 'A ready', 'B ready', 'B completed']);
  });

  it('a sound cut short by the next one neither logs nor clears the new one', async () => {
    const { audio, service } = rig();
    const debug = vi.spyOn(AppLog, 'debug');
    const first = service.play('https://media.example/a.mp3');
    const second = service.play('https://media.example/b.mp3');
    audio.pending[0].reject(new DOMException('interrupted', 'AbortError'));
    audio.pending[1].resolve();
    await Promise.all([first, second]);

    expect(audio.playCalls).toEqual(['https://media.example/a.mp3', 'https://media.example/b.mp3']);
    expect(service.playing).toBe(true);
    expect(debug.mock.calls.some(([line]) => line.startsWith('播放音频失败'))).toBe(false);
    debug.mockRestore();
  });

  it('logs a failed sound and reports it stopped; the caller sees no error', async () => {
    const { audio, service, states } = rig();
    const debug = vi.spyOn(AppLog, 'debug');
    const played = service.play('https://media.example/missing.mp3');
    audio.pending[0].reject(new Error('no source'));
    await expect(played).resolves.toBeUndefined();

    expect(debug).toHaveBeenCalledWith('播放音频失败:no source');
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
    debug.mockRestore();
  });

  it('stays quiet about the events of the source it emptied on stop', () => {
    const { audio, service, states } = rig();
    void service.play('https://media.example/a.mp3');
    service.stop();
    const seen = states.length;
    audio.fire('loadstart');
    audio.fire('pause');
    expect(states).toHaveLength(seen);
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
  });
});

/** A cache that holds the files it is given and records what it is asked to store. */
function cacheRig(held: Record<string, Blob> = {}) {
  const stored: string[] = [];
  const cache: AudioFileCache = {
    cachedFile: (url) => Promise.resolve(held[url] ?? null),
    store: (url) => {
      stored.push(url);
      return Promise.resolve();
    },
  };
  const audio = new FakeAudio();
  const service = new AudioPlaybackService(
    () => audio as unknown as AudioElementLike,
    () => cache,
  );
  return { audio, service, stored };
}

describe('AudioPlaybackService sources', () => {
  it.each([
    ['a path', '/data/user/0/app/files/a.mp3'],
    ['a file address', 'file:///sdcard/a.mp3'],
    ['a relative path', 'media/questions/a.ogg'],
    ['a script address', 'javascript:alert(1)'],
    ['the empty text', ''],
  ])('refuses %s from the data and plays nothing', async (_name, source) => {
    const { audio, service, stored } = cacheRig();
    const debug = vi.spyOn(AppLog, 'debug');
    await service.play(source);
    expect(audio.playCalls).toEqual([]);
    expect(stored).toEqual([]);
    expect(service.playing).toBe(false);
    expect(debug.mock.calls.some(([line]) => line.startsWith('播放音频失败'))).toBe(true);
    debug.mockRestore();
  });

  it('plays a cached file from the device, and an uncached address while caching it', async () => {
    const { audio, service, stored } = cacheRig({
      'https://media.example/a.mp3': new Blob(['a'], { type: 'audio/mpeg' }),
    });
    const first = service.play('https://media.example/a.mp3');
    await vi.waitFor(() => expect(audio.playCalls).toHaveLength(1));
    expect(audio.playCalls[0]).toMatch(/^blob:/);
    audio.pending[0].resolve();
    await first;

    const second = service.play('https://media.example/b.mp3');
    await vi.waitFor(() => expect(audio.playCalls).toHaveLength(2));
    expect(audio.playCalls[1]).toBe('https://media.example/b.mp3');
    expect(stored).toEqual(['https://media.example/b.mp3']);
    audio.pending[1].resolve();
    await second;
  });

  it('plays an empty cached copy from the network and stores it again', async () => {
    const { audio, service, stored } = cacheRig({
      'https://media.example/a.mp3': new Blob([], { type: 'audio/mpeg' }),
    });
    const played = service.play('https://media.example/a.mp3');
    await vi.waitFor(() => expect(audio.playCalls).toHaveLength(1));
    expect(audio.playCalls).toEqual(['https://media.example/a.mp3']);
    expect(stored).toEqual(['https://media.example/a.mp3']);
    audio.pending[0].resolve();
    await played;
  });

  it('a sound replaced while its cache lookup runs never starts', async () => {
    const { audio, service } = cacheRig();
    const first = service.play('https://media.example/a.mp3');
    const second = service.play('https://media.example/b.mp3');
    await vi.waitFor(() => expect(audio.playCalls).toHaveLength(1));
    audio.pending[0].resolve();
    await Promise.all([first, second]);
    expect(audio.playCalls).toEqual(['https://media.example/b.mp3']);
  });

  it('preloads only web addresses, one after the other', async () => {
    const { service, stored } = cacheRig();
    await service.preloadAudioList([
      'https://media.example/a.mp3',
      'media/questions/b.ogg',
      'http://media.example/c.mp3',
    ]);
    await service.preloadAudio('/local/d.mp3');
    expect(stored).toEqual(['https://media.example/a.mp3', 'http://media.example/c.mp3']);
  });
});

describe('AudioPlaybackService playing flag', () => {
  type Step = (audio: FakeAudio, service: AudioPlaybackService) => Promise<void> | void;
  const play: Step = async (audio, service) => {
    const played = service.play('https://media.example/a.mp3');
    await vi.waitFor(() => expect(audio.pending.length).toBeGreaterThan(0));
    audio.pending.at(-1)?.resolve();
    await played;
  };
  it.each<[string, Step[], boolean]>([
    [
      'asked to play, not yet started',
      [(_a, s) => void s.play('https://media.example/a.mp3')],
      false,
    ],
    ['started', [play], true],
    ['started, then paused', [play, (_a, s) => s.pause()], false],
    ['started, then stopped', [play, (_a, s) => s.stop()], false],
    [
      'refused by the element',
      [
        async (audio, service) => {
          const played = service.play('https://media.example/a.mp3');
          await vi.waitFor(() => expect(audio.pending).toHaveLength(1));
          audio.pending[0].reject(new Error('NotSupportedError'));
          await played;
        },
      ],
      false,
    ],
    ['stopped while nothing plays', [(_a, s) => s.stop()], false],
  ])('%s: isPlaying %s', async (_name, steps, playing) => {
    const { audio, service } = rig();
    for (const step of steps) await step(audio, service);
    expect(service.isPlaying).toBe(playing);
  });

  it('plays at full volume and normal speed whatever the element had', async () => {
    const { audio, service } = rig();
    const played = service.play('https://media.example/a.mp3');
    audio.pending[0].resolve();
    await played;
    expect([audio.volume, audio.playbackRate]).toEqual([1, 1]);
  });

  it.each<[LifecycleState, boolean]>([
    ['paused', false],
    ['inactive', false],
    ['hidden', true],
    ['resumed', true],
  ])('the app going %s leaves it playing: %s', async (state, stillPlaying) => {
    const audio = new FakeAudio();
    let tell: (state: LifecycleState) => void = () => undefined;
    const service = new AudioPlaybackService(
      () => audio as unknown as AudioElementLike,
      () => null,
      new RecordedAudioFiles(),
      (listener) => (tell = listener),
    );
    const played = service.play('https://media.example/a.mp3');
    audio.pending[0].resolve();
    await played;
    tell(state);
    expect(service.isPlaying).toBe(stillPlaying);
    // Coming back resumes nothing.
    tell('resumed');
    expect(audio.playCalls).toHaveLength(1);
  });
});

describe('AudioPlaybackService local recordings', () => {
  it("plays a recording the app's recorder wrote, and no other path", async () => {
    const audio = new FakeAudio();
    const recordings = new RecordedAudioFiles(
      (path) => `https://localhost/_capacitor_file_${path}`,
    );
    const service = new AudioPlaybackService(
      () => audio as unknown as AudioElementLike,
      () => null,
      recordings,
      () => undefined,
    );
    const debug = vi.spyOn(AppLog, 'debug');
    recordings.add('/data/user/0/app/files/answer-7.wav');
    const played = service.play('/data/user/0/app/files/answer-7.wav');
    audio.pending[0].resolve();
    await played;
    expect(audio.playCalls).toEqual([
      'https://localhost/_capacitor_file_/data/user/0/app/files/answer-7.wav',
    ]);
    expect(debug).toHaveBeenCalledWith('本地文件直接播放: /data/user/0/app/files/answer-7.wav');

    recordings.remove('/data/user/0/app/files/answer-7.wav');
    await service.play('/data/user/0/app/files/answer-7.wav');
    await service.play('/data/user/0/app/files/answer-8.wav');
    expect(audio.playCalls).toHaveLength(1);
  });

  it('a pause that interrupts the start of a cached copy fetches nothing', async () => {
    const { audio, service } = cacheRig({
      'https://media.example/a.mp3': new Blob(['a'], { type: 'audio/mpeg' }),
    });
    const played = service.play('https://media.example/a.mp3');
    await vi.waitFor(() => expect(audio.playCalls).toHaveLength(1));
    service.pause();
    audio.pending[0].reject(new DOMException('interrupted by pause', 'AbortError'));
    await played;
    expect(audio.playCalls).toHaveLength(1);
    expect(service.isPlaying).toBe(false);
  });

  it('a cached copy that will not play is fetched from the network instead', async () => {
    const { audio, service } = cacheRig({
      'https://media.example/a.mp3': new Blob(['broken'], { type: 'audio/mpeg' }),
    });
    const played = service.play('https://media.example/a.mp3');
    await vi.waitFor(() => expect(audio.playCalls).toHaveLength(1));
    audio.pending[0].reject(new Error('decode'));
    await vi.waitFor(() => expect(audio.playCalls).toHaveLength(2));
    audio.pending[1].resolve();
    await played;
    expect(audio.playCalls[1]).toBe('https://media.example/a.mp3');
    expect(service.isPlaying).toBe(true);
  });
});
