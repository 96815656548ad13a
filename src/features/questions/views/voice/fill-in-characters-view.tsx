import { useState } from 'react';
import { AppLog } from '../../../../core/log/app-log';
import { w } from '../../../../ui/screen';
import { StrokeQuizView, strokeDataUrl } from '../../../vocabulary';
import { resolveMediaUrl } from '../../media-address';
import type { QuestionFrame } from '../../models/question-frame';
import { parsePinyinFill, toCharacterWithPinyin } from './voice-items';
import { VoiceStemView } from './voice-stem-view';

export interface FillInCharactersViewProps {
  question: QuestionFrame;
  /** The writing quiz is complete: the item is right. */
  onQuizComplete: (done: boolean) => void;
  /** A stroke was right: the check may be pressed. */
  onCorrectStroke: (right: boolean) => void;
}

/** The character to fill in: the last position of the markup that has a pinyin. */
export function characterToFillIn(markup: string | undefined): string {
  const characters = parsePinyinFill(markup ?? '').map(toCharacterWithPinyin);
  AppLog.debug(`fillinCharacters: ${JSON.stringify(characters)}`);
  return characters.filter((position) => position.pinyin !== null).at(-1)?.character ?? '';
}

/**
 * The fill-in layout: the voice stem with the line to complete, and below it the
 * writing box of the character to fill in, which reports through the two callbacks.
 */
export function FillInCharactersView({
  question,
  onQuizComplete,
  onCorrectStroke,
}: FillInCharactersViewProps) {
  const [character] = useState(() => characterToFillIn(question.titleWordFrameText));
  return (
    <div data-part="answer-area" data-area="FillInCharactersView">
      <div style={{ height: w(20) }} />
      <VoiceStemView question={question} layout="chineseFillinCharLeft" compact />
      <div style={{ height: w(50) }} />
      <StrokeQuizView
        character={character}
        onQuizComplete={onQuizComplete}
        onCorrectStroke={onCorrectStroke}
        address={character === '' ? '' : resolveMediaUrl(strokeDataUrl(character))}
        backgroundColor="transparent"
        strokeColor="#1FB1F6"
      />
      <div style={{ height: w(20) }} />
    </div>
  );
}
