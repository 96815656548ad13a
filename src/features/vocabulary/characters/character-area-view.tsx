import { useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../../core/events/app-event-bus';
import { QuestionSkipEvent } from '../../../core/events/app-events';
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
  /** Runs each time the stroke-order sheet opens, before it shows. */
  beforeSheet?: () => void;
}

/**
 * The character-writing area: a writing quiz for each character of the text in turn,
 * and a button that opens the character's stroke order in the character sheet. The
 * sheet also opens by itself once the area is drawn, and on every skip event.
 */
export function CharacterAreaView({
  text,
  pinyin,
  strokeData,
  onResult,
  onReady,
  beforeSheet,
}: CharacterAreaViewProps) {
  const [characters] = useState(() => [...text].filter((c) => c.trim() !== ''));
  const [position, setPosition] = useState(0);
  const reported = useRef(false);
  const character = characters[position] ?? '';
  const openSheet = () => {
    latest.current.beforeSheet?.();
    const shown = latest.current.character;
    void openCharacterSheet({
      text: shown,
      title: pinyin,
      address: latest.current.strokeData(shown),
      mode: 'normal',
    });
  };
  const latest = useRef({ beforeSheet, character, strokeData, openSheet });
  latest.current = { beforeSheet, character, strokeData, openSheet };
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current.openSheet());
    const off = appEventBus.on(QuestionSkipEvent, () => latest.current.openSheet());
    return () => {
      cancelAnimationFrame(frame);
      off();
    };
  }, []);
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
      />
      <div style={{ height: w(16) }} />
      <button
        type="button"
        className={styles.sheetButton}
        style={{ fontSize: sp(14), minHeight: w(36) }}
        onClick={openSheet}
      >
        {tr('labelStrokeShowOrder')}
      </button>
      <div style={{ height: w(20) }} />
    </div>
  );
}
