import { useEffect, useState } from 'react';
import { w } from '../../../../ui/screen';
import { StrokeOrderPage, strokeDataUrlForItem } from '../../../vocabulary';
import type { QuestionFrame } from '../../models/question-frame';
import { CharacterPinyinBar } from '../voice/voice-cells';
import { preloadSources, useAutoplay, useStemPlayback } from '../voice/voice-playback';
import { strokeAddress } from './character-layouts';
import styles from './character-layouts.module.css';

// The converter is loaded with the first title that needs it.
let converter: Promise<(text: string) => string> | undefined;
export function tonedPinyin(text: string): Promise<string> {
  converter ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (value: string) =>
        pinyin(value, { toneType: 'symbol' }),
  );
  return converter.then((convert) => convert(text));
}

/** Layout 811: the title with its pinyin and a toggle for its sound, over its writing area. */
export function WordPinyinAudioView({ question }: { question: QuestionFrame }) {
  const [title] = useState(() => question.title ?? '');
  const [sound] = useState(() => question.titleSound ?? '');
  const [pinyin, setPinyin] = useState('');
  const playback = useStemPlayback();
  const { service } = playback;

  useEffect(() => {
    let live = true;
    if (title !== '') void tonedPinyin(title).then((text) => live && setPinyin(text));
    return () => {
      live = false;
    };
  }, [title]);
  useEffect(() => {
    if (sound !== '') preloadSources(service, [sound]);
  }, [service, sound]);
  // Plays by itself once, after the media loading; later plays come from the toggle.
  useAutoplay(() => {
    if (sound !== '') void playback.toggle(sound);
  });

  return (
    <div
      className={styles.audioColumn}
      style={{ height: w(550) }}
      data-part="answer-area"
      data-area="WordPinyinAudioView"
    >
      <div style={{ height: w(20) }} />
      <CharacterPinyinBar
        character={title}
        pinyin={pinyin}
        hasSound={sound !== ''}
        playing={playback.isPlaying}
        onTap={() => void playback.toggle(sound)}
      />
      <div style={{ height: w(50) }} />
      <div className={styles.writingArea}>
        <StrokeOrderPage
          text={title}
          address={strokeAddress(strokeDataUrlForItem(question.wordList, title))}
        />
      </div>
      <div style={{ height: w(20) }} />
    </div>
  );
}
