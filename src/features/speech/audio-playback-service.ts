import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export type PlayerStateListener = (state: PlayerState) => void;

/** The part of an audio element the service drives; tests hand in a fake. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  'src' | 'play' | 'pause' | 'load' | 'removeAttribute' | 'addEventListener' | 'currentTime'
>;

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
 * view with a playing look follows the player through its state listeners.
 */
export class AudioPlaybackService {
  private readonly listeners: PlayerStateListener[] = [];
  private element: AudioElementLike | null = null;
  private state: PlayerState = { playing: false, processingState: 'idle' };
  // Counts play calls, so that a sound cut short by the next one reports nothing.
  private turn = 0;

  constructor(private readonly createElement: () => AudioElementLike = () => new Audio()) {}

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
   * Plays an http(s) address, or any other text as a local file path. Failures
   * are logged here and never reach the caller.
   */
  async play(source: string): Promise<void> {
    this.stop();
    const turn = ++this.turn;
    try {
      if (!/^https?:/i.test(source)) AppLog.debug(`本地文件直接播放: ${source}`);
      const element = this.audio();
      element.src = source;
      this.update({ playing: true });
      await element.play();
    } catch (error) {
      if (turn !== this.turn) return;
      AppLog.debug(`播放音频失败:${errorText(error)}`);
      this.update({ playing: false, processingState: 'idle' });
    }
  }

  pause(): void {
    this.element?.pause();
    this.update({ playing: false });
  }

  stop(): void {
    this.turn += 1;
    const element = this.element;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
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
