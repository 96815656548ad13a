import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PressScaleButton } from '../../../ui/buttons/press-scale-button';
import { NetworkImageView } from '../../../ui/frame/app-image';
import { PinyinCharacterCell } from '../../../ui/pinyin/pinyin-character-cell';
import { sp, w } from '../../../ui/screen';
import { resolveMediaUrl } from '../media-address';
import type { QuestionFrame } from '../models/question-frame';
import type { WordAnalysisItem } from '../models/word-analysis-item';
import { CardPalette, choiceColors, isCorrectOption, useCheckState } from './choice-colors';
import styles from './option-choice-view.module.css';

/**
 * One word per option, in option order: an option's first word, or none. Cells stay
 * in step with the options the check reads, whatever words the options carry.
 */
export function optionCardWords(question: QuestionFrame): (WordAnalysisItem | undefined)[] {
  return (question.questionItemFrames ?? []).map((option) => option.wordList?.[0]);
}

export interface OptionChoiceViewProps {
  words: readonly (WordAnalysisItem | undefined)[];
  imageOnly: boolean;
  onChoice: (index: number) => void;
  question: QuestionFrame;
}

/** Picture cards of words, wrapping in rows; one is chosen. */
export const OptionChoiceView = observer(function OptionChoiceView({
  words,
  imageOnly,
  onChoice,
  question,
}: OptionChoiceViewProps) {
  const state = useCheckState();
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const options = question.questionItemFrames ?? [];
  const selectOption = (index: number) => {
    setSelectedIndex(index);
    onChoice(index);
  };
  return (
    <div className={styles.wrap} role="group" data-part="option-cards">
      {words.map((word, index) => {
        const chosen = index === selectedIndex;
        const colors = choiceColors(
          CardPalette,
          chosen,
          isCorrectOption(options[index]?.key, question.correctKey),
          state,
        );
        return (
          <OptionCell
            key={index}
            chosen={chosen}
            colors={colors}
            imageUrl={word?.imageUrl ?? ''}
            imageOnly={imageOnly}
            text={word?.text ?? ''}
            pinyin={word?.pinyin ?? ''}
            onTap={() => selectOption(index)}
          />
        );
      })}
    </div>
  );
});

interface OptionCellProps {
  chosen: boolean;
  colors: { background: string; border?: string };
  imageUrl: string;
  imageOnly: boolean;
  text: string;
  pinyin: string;
  onTap: () => void;
}

/** A word card's text as it is drawn: its pinyin, then its characters set apart. */
const drawnName = (pinyin: string, text: string) =>
  [pinyin, [...text].join(' ')].filter((part) => part !== '').join(' ');

function OptionCell({ chosen, colors, imageUrl, imageOnly, text, pinyin, onTap }: OptionCellProps) {
  return (
    <PressScaleButton
      onTap={onTap}
      className={styles.card}
      width={w(160)}
      height={w(imageOnly ? 128 : 180)}
      style={{
        background: colors.background,
        border: chosen && colors.border ? `1px solid ${colors.border}` : 'none',
        borderRadius: w(8),
      }}
      // Named as drawn: the pinyin over the characters set apart.
      aria-label={text ? drawnName(pinyin, text) : undefined}
      aria-pressed={chosen}
    >
      <span
        className={styles.column}
        data-part="option-word"
        data-colors={`${colors.background}/${chosen ? (colors.border ?? 'none') : 'none'}`}
      >
        <span
          className={styles.picture}
          style={{
            width: w(imageOnly ? 152 : 160),
            height: w(imageOnly ? 120 : 110),
            borderRadius: w(8),
          }}
        >
          {imageUrl !== '' && <NetworkImageView url={resolveMediaUrl(imageUrl)} fit="cover" />}
        </span>
        {!imageOnly && (
          <PinyinCharacterCell
            pinyin={pinyin}
            character={[...text].join(' ')}
            pinyinStyle={{ color: '#C0C0C0', fontSize: sp(12) }}
            characterStyle={{ color: '#000000', fontSize: sp(16) }}
          />
        )}
      </span>
    </PressScaleButton>
  );
}
