import { useEffect, useRef, type ReactNode } from 'react';
import { appEventBus } from '../../../core/events/app-event-bus';
import { QuestionSkipEvent } from '../../../core/events/app-events';
import { w } from '../../../ui/screen';
import { openCharacterSheet } from './character-sheet';
import { StrokeQuizView } from './stroke-views';
import styles from './characters.module.css';

export interface CharacterAreaViewProps {
  /** The character to write. */
  character: string;
  /** Its stroke-order file, resolved; empty when there is none. */
  address: string;
  /** What the question shows above the writing box. */
  stem?: ReactNode;
  /** True once the character is written. */
  onResult: (right: boolean) => void;
  /** True at the first stroke written right. */
  onReady: (ready: boolean) => void;
  /** Runs each time the stroke-order sheet opens, before it shows. */
  beforeSheet?: () => void;
}

/**
 * The character-writing area: the question's stem over a writing quiz of its character.
 * The character's stroke order opens in the character sheet once the area is drawn, and
 * again on every skip event while it is shown.
 */
export function CharacterAreaView({
  character,
  address,
  stem,
  onResult,
  onReady,
  beforeSheet,
}: CharacterAreaViewProps) {
  const latest = useRef({ beforeSheet, character, address });
  latest.current = { beforeSheet, character, address };
  useEffect(() => {
    const openSheet = () => {
      latest.current.beforeSheet?.();
      void openCharacterSheet({
        text: latest.current.character,
        address: latest.current.address,
        mode: 'normal',
      });
    };
    const frame = requestAnimationFrame(openSheet);
    const off = appEventBus.on(QuestionSkipEvent, openSheet);
    return () => {
      cancelAnimationFrame(frame);
      off();
    };
  }, []);
  return (
    <div className={styles.area} data-part="answer-area" data-area="CharacterAreaView">
      {stem}
      <div style={{ height: w(16) }} />
      <StrokeQuizView
        character={character}
        address={address}
        onQuizComplete={onResult}
        onCorrectStroke={onReady}
      />
      <div style={{ height: w(20) }} />
    </div>
  );
}
