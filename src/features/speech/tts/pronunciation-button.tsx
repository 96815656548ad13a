import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../i18n/labels';
import { assetUrl } from '../../../ui/asset-url';
import { w } from '../../../ui/screen';
import { sharedAudioService, type PlayerState } from '../audio-playback-service';
import { playPronunciation, preparePronunciation, type PronunciationState } from './pronunciation';
import styles from './pronunciation-button.module.css';

export const PRONUNCIATION_PICTURE = 'assets/svg/scan/scan_result_sound.svg';

export interface PronunciationButtonProps {
  /** The word's recording; without one the text is read aloud. */
  audioUrl?: string | null;
  text: string;
}

/** Plays a word: its recording, or the text synthesised. A tap waits for its sound before the next. */
export function PronunciationButton({ audioUrl, text }: PronunciationButtonProps) {
  const state = useRef<PronunciationState>({ playing: false });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const listener = (player: PlayerState) => {
      state.current.playing = player.playing;
      if (player.processingState === 'completed') service.stop();
    };
    const service = sharedAudioService(listener);
    let shown = true;
    // After the first frame, so the page draws before the work starts.
    const frame = requestAnimationFrame(() => {
      if (shown) void preparePronunciation({ audioUrl, text }, service);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      service.removeStateListener(listener);
    };
  }, [audioUrl, text]);

  const onClick = () => {
    if (busy) return;
    setBusy(true);
    void playPronunciation({ audioUrl, text }, state.current, sharedAudioService()).finally(() =>
      setBusy(false),
    );
  };

  return (
    <button
      type="button"
      className={styles.button}
      style={{ inlineSize: w(56), blockSize: w(56) }}
      aria-label={tr('labelPlayPronunciation')}
      aria-busy={busy}
      onClick={onClick}
    >
      <img className={styles.picture} src={assetUrl(PRONUNCIATION_PICTURE)} alt="" />
    </button>
  );
}
