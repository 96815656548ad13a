import { pictureCache } from '../../core/cache/picture-cache';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { watchLifecycle, type LifecycleState } from '../../platform/lifecycle';
import { recordedAudioFiles, type RecordedAudioFiles } from './recorded-audio-files';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export type PlayerStateListener = (state: PlayerState) => void;

/** The part of an audio element the service drives; tests hand in a fake. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'currentTime'
  | 'volume'
  | 'playbackRate'
>;

/** What the player needs of the audio cache. */
export interface AudioFileCache {
  /** The stored file of an address, or null when there is none. */
  cachedFile(url: string): Promise<Blob | null>;
  /** Downloads the address into the cache. */
  store(url: string): Promise<void>;
}

/** The audio cache of the app's resource cache, while there is one. */
function resourceAudioCache(): AudioFileCache | null {
  const cache = pictureCache.get();
  if (!cache) return null;
  const audio = cache.cacheManagers.audioCache;
  return {
    async cachedFile(url) {
      const path = await audio.getFileFromCache(url);
      if (!path) return null;
      const file = await cache.files.read(path);
      // A copy in memory: a device file read in place breaks when the cache writes it again.
      return new Blob([await file.arrayBuffer()], { type: file.type });
    },
    async store(url) {
      await audio.getSingleFile(url);
    },
  };
}

