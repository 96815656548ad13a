import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appEventBus } from '../../../core/events/app-event-bus';
import { QuestionSkipEvent } from '../../../core/events/app-events';
import { w } from '../../../ui/screen';
import { openCharacterSheet } from './character-sheet';
import { StrokeQuizView } from './stroke-views';
import styles from './characters.module.css';

export interface CharacterAreaViewProps {
  /** The characters to write, one after the other; blanks between them are skipped. */
  text: string;
  /** The resolved stroke-order address of one character of the text; empty when none. */
  strokeData: (character: string) => string;
  /** What the question shows above the writing box. */
  stem?: ReactNode;
  /** True once the last character is written. */
  onResult: (right: boolean) => void;
  /** True at the first stroke written right. */
  onReady: (ready: boolean) => void;
  /** Runs each time the stroke-order sheet opens, before it shows. */
  beforeSheet?: () => void;
}

/**
 * The character-writing area: the question's stem over a writing quiz of its character (of
 * each character in turn, for a word of several). The stroke order of the character being
 * written opens in the character sheet once the area is drawn, and again on every skip event
 * while it is shown.
 */
export function CharacterAreaView({
  text,
  strokeData,
  stem,
  onResult,
  onReady,
  beforeSheet,
}: CharacterAreaViewProps) {
  const [characters] = useState(() => [...text].filter((c) => c.trim() !== ''));
  const [position, setPosition] = useState(0);
  const reported = useRef(false);
  const character = characters[position] ?? '';
  const latest = useRef({ beforeSheet, character, strokeData });
  latest.current = { beforeSheet, character, strokeData };
  useEffect(() => {
    const openSheet = () => {
      const { beforeSheet: before, character: shown, strokeData: address } = latest.current;
      before?.();
      void openCharacterSheet({ text: shown, address: address(shown), mode: 'normal' });
    };
    const frame = requestAnimationFrame(openSheet);
    const off = appEventBus.on(QuestionSkipEvent, openSheet);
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
      {stem}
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
      <div style={{ height: w(20) }} />
    </div>
  );
}
