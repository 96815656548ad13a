import { container, type Container } from '../../../kit/container';
import { AppLog } from '../../../core/log/app-log';
import type { AudioPlaybackService } from '../audio-playback-service';
import { BytesAudioSource } from './bytes-audio-source';
import { TtsService } from './tts-service';

export interface PronunciationState {
  /** The player said it is playing this button's sound. */
  playing: boolean;
}

export interface PronunciationTarget {
  audioUrl?: string | null;
  text: string;
}

type Player = Pick<AudioPlaybackService, 'play' | 'stop' | 'playSource' | 'preloadAudio'>;

function ttsService(registry: Container): TtsService | null {
  if (registry.isRegistered(TtsService)) return registry.find(TtsService);
  AppLog.debug('TtsService is not registered yet: nothing to read aloud');
  return null;
}

/**
 * The button's tap: its recording when it has one, otherwise the text synthesised, and
 * streamed when synthesis gives nothing. Never throws.
 */
export async function playPronunciation(
  target: PronunciationTarget,
  state: PronunciationState,
  player: Player,
  registry: Container = container,
): Promise<void> {
  if (state.playing) {
    player.stop();
    state.playing = false;
  }
  try {
    if (target.audioUrl) {
      await player.play(target.audioUrl);
      return;
    }
    if (target.text === '') return;
    const tts = ttsService(registry);
    if (!tts) return;
    const bytes = await tts.synthesize(target.text);
    if (bytes) {
      await player.playSource(new BytesAudioSource(bytes));
      return;
    }
    const streamed = await tts.streamSynthesis(target.text);
    if (streamed) await player.playSource(streamed);
  } catch (error) {
    AppLog.debug(
      `Error playing audio: ${error instanceof Error ? error.toString() : String(error)}`,
    );
  }
}

/** Ahead of the tap: the recording into the cache, or the text synthesised into memory. */
export async function preparePronunciation(
  target: PronunciationTarget,
  player: Pick<Player, 'preloadAudio'>,
  registry: Container = container,
): Promise<void> {
  try {
    if (target.audioUrl) {
      await player.preloadAudio(target.audioUrl);
      return;
    }
    if (target.text === '') return;
    await ttsService(registry)?.synthesize(target.text);
  } catch (error) {
    AppLog.debug(
      `Preparing audio failed: ${error instanceof Error ? error.toString() : String(error)}`,
    );
  }
}
