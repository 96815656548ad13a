import { Capacitor } from '@capacitor/core';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { assetUrl } from '../asset-url';
import { captionAt, parseSubRip, type Caption } from './subrip';

/** A video to show: where it is, and its captions as SubRip text. */
export interface VideoDescriptor {
  location: string;
  subtitles: string;
}

export const SPEED_LABELS = ['0.5x', '1x', '2x'] as const;
const DEFAULT_SPEED_INDEX = 1;

export interface PlayerSource {
  kind: 'network' | 'file';
  url: string;
}

/** An address that begins with "http" plays from the network; anything else is a local file. */
export function playerSource(location: string): PlayerSource {
  if (location.startsWith('http')) return { kind: 'network', url: location };
  // Device files go through the native bridge; paths of the app's own files are its assets.
  const deviceFile = location.startsWith('file://') || location.startsWith('/');
  return {
    kind: 'file',
    url: deviceFile ? Capacitor.convertFileSrc(location) : assetUrl(location),
  };
}

/** The playback rate a speed label stands for ("0.5x" is 0.5). */
export function speedOf(label: string): number {
  return Number(label.replace(/x/g, ''));
}

/** The played share of the video, 0 to 1; 0 when the duration is unknown or under 1 ms. */
export function playedFraction(positionMs: number, durationMs: number): number {
  if (durationMs < 1) return 0;
  const fraction = Math.floor(positionMs) / Math.floor(durationMs);
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

const PLAYER_EVENTS = [
  'timeupdate',
  'play',
  'pause',
  'ended',
  'durationchange',
  'ratechange',
  'seeked',
  'loadeddata',
] as const;

/** Settles when the player knows the video's size and length, or fails; `abort` gives up waiting. */
function waitForMetadata(player: HTMLVideoElement): { loaded: Promise<void>; abort: () => void } {
  let abort = () => undefined as void;
  const loaded = new Promise<void>((resolve, reject) => {
    const done = () => {
      player.removeEventListener('loadedmetadata', loaded);
      player.removeEventListener('error', failed);
    };
    const loaded = () => {
      done();
      resolve();
    };
    const failed = () => {
      done();
      const error = player.error;
      reject(
        new Error(
          error
            ? `media error ${error.code}${error.message ? `: ${error.message}` : ''}`
            : 'media error',
        ),
      );
    };
    player.addEventListener('loadedmetadata', loaded);
    player.addEventListener('error', failed);
    abort = () => {
      done();
      reject(new Error('removed'));
    };
  });
  return { loaded, abort };
}

/** Releases what the element holds: no source, nothing buffered. */
function release(player: HTMLVideoElement): void {
  player.pause();
  player.removeAttribute('src');
  player.load();
}

/**
 * The state of one video view around its `<video>` element: initialisation, captions,
 * play state, progress and speed. The view creates one per video and disposes of it.
 */
export class VideoPlayerState {
  /** Set once the player has initialised; until then the view shows its loading indicator. */
  ready = false;
  captions: Caption[] | null = null;
  isPlaying = false;
  progress = 0;
  positionMs = 0;
  speedIndex = DEFAULT_SPEED_INDEX;
  initialising = false;
  disposed = false;

  private listening = false;
  private abortLoad: (() => void) | undefined;
  private scheduled: ReturnType<typeof setTimeout> | undefined;
  private readonly onChange = () => this.scheduleUpdate();

  constructor(
    private readonly video: VideoDescriptor,
    private readonly player: HTMLVideoElement,
  ) {
    makeObservable<VideoPlayerState, 'update'>(this, {
      ready: observable,
      captions: observable.ref,
      isPlaying: observable,
      progress: observable,
      positionMs: observable,
      speedIndex: observable,
      initialising: observable,
      disposed: observable,
      togglePlay: action,
      chooseSpeed: action,
      dispose: action,
      update: action,
    });
  }

  get speedLabel(): string {
    return SPEED_LABELS[this.speedIndex];
  }

  get currentCaption(): Caption | undefined {
    return this.captions ? captionAt(this.captions, this.positionMs) : undefined;
  }

  async start(): Promise<void> {
    if (this.initialising || this.disposed) return;
    runInAction(() => {
      this.initialising = true;
    });
    const player = this.player;
    const { loaded, abort } = waitForMetadata(player);
    this.abortLoad = abort;
    player.preload = 'auto';
    player.playsInline = true;
    player.src = playerSource(this.video.location).url;
    player.load();
    try {
      await loaded;
    } catch (error) {
      this.abortLoad = undefined;
      // Removed meanwhile: dispose() has released the player already.
      if (this.disposed) return;
      AppLog.error(
        `Video initialize error: ${error instanceof Error ? error.message : String(error)}`,
      );
      release(player);
      runInAction(() => {
        this.initialising = false;
      });
      return;
    }
    this.abortLoad = undefined;
    if (this.disposed) return;
    const captions = parseSubRip(this.video.subtitles);
    for (const event of PLAYER_EVENTS) player.addEventListener(event, this.onChange);
    this.listening = true;
    runInAction(() => {
      this.captions = captions;
      this.ready = true;
      this.initialising = false;
    });
    this.update();
  }

  togglePlay(): void {
    if (!this.ready) return;
    if (this.isPlaying) {
      this.player.pause();
    } else {
      this.player.play()?.catch((error: unknown) => AppLog.error('Video play failed', error));
    }
    this.isPlaying = !this.isPlaying;
  }

  chooseSpeed(index: number): void {
    const label = SPEED_LABELS[index];
    if (!this.ready || label === undefined) return;
    this.player.playbackRate = speedOf(label);
    this.speedIndex = index;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.scheduled);
    if (this.listening) {
      for (const event of PLAYER_EVENTS) this.player.removeEventListener(event, this.onChange);
      this.listening = false;
    }
    this.abortLoad?.();
    this.abortLoad = undefined;
    release(this.player);
  }

  /** Player changes are taken up on the next turn of the event loop, once per burst. */
  private scheduleUpdate(): void {
    if (this.disposed || this.scheduled !== undefined) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = undefined;
      if (!this.disposed) this.update();
    }, 0);
  }

  private update(): void {
    const player = this.player;
    const positionMs = Math.floor(player.currentTime * 1000);
    const durationMs = player.duration * 1000;
    this.positionMs = positionMs;
    this.isPlaying = !player.paused && !player.ended;
    this.progress = playedFraction(positionMs, durationMs);
    if (this.progress >= 1) {
      this.progress = 1;
      this.isPlaying = false;
    }
  }
}
