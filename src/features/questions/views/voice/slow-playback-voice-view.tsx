import { useState } from 'react';
import { AppLog } from '../../../../core/log/app-log';
import { SoundPairPanel } from './voice-cells';
import { useStemPlayback } from './voice-playback';
import { VoiceMascotView } from './voice-stem-view';

/** A sample greeting at normal and at slow speed. */
export const SLOW_PLAYBACK_SAMPLE = {
  normal: 'media/questions/ni-hao.ogg',
  slow: 'media/questions/ni-hao-slow.ogg',
} as const;

type Speed = keyof typeof SLOW_PLAYBACK_SAMPLE;

/** The mascot beside a normal and a slow recording of a sample word. */
export function SlowPlaybackVoiceView() {
  const playback = useStemPlayback();
  const [speed, setSpeed] = useState<Speed>('normal');
  const tap = (next: Speed) => {
    setSpeed(next);
    playback
      .toggle(SLOW_PLAYBACK_SAMPLE[next])
      .catch((error: unknown) => AppLog.error('Sample recording did not play', error));
  };
  return (
    <SoundPairPanel
      mascot={<VoiceMascotView />}
      onNormalTap={() => tap('normal')}
      onSlowTap={() => tap('slow')}
      normalPlaying={playback.isPlaying && speed === 'normal'}
      slowPlaying={playback.isPlaying && speed === 'slow'}
      normalAvailable
      slowAvailable
    />
  );
}
