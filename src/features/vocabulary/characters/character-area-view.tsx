import { useRef, useState } from 'react';
import { tr } from '../../../i18n/labels';
import { sp, w } from '../../../ui/screen';
import { openCharacterSheet } from './character-sheet';
import { StrokeQuizView } from './stroke-views';
import styles from './characters.module.css';

export interface CharacterAreaViewProps {
  /** The characters to write, one after the other. */
  text: string;
  pinyin: string;
  /** The resolved stroke-order address of one character of the text. */
  strokeData: (character: string) => string;
  /** True once the last character is written. */
  onResult: (right: boolean) => void;
  /** True at the first stroke written right. */
  onReady: (ready: boolean) => void;
}

/**
 * The character-writing area: a writing quiz for each character of the text in turn,
 * and a button that opens the character's stroke order in the character sheet.
 */
export function CharacterAreaView({
  text,
  pinyin,
  strokeData,
  onResult,
  onReady,
}: CharacterAreaViewProps) {
  const [characters] = useState(() => [...text].filter((c) => c.trim() !== ''));
  const [position, setPosition] = useState(0);
  const reported = useRef(false);
  const character = characters[position] ?? '';
  const done = () => {
    if (position + 1 < characters.length) setPosition(position + 1);
    else if (!reported.current) {
      reported.current = true;
      onResult(true);
    }
  };
  return (
    <div className={styles.area} data-part="answer-area" data-area="CharacterAreaView">
      <div style={{ height: w(20) }} />
      <div className={styles.areaHeading} style={{ fontSize: sp(16) }} lang="zh">
        {pinyin}
      </div>
      <div
        className={styles.areaCharacters}
        style={{ fontSize: sp(20) }}
        lang="zh"
        aria-hidden="true"
      >
        {characters.map((c, i) => (
          <span key={i} data-current={i === position || undefined}>
            {i < position || reported.current ? c : '_'}
          </span>
        ))}
      </div>
      <div style={{ height: w(16) }} />
      <StrokeQuizView
        key={position}
        character={character}
        address={strokeData(character)}
        onQuizComplete={(complete) => {
          if (complete) done();
        }}
        onCorrectStroke={onReady}
        backgroundColor="transparent"
        color="#1FB1F6"
      />
      <div style={{ height: w(16) }} />
      <button
        type="button"
        className={styles.sheetButton}
        style={{ fontSize: sp(14), minHeight: w(36) }}
        onClick={() =>
          void openCharacterSheet({
            text: character,
            pinyin,
            address: strokeData(character),
            mode: 'normal',
          })
        }
      >
        {tr('labelStrokeShowOrder')}
      </button>
      <div style={{ height: w(20) }} />
    </div>
  );
}