export function isWebAddress(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

// Element events and the processing state each one means.
const PROCESSING_EVENTS: ReadonlyArray<[string, ProcessingState]> = [
  ['loadstart', 'loading'],
  ['waiting', 'buffering'],
  ['canplay', 'ready'],
  ['playing', 'ready'],
  ['ended', 'completed'],
  ['error', 'idle'],
];

/**
 * The app's one audio player: a new sound stops the one before it, and every
 * view with a playing look follows the player through its state listeners. The
 * app leaving the foreground pauses it.
 */
export class AudioPlaybackService {
  private readonly listeners: PlayerStateListener[] = [];
  private element: AudioElementLike | null = null;
  private state: PlayerState = { playing: false, processingState: 'idle' };
  // Counts play calls, so that a sound cut short by the next one reports nothing.
  private turn = 0;

  // The object URL of the cached file now playing, released when the next sound starts.
  private objectUrl: string | null = null;

  // Counts pauses, so that a start a pause interrupted is not taken for a failure.
  private pauses = 0;

  /** True once a sound has really started, until it is paused, stopped or fails. */
  isPlaying = false;

  constructor(
    private readonly createElement: () => AudioElementLike = () => new Audio(),
    private readonly cache: () => AudioFileCache | null = resourceAudioCache,
    private readonly recordings: RecordedAudioFiles = recordedAudioFiles,
    watch: (listener: (state: LifecycleState) => void) => unknown = watchLifecycle,
  ) {
    watch((state) => {
      if (state === 'inactive' || state === 'paused') this.pause();
    });
  }

  get playing(): boolean {
    return this.state.playing;
  }

  get processingState(): ProcessingState {
    return this.state.processingState;
  }

  addStateListener(listener: PlayerStateListener): void {
    this.listeners.push(listener);
  }

  /** Removes the first listener equal to the given one. */
  removeStateListener(listener: PlayerStateListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Plays a web address, from the audio cache when it holds the file (else from the
   * address while the cache fetches it), or a recording the app's recorder wrote. Any
   * other text is refused: a path never comes from the service's data. Failures are
   * logged here and never reach the caller.
   */
  async play(source: string): Promise<void> {
    this.stop();
    const turn = ++this.turn;
    if (!isWebAddress(source)) {
      const recording = this.recordings.addressOf(source);
      if (!recording) {
        AppLog.debug(`播放音频失败:不是网络地址: ${source}`);
        return;
      }
      AppLog.debug(`本地文件直接播放: ${source}`);
      await this.start(turn, recording, source);
      return;
    }
    const cache = this.cache();
    const found = cache ? await this.cachedFile(cache, source) : null;
    if (turn !== this.turn) return;
    // An empty copy (a download cut short) is none: the player would fail on it loudly.
    const file = found && found.size > 0 ? found : null;
    if (file) {
      this.objectUrl = URL.createObjectURL(file);
      AppLog.debug(`Playing cached audio from: ${source}`);
      if (await this.start(turn, this.objectUrl, source, true)) return;
      if (turn !== this.turn) return;
      // The stored copy would not play: once more from the network.
      await this.start(turn, source, source);
      return;
    }
    AppLog.debug(`Playing audio from remote URL: ${source}`);
    if (cache) {
      void cache.store(source).then(
        () => AppLog.debug(`Background caching of ${source} completed`),
        (error: unknown) => AppLog.debug(`音频缓存失败: ${source}, ${errorText(error)}`),
      );
    }
    await this.start(turn, source, source);
  }

  /** Starts `address` at full volume and normal speed; false when it failed to start. */
  private async start(
    turn: number,
    address: string,
    source: string,
    quiet = false,
  ): Promise<boolean> {
    try {
      const element = this.audio();
      // Set while no source is loaded, so the running player is not retuned mid-load.
      element.volume = 1;
      element.playbackRate = 1;
      element.src = address;
      this.update({ playing: true });
      const pauses = this.pauses;
      try {
        await element.play();
      } catch (error) {
        // A pause before the sound got going interrupts it: no failure, and no second try.
        if (pauses !== this.pauses) return true;
        throw error;
      }
      if (turn === this.turn) this.isPlaying = true;
      return true;
    } catch (error) {
      if (turn !== this.turn) return false;
      AppLog.debug(
        quiet
          ? `Error playing audio ${source}: ${errorText(error)}`
          : `播放音频失败:${errorText(error)}`,
      );
      this.isPlaying = false;
      this.update({ playing: false, processingState: 'idle' });
      return false;
    }
  }

  /** Puts a web address into the audio cache; other texts are ignored. */
  async preloadAudio(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    const cache = this.cache();
    if (!cache) return;
    try {
      await cache.store(url);
    } catch (error) {
      AppLog.debug(`音频预加载失败: ${url}, ${errorText(error)}`);
    }
  }

  /** The web addresses of the list into the cache, one after the other. */
  async preloadAudioList(urls: readonly string[]): Promise<void> {
    for (const url of urls) await this.preloadAudio(url);
  }

  /**
   * Plays audio held in memory (synthesised speech). Unlike `play`, failures reach
   * the caller.
   */
  async playSource(source: {
    readonly bytes: Uint8Array;
    readonly contentType: string;
  }): Promise<void> {
    this.stop();
    const turn = this.turn;
    this.objectUrl = URL.createObjectURL(
      new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: source.contentType }),
    );
    const element = this.audio();
    element.src = this.objectUrl;
    this.update({ playing: true });
    try {
      await element.play();
    } catch (error) {
      if (turn === this.turn) this.update({ playing: false, processingState: 'idle' });
      throw error;
    }
  }

  private async cachedFile(cache: AudioFileCache, url: string): Promise<Blob | null> {
    try {
      return await cache.cachedFile(url);
    } catch (error) {
      AppLog.debug(`音频缓存读取失败: ${url}, ${errorText(error)}`);
      return null;
    }
  }

  pause(): void {
    this.pauses += 1;
    this.element?.pause();
    this.isPlaying = false;
    this.update({ playing: false });
  }

  stop(): void {
    this.turn += 1;
    this.isPlaying = false;
    const element = this.element;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
    this.update({ playing: false, processingState: 'idle' });
  }

  private audio(): AudioElementLike {
    if (this.element) return this.element;
    const element = this.createElement();
    for (const [name, processingState] of PROCESSING_EVENTS) {
      element.addEventListener(name, () => {
        // Emptying the source on stop fires events of its own; they are no news.
        if (!element.src && processingState !== 'completed') return;
        const playing =
          name === 'playing'
            ? true
            : name === 'ended' || name === 'error'
              ? false
              : this.state.playing;
        this.update({ playing, processingState });
      });
    }
    element.addEventListener('pause', () => {
      if (element.src) this.update({ playing: false });
    });
    this.element = element;
    return element;
  }

  private update(change: Partial<PlayerState>): void {
    const next = { ...this.state, ...change };
    if (
      next.playing === this.state.playing &&
      next.processingState === this.state.processingState
    ) {
      return;
    }
    this.state = next;
    // A listener may remove itself (or stop the player) while being told.
    for (const listener of [...this.listeners]) listener({ ...next });
  }
}

let shared: AudioPlaybackService | undefined;

/** The shared player, with `listener` added to its state listeners when one is given. */
export function sharedAudioService(listener?: PlayerStateListener): AudioPlaybackService {
  shared ??= new AudioPlaybackService();
  if (listener) shared.addStateListener(listener);
  return shared;
}
