import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../i18n/labels';
import { assetUrl } from '../../../ui/asset-url';
import { w } from '../../../ui/screen';
import type { QuestionFrame } from '../models/question-frame';
import { choiceColors, isCorrectOption, MarkPalette, useCheckState } from './choice-colors';
import styles from './true-false-marks.module.css';

export const RIGHT_MARK_PICTURE = 'assets/webp/v2/icon_right2.webp';
export const WRONG_MARK_PICTURE = 'assets/webp/v2/icon_wrong2.webp';

const MARKS = [
  { picture: RIGHT_MARK_PICTURE, label: 'labelMarkTrue' },
  { picture: WRONG_MARK_PICTURE, label: 'labelMarkFalse' },
] as const;

export interface TrueFalseMarksProps {
  question: QuestionFrame;
  /** 0 for the question's first option ("true"), 1 for its second. */
  onChoice: (index: number) => void;
}

/** A right mark and a wrong mark side by side; each stands for one of the two options. */
export const TrueFalseMarks = observer(function TrueFalseMarks({
  question,
  onChoice,
}: TrueFalseMarksProps) {
  const state = useCheckState();
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const items = question.questionItemFrames ?? [];
  return (
    <div
      className={styles.row}
      style={{ gap: w(16), marginBlockEnd: w(22) }}
      role="group"
      data-part="true-false"
    >
      {MARKS.map((mark, index) => {
        const chosen = selectedIndex === index;
        const colors = choiceColors(
          MarkPalette,
          chosen,
          isCorrectOption(items[index]?.key, question.correctKey),
          state,
        );
        return (
          <button
            key={index}
            type="button"
            className={styles.mark}
            style={{
              width: w(163),
              height: w(80),
              borderRadius: w(40),
              background: colors.background,
              border: colors.border ? `1px solid ${colors.border}` : '1px solid transparent',
            }}
            aria-pressed={chosen}
            aria-label={tr(mark.label)}
            data-colors={`${colors.background}/${colors.border ?? 'none'}`}
            onClick={() => {
              setSelectedIndex(index);
              onChoice(index);
            }}
          >
            <img
              src={assetUrl(mark.picture)}
              alt=""
              style={{ width: w(52), height: w(52) }}
              draggable={false}
            />
          </button>
        );
      })}
    </div>
  );
});
