import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { w } from '../../../ui/screen';
import type { QuestionFrame } from '../models/question-frame';
import { choiceColors, isCorrectOption, ListPalette, useCheckState } from './choice-colors';
import { OptionContentCell } from '../content/option-content-cell';
import styles from './option-grid-view.module.css';

export interface OptionGridViewProps {
  question: QuestionFrame;
  /**
   * After every tap: the selected index (-1 when the tap cleared it), or with
   * `multiSelect` the selection itself, the same list each time, changed in place.
   */
  onAnswer: (selection: number | number[]) => void;
  multiSelect: boolean;
}

/** The options as two columns of square cells; one or several can be selected. */
export const OptionGridView = observer(function OptionGridView({
  question,
  onAnswer,
  multiSelect,
}: OptionGridViewProps) {
  const state = useCheckState();
  const selectedIndex = useRef(-1);
  const selectedIndices = useRef<number[]>([]);
  const mounted = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const items = question.questionItemFrames;
  if (!items) return <div data-part="option-grid-empty" />;

  const tap = (index: number) => {
    if (mounted.current) {
      if (multiSelect) {
        const list = selectedIndices.current;
        const at = list.indexOf(index);
        if (at >= 0) list.splice(at, 1);
        else list.push(index);
      } else {
        selectedIndex.current = selectedIndex.current === index ? -1 : index;
      }
      rebuild();
    }
    onAnswer(multiSelect ? selectedIndices.current : selectedIndex.current);
  };

  return (
    <div
      className={styles.grid}
      style={{ gap: w(20), marginBlockEnd: w(20) }}
      role="group"
      data-part="option-grid"
    >
      {items.map((item, index) => {
        const selected = multiSelect
          ? selectedIndices.current.includes(index)
          : selectedIndex.current === index;
        const colors = choiceColors(
          ListPalette,
          selected,
          isCorrectOption(item.key, question.correctKey),
          state,
        );
        return (
          <div
            key={index}
            className={styles.cell}
            style={{
              background: colors.background,
              border: colors.border ? `${w(1)} solid ${colors.border}` : 'none',
              borderRadius: w(8),
            }}
            // Each option reads in its own direction, whatever the interface's.
            dir="auto"
            data-selected={selected || undefined}
            data-colors={`${colors.background}/${colors.border ?? 'none'}`}
          >
            <OptionContentCell
              item={item}
              fontSize={26}
              fontFamily="PingFang"
              fontWeight={500}
              onTap={tap}
              index={index}
              selected={selected}
            />
          </div>
        );
      })}
    </div>
  );
});
