import { autorun } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { container } from '../../../../kit/container';
import {
  AsrStatus,
  OralAnswerController,
  sharedAudioService,
  type AudioPlaybackService,
  type PlayerState,
} from '../../../speech';
import { resolveMediaUrl } from '../../media-address';
import { TrainController } from '../../session/train-controller';

/** Delay before a question's sound plays by itself. */
export const AUTOPLAY_DELAY_MS = 300;

/** Whether the recogniser listens now; taps on the sounds wait while it does. */
export function recogniserListening(): boolean {
  if (!container.isRegistered(OralAnswerController)) return false;
  return container.find(OralAnswerController).asrStatus === AsrStatus.listening;
}

/**
 * Runs `play` 300 ms after the view starts, or, while the answering session still
 * loads its media, 300 ms after that has ended; never once the view is gone.
 */
export function useAutoplay(play: () => void): void {
  const latest = useRef(play);
  latest.current = play;
  useEffect(() => {
    const session = container.isRegistered(TrainController)
      ? container.find(TrainController)
      : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      timer = setTimeout(() => {
        if (!session?.isLoading) latest.current();
      }, AUTOPLAY_DELAY_MS);
    };
    let stopWaiting: (() => void) | undefined;
    if (session?.isLoading) {
      // autorun rather than when: the entry bundle already carries it.
      stopWaiting = autorun((run) => {
        if (session.isLoading) return;
        run.dispose();
        later();
      });
    } else later();
    return () => {
      stopWaiting?.();
      clearTimeout(timer);
    };
  }, []);
}

export interface StemPlayback {
  service: AudioPlaybackService;
  isPlaying: boolean;
  /** The playing look as it is now, for event handlers. */
  isPlayingNow(): boolean;
  setPlaying(playing: boolean): void;
  /** Pauses whatever plays, or plays the source from its start. */
  toggle(source: string): Promise<void>;
}

/**
 * The playing look of a view on the shared player: it follows every state of the
 * player (any sound), and a finished sound stops the player.
 */
export function useStemPlayback(onState?: (state: PlayerState) => void): StemPlayback {
  const [service] = useState(() => sharedAudioService());
  const [isPlaying, setIsPlaying] = useState(false);
  const playing = useRef(false);
  const latestOnState = useRef(onState);
  latestOnState.current = onState;
  const [setPlaying] = useState(() => (value: boolean) => {
    playing.current = value;
    setIsPlaying(value);
  });
  const [isPlayingNow] = useState(() => () => playing.current);

  useEffect(() => {
    const listener = (state: PlayerState) => {
      setPlaying(state.playing);
      latestOnState.current?.(state);
      if (state.processingState === 'completed') {
        service.stop();
        setPlaying(false);
      }
    };
    service.addStateListener(listener);
    return () => service.removeStateListener(listener);
  }, [service, setPlaying]);

  return {
    service,
    isPlaying,
    isPlayingNow,
    setPlaying,
    async toggle(source: string) {
      if (source === '') return;
      if (playing.current) {
        setPlaying(false);
        service.pause();
        return;
      }
      setPlaying(true);
      await service.play(resolveMediaUrl(source));
    },
  };
}

/** The media addresses to fetch ahead, normal first, empty ones left out. */
export function preloadSources(service: AudioPlaybackService, sources: readonly string[]): void {
  const present = sources
    .filter((source) => source !== '')
    .map((source) => resolveMediaUrl(source));
  if (present.length > 0) void service.preloadAudioList(present);
}
