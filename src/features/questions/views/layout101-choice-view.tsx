import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../../ui/asset-url';
import { sp, w } from '../../../ui/screen';
import { researchOptionIcon } from '../../onboarding';
import { isAgeQuestion } from '../content/match-text';
import { parseWordAnalysisItems } from '../content/word-tokens';
import { TrainType, type QuestionFrame } from '../models/question-frame';
import { ItemContentType, type QuestionItemFrame } from '../models/question-item-frame';
import type { WordAnalysisItem } from '../models/word-analysis-item';
import {
  choiceColors,
  isCorrectOption,
  ListPalette,
  useCheckState,
  type BoxColors,
} from './choice-colors';
import { OptionContentCell } from '../content/option-content-cell';
import { PinyinRubyText } from '../../../ui/pinyin/pinyin-ruby-text';
import styles from './layout101-choice-view.module.css';

export interface Layout101ChoiceViewProps {
  question: QuestionFrame;
  /** The chosen index, or in multiple mode the selection itself (the same list each time). */
  onChanged: (selection: number | number[]) => void;
  multiple: boolean;
  initialSelection: readonly number[];
  itemConfig?: Readonly<Record<string, unknown>>;
}

const border = (colors: BoxColors) => (colors.border ? `1px solid ${colors.border}` : 'none');

/** The words of an option drawn with their pinyin, or none when it has no words to draw. */
function optionWords(
  question: QuestionFrame,
  option: QuestionItemFrame,
  itemConfig: Readonly<Record<string, unknown>> | undefined,
): WordAnalysisItem[] {
  if (question.wordList === undefined || !option.wordFrameText) return [];
  // An option without its own word list has nothing to look its words up in.
  return parseWordAnalysisItems(option.wordFrameText, option.wordList ?? [], false, itemConfig);
}

/** The options as a list of cells; one is chosen, or several in multiple mode. */
export const Layout101ChoiceView = observer(function Layout101ChoiceView({
  question,
  onChanged,
  multiple,
  initialSelection,
  itemConfig,
}: Layout101ChoiceViewProps) {
  const state = useCheckState();
  const selectedIndex = useRef<number | null>(null);
  const selectedIndices = useRef<number[] | null>(null);
  if (selectedIndex.current === null || selectedIndices.current === null) {
    selectedIndex.current = !multiple && initialSelection.length > 0 ? initialSelection[0] : -1;
    selectedIndices.current = multiple ? [...initialSelection] : [];
  }
  const mounted = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const selectOption = (index: number) => {
    const indices = selectedIndices.current ?? [];
    if (mounted.current) {
      if (multiple) {
        const at = indices.indexOf(index);
        if (at >= 0) indices.splice(at, 1);
        else indices.push(index);
      } else {
        selectedIndex.current = index;
      }
      rebuild();
    }
    onChanged(multiple ? indices : index);
  };

  const items = question.questionItemFrames;
  if (!items) return <div data-part="choice-list-empty" />;
  const isChosen = (index: number) =>
    multiple ? (selectedIndices.current ?? []).includes(index) : selectedIndex.current === index;

  if (question.trainType === TrainType.research) {
    return (
      <ResearchChoices
        question={question}
        items={items}
        isChosen={isChosen}
        onSelect={selectOption}
      />
    );
  }

  return (
    <div
      className={styles.list}
      style={{ gap: w(15), paddingBlockEnd: w(20) }}
      role="group"
      data-part="choice-list"
    >
      {items.map((option, index) => {
        const chosen = isChosen(index);
        const colors = choiceColors(
          ListPalette,
          chosen,
          isCorrectOption(option.key, question.correctKey),
          state,
        );
        const words = optionWords(question, option, itemConfig);
        const look: CSSProperties = {
          background: colors.background,
          border: border(colors),
          borderRadius: w(34),
        };
        const colorMark = `${colors.background}/${colors.border ?? 'none'}`;
        if (words.length > 0) {
          return (
            <button
              key={index}
              type="button"
              className={`${styles.cell} ${styles.wordCell}`}
              style={{ ...look, paddingBlockEnd: w(5) }}
              aria-pressed={chosen}
              data-colors={colorMark}
              onClick={() => selectOption(index)}
            >
              <PinyinRubyText
                words={words}
                characterStyle={{ fontSize: sp(20), color: '#454545' }}
                pinyinStyle={{ fontSize: sp(12), color: '#C0C0C0' }}
                spacing={w(5)}
                hasPinyin={words.some((word) => !!word.pinyin)}
              />
            </button>
          );
        }
        const picture = option.type === ItemContentType.picture;
        return (
          <div
            key={index}
            className={styles.cell}
            style={{ ...look, ...(picture ? { height: w(80) } : { minHeight: w(55) }) }}
            // Each option reads in its own direction, whatever the interface's.
            dir="auto"
            data-colors={colorMark}
          >
            <OptionContentCell
              item={option}
              fontSize={18}
              onTap={selectOption}
              index={index}
              selected={chosen}
            />
          </div>
        );
      })}
    </div>
  );
});

interface ResearchChoicesProps {
  question: QuestionFrame;
  items: readonly QuestionItemFrame[];
  isChosen: (index: number) => boolean;
  onSelect: (index: number) => void;
}

function ResearchIcon({ content }: { content: string | undefined }): ReactNode {
  const entry = content ? researchOptionIcon(content) : null;
  if (!entry) return null;
  return (
    <img
      src={assetUrl(entry.iconPath)}
      alt=""
      aria-hidden="true"
      style={{ width: w(entry.iconWidth), height: w(entry.iconHeight), flex: 'none' }}
    />
  );
}

/** The questionnaire's look: survey icons, and two columns for the age question. */
function ResearchChoices({ question, items, isChosen, onSelect }: ResearchChoicesProps) {
  const age = isAgeQuestion(question.title);
  return (
    <div
      className={age ? styles.researchGrid : styles.list}
      style={{ gap: w(age ? 14 : 15), paddingBlockEnd: age ? undefined : w(20) }}
      role="group"
      data-part={age ? 'research-grid' : 'research-list'}
    >
      {items.map((option, index) => {
        const chosen = isChosen(index);
        return (
          <button
            key={index}
            type="button"
            className={age ? styles.researchTile : styles.researchRow}
            style={{
              background: chosen ? '#E8F7FE' : '#FFFFFF',
              border: `1px solid ${chosen ? '#7DD9FF' : '#E6E6E6'}`,
              borderRadius: w(53),
              paddingInline: w(22),
              gap: w(18),
              fontSize: sp(20),
              ...(age ? { height: w(207) } : { minHeight: w(58) }),
            }}
            aria-pressed={chosen}
            onClick={() => onSelect(index)}
          >
            <ResearchIcon content={option.content} />
            <span className={styles.researchText}>{option.content ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}
